// Signed distance shapes in unit coordinates (0..1) for the icon generators under app/screens/*/assets:
// negative inside, positive outside, so coverage can be anti-aliased at any pixel size.
export type Sdf = (x: number, y: number) => number;

export const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

/**
 * The circle's distance is folded around its outline, so the band reaches w / 2 to each side of r:
 * r 0.26 with w 0.09 fills the radii from 0.215 to 0.305.
 */
export const ring = (cx: number, cy: number, r: number, w: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - w / 2;
};

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, rad: number): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // Distance is taken to a box shrunk by rad, and subtracting rad at the end grows it back with
    // round corners. rad must not exceed half the shorter side.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - rad);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - rad);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
  };

export const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const pax = x - ax;
    const pay = y - ay;
    const bax = bx - ax;
    const bay = by - ay;
    // Place of the nearest point along the segment, clamped to its ends, which gives round caps.
    // The two ends must differ: equal ones make 0 / 0, and NaN passes through the clamp.
    const h = Math.min(1, Math.max(0, (pax * bax + pay * bay) / (bax * bax + bay * bay)));
    return Math.hypot(pax - bax * h, pay - bay * h) - w / 2;
  };

/**
 * Stays open: the last point is not joined to the first. Fewer than two points leave an empty
 * union, whose distance is Infinity, so nothing is drawn.
 */
export const polyline = (pts: [number, number][], w: number): Sdf => {
  const segs: Sdf[] = [];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1] as [number, number];
    const b = pts[i] as [number, number];
    segs.push(line(a[0], a[1], b[0], b[1], w));
  }
  return union(...segs);
};

export function polygon(pts: [number, number][]): Sdf {
  return (x, y) => {
    const first = pts[0] as [number, number];
    let d = (x - first[0]) ** 2 + (y - first[1]) ** 2;
    let s = 1;
    // j trails i and starts at the last point, so the closing edge is included.
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i, i++) {
      const [vix, viy] = pts[i] as [number, number];
      const [vjx, vjy] = pts[j] as [number, number];
      const ex = vjx - vix;
      const ey = vjy - viy;
      const wx = x - vix;
      const wy = y - viy;
      const h = Math.min(1, Math.max(0, (wx * ex + wy * ey) / (ex * ex + ey * ey)));
      d = Math.min(d, (wx - ex * h) ** 2 + (wy - ey * h) ** 2);
      const c1 = y >= viy;
      const c2 = y < vjy;
      const c3 = ex * wy > ey * wx;
      // Each edge crossed by a horizontal ray from the point flips the sign; an odd count means
      // inside. The y range takes in only one of its ends, so a corner shared by two edges is not
      // counted twice.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s;
    }
    return s * Math.sqrt(d);
  };
}

export function union(...sdfs: Sdf[]): Sdf {
  return (x, y) => Math.min(...sdfs.map((f) => f(x, y)));
}

export function subtract(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), -b(x, y));
}

export function intersect(a: Sdf, b: Sdf): Sdf {
  return (x, y) => Math.max(a(x, y), b(x, y));
}

/** One colour with the shape's coverage as alpha, as RGBA pixels of a square icon. */
export function coverage(size: number, colour: [number, number, number], sdf: Sdf): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++)
    for (let px = 0; px < size; px++) {
      // The edge ramp is one pixel wide, measured at the pixel's centre: a centre 0.25 pixel
      // outside the shape gives 0.25, stored as alpha 64.
      const c = Math.min(1, Math.max(0, 0.5 - sdf((px + 0.5) / size, (py + 0.5) / size) * size));
      rgba.set([colour[0], colour[1], colour[2], Math.round(c * 255)], (py * size + px) * 4);
    }
  return rgba;
}
