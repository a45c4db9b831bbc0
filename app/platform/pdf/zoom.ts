// Zoom steps of the web PDF view.
const MIN_ZOOM = 0.5;
const MAX_ZOOM = 4;
export const ZOOM_STEP = 1.25;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return 1;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** The page under the middle of the view, counting from 1, from each page's top and height. */
export function pageAt(scrollTop: number, viewHeight: number, tops: readonly number[]): number {
  const middle = scrollTop + viewHeight / 2;
  let page = 1;
  tops.forEach((top, index) => {
    if (top <= middle) page = index + 1;
  });
  return page;
}
