// The square crop step as plain numbers: a picture of w × h pixels under a square window of `view`
// units, always covering it, moved and zoomed by the student.
import type { CropRect } from './types';

export interface CropState {
  w: number;
  h: number;
  view: number;
  /** Zoom over the smallest scale at which the picture covers the window. */
  zoom: number;
  /** Picture's top-left corner relative to the window, in window units (zero or less). */
  x: number;
  y: number;
}

export const MAX_ZOOM = 4;

const scaleOf = (s: CropState) => (s.view / Math.min(s.w, s.h)) * s.zoom;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the window inside the picture. */
function contain(s: CropState): CropState {
  const scale = scaleOf(s);
  return {
    ...s,
    x: clamp(s.x, s.view - s.w * scale, 0),
    y: clamp(s.y, s.view - s.h * scale, 0),
  };
}

/** The picture centred, its shorter side filling the window. */
export function initialCrop(w: number, h: number, view: number): CropState {
  const scale = view / Math.min(w, h);
  return { w, h, view, zoom: 1, x: (view - w * scale) / 2, y: (view - h * scale) / 2 };
}

export function pan(s: CropState, dx: number, dy: number): CropState {
  return contain({ ...s, x: s.x + dx, y: s.y + dy });
}

/** Zooms by `factor`, keeping the picture point under (fx, fy) of the window where it is. */
export function zoomAt(s: CropState, factor: number, fx = s.view / 2, fy = s.view / 2): CropState {
  const zoom = clamp(s.zoom * factor, 1, MAX_ZOOM);
  const ratio = zoom / s.zoom;
  return contain({ ...s, zoom, x: fx - (fx - s.x) * ratio, y: fy - (fy - s.y) * ratio });
}

/** The window's square in picture pixels, whole and inside the picture. */
export function cropRect(s: CropState): CropRect {
  const scale = scaleOf(s);
  const side = Math.max(1, Math.min(Math.round(s.view / scale), s.w, s.h));
  return {
    originX: clamp(Math.round(-s.x / scale), 0, s.w - side),
    originY: clamp(Math.round(-s.y / scale), 0, s.h - side),
    width: side,
    height: side,
  };
}

/** The largest centred square: the crop when the platform's own cropper already made one, or none. */
export function centreSquare(w: number, h: number): CropRect {
  const side = Math.min(w, h);
  return {
    originX: Math.floor((w - side) / 2),
    originY: Math.floor((h - side) / 2),
    width: side,
    height: side,
  };
}
