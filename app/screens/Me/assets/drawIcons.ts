// Draws the personal centre's row icons as anti-aliased PNGs at 3x. Run: npx tsx app/screens/Me/assets/drawIcons.ts
// Shapes are signed distances in unit coordinates (0..1), so the icons stay sharp at their drawn size.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../../../scripts/png';

type Sdf = (x: number, y: number) => number;
type RGB = [number, number, number];

/** One colour, with the shape's coverage as alpha. */
function png(size: number, colour: RGB, sdf: Sdf): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf((px + 0.5) / size, (py + 0.5) / size) * size));
      const i = (py * size + px) * 4;
      rgba[i] = colour[0];
      rgba[i + 1] = colour[1];
      rgba[i + 2] = colour[2];
      rgba[i + 3] = Math.round(coverage * 255);
    }
  }
  return encodePng(size, rgba);
}

const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;

const ring = (cx: number, cy: number, r: number, w: number): Sdf => {
  const c = circle(cx, cy, r);
  return (x, y) => Math.abs(c(x, y)) - w / 2;
};

const box =
  (x0: number, y0: number, x1: number, y1: number, rad: number): Sdf =>
  (x, y) => {
    const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - rad);
    const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - rad);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
  };

const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const [dx, dy] = [bx - ax, by - ay];
    const h = Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - ax - dx * h, y - ay - dy * h) - w / 2;
  };

const union =
  (...parts: Sdf[]): Sdf =>
  (x, y) =>
    Math.min(...parts.map((f) => f(x, y)));

const subtract =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), -b(x, y));

const intersect =
  (a: Sdf, b: Sdf): Sdf =>
  (x, y) =>
    Math.max(a(x, y), b(x, y));

const BLUE: RGB = [0x2b, 0x74, 0xf9];
const ORANGE: RGB = [0xf5, 0x9a, 0x23];
const SLATE: RGB = [0x6b, 0x73, 0x80];
const GREY: RGB = [0xb8, 0xbc, 0xc4];

// A gear: a disc with eight teeth and a hole.
const teeth: Sdf[] = Array.from({ length: 8 }, (_, k) => {
  const a = (k * Math.PI) / 4;
  return segment(0.5, 0.5, 0.5 + Math.cos(a) * 0.4, 0.5 + Math.sin(a) * 0.4, 0.15);
});
const gear = subtract(union(circle(0.5, 0.5, 0.3), ...teeth), circle(0.5, 0.5, 0.12));

const icons: Record<string, { size: number; colour: RGB; sdf: Sdf }> = {
  // profile: head and shoulders
  'icon-info': {
    size: 17,
    colour: BLUE,
    sdf: union(
      circle(0.5, 0.3, 0.19),
      intersect(circle(0.5, 1.0, 0.42), (_x, y) => y - 0.92),
    ),
  },
  // password: a padlock with a keyhole
  'icon-password': {
    size: 17,
    colour: ORANGE,
    sdf: union(
      subtract(
        box(0.14, 0.44, 0.86, 0.94, 0.1),
        union(circle(0.5, 0.63, 0.07), segment(0.5, 0.63, 0.5, 0.78, 0.07)),
      ),
      intersect(ring(0.5, 0.38, 0.22, 0.1), (_x, y) => y - 0.46),
    ),
  },
  'icon-setting': { size: 19, colour: SLATE, sdf: gear },
  'icon-arrow-right': {
    size: 14,
    colour: GREY,
    sdf: union(segment(0.38, 0.2, 0.66, 0.5, 0.1), segment(0.66, 0.5, 0.38, 0.8, 0.1)),
  },
};

for (const [name, { size, colour, sdf }] of Object.entries(icons)) {
  writeFileSync(join(__dirname, `${name}.png`), png(size * 3, colour, sdf));
}
console.log('icons written to', __dirname);
