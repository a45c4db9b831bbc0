/*
 * Checks the crop arithmetic by reading most states back through `cropRect`, so the expected
 * values are picture pixels rather than window units. The cases cover the opening square, drags
 * and zooms held at their limits, and the rounding of tiny or nearly square pictures.
 */
import { centreSquare, cropRect, initialCrop, MAX_ZOOM, pan, zoomAt } from './cropMath';

describe('square crop step', () => {
  it.each([
    ['a landscape picture', 1200, 800, { originX: 200, originY: 0, width: 800, height: 800 }],
    ['a portrait picture', 600, 900, { originX: 0, originY: 150, width: 600, height: 600 }],
    ['a square picture', 500, 500, { originX: 0, originY: 0, width: 500, height: 500 }],
  ])('opens on the centred largest square of %s', (_name, w, h, rect) => {
    expect(cropRect(initialCrop(w, h, 300))).toEqual(rect);
  });

  it('moves with a drag but never past the picture edge', () => {
    // The scale is 300 / 800 = 0.375, so x starts at -75. A drag of 30 makes it -45, and 45 /
    // 0.375 = 120.
    const start = initialCrop(1200, 800, 300);
    // Dragging the picture right shows more of its left side.
    expect(cropRect(pan(start, 30, 0)).originX).toBe(120);
    expect(cropRect(pan(start, 10_000, 10_000))).toEqual({ originX: 0, originY: 0, width: 800, height: 800 });
    // x can go no lower than 300 - 450 = -150, which is pixel 400.
    expect(cropRect(pan(start, -10_000, 0)).originX).toBe(400);
  });

  it('zooms about the given point and stays between 1 and the maximum', () => {
    const start = initialCrop(800, 800, 400);
    const twice = zoomAt(start, 2, 0, 0);
    expect(cropRect(twice)).toEqual({ originX: 0, originY: 0, width: 400, height: 400 });
    expect(cropRect(zoomAt(start, 2))).toEqual({ originX: 200, originY: 200, width: 400, height: 400 });
    expect(zoomAt(start, 100).zoom).toBe(MAX_ZOOM);
    // The factor would take the zoom to 0.02; it is held at 1, where the whole picture shows
    // again.
    expect(cropRect(zoomAt(twice, 0.01))).toEqual({ originX: 0, originY: 0, width: 800, height: 800 });
  });

  it('keeps a tiny picture to at least one pixel inside it', () => {
    // At zoom 4 the scale is 600, so the window spans half a pixel, rounded up to 1. The origin,
    // 1.25 and 0.75, rounds to 1 and 1.
    expect(cropRect(zoomAt(initialCrop(3, 2, 300), 4))).toEqual({
      originX: 1,
      originY: 1,
      width: 1,
      height: 1,
    });
  });

  it('cuts the centre of an almost square picture exactly square', () => {
    expect(centreSquare(401, 400)).toEqual({ originX: 0, originY: 0, width: 400, height: 400 });
    expect(centreSquare(400, 403)).toEqual({ originX: 0, originY: 1, width: 400, height: 400 });
  });
});
