// Draws the Home area's icons as anti-aliased PNGs at 3x. Run: npx tsx app/screens/Home/assets/drawIcons.ts
// Shapes are signed distance functions in unit coordinates (0..1), so every icon stays sharp at any scale.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, type Layer, type RGBA } from '../../../../scripts/raster';
import { circle, line, polygon, polyline, ring, roundRect, subtract, union } from '../../../../scripts/sdf';

// --- colours ------------------------------------------------------------
function hex(h: string, alpha = 255): RGBA {
  // Drops the `#` and reads the six digits as one 24-bit number, then shifts out one byte per
  // channel: `#2b74f9` gives 43, 116, 249. Alpha is passed separately, so an eight-digit colour
  // would shift the channels and come out wrong.
  const n = parseInt(h.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

/** Diagonal gradient, light at the top left, for the round entry badges. */
function gradient(from: string, to: string): (x: number, y: number) => RGBA {
  // Both colours are parsed once here; the returned function only blends them at each point it is
  // asked about.
  const a = hex(from);
  const b = hex(to);
  return (x, y) => {
    // The position along the diagonal: 0 at the top left corner, 0.5 at the centre, 1 at the
    // bottom right. Clamping keeps points outside the unit square on the end colours instead of
    // running past them.
    const t = Math.min(1, Math.max(0, (x + y) / 2));
    // Each channel is blended on its own and may be fractional: halfway from `#5ea2ff` to
    // `#2b74f9` gives 68.5, 139, 252. Alpha stays at 255, so the badge is opaque.
    return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, 255];
  };
}

const WHITE = hex('#ffffff');
/**
 * The first two layers of an entry icon, spread in ahead of its white shapes because order decides
 * what lies on top. The shadow has the disc's radius but sits 0.02 lower, so only a thin crescent
 * shows below it. Its lower edge reaches 0.98, still inside the unit square; a larger offset or
 * radius could be cut off.
 */
const badge = (from: string, to: string): Layer[] => [
  { sdf: circle(0.5, 0.52, 0.46), paint: hex('#000000', 28) }, // soft drop shadow
  { sdf: circle(0.5, 0.5, 0.46), paint: gradient(from, to) },
];

// --- icons --------------------------------------------------------------
const entryIcons: Record<string, Layer[]> = {
  // upgrade: an arrow rising from a base
  'item2-icon-1': [
    ...badge('#5ea2ff', '#2b74f9'),
    { sdf: line(0.5, 0.68, 0.5, 0.3, 0.075), paint: WHITE },
    {
      sdf: polyline(
        [
          [0.35, 0.43],
          [0.5, 0.28],
          [0.65, 0.43],
        ],
        0.075,
      ),
      paint: WHITE,
    },
    { sdf: line(0.32, 0.73, 0.68, 0.73, 0.06), paint: WHITE },
  ],
  // second degree: a graduation cap
  'item2-icon-2': [
    ...badge('#b18cff', '#7b4fe8'),
    {
      sdf: polygon([
        [0.5, 0.27],
        [0.8, 0.42],
        [0.5, 0.57],
        [0.2, 0.42],
      ]),
      paint: WHITE,
    },
    { sdf: roundRect(0.33, 0.47, 0.67, 0.68, 0.08), paint: WHITE },
    { sdf: line(0.75, 0.44, 0.75, 0.62, 0.035), paint: WHITE },
    { sdf: circle(0.75, 0.64, 0.035), paint: WHITE },
  ],
  // certificate: a sheet with lines and a seal
  'item2-icon-3': [
    ...badge('#4fd69c', '#16a86a'),
    { sdf: roundRect(0.27, 0.27, 0.73, 0.69, 0.05), paint: WHITE },
    { sdf: line(0.35, 0.37, 0.65, 0.37, 0.04), paint: hex('#16a86a') },
    { sdf: line(0.35, 0.46, 0.65, 0.46, 0.04), paint: hex('#16a86a') },
    { sdf: line(0.35, 0.55, 0.5, 0.55, 0.04), paint: hex('#16a86a') },
    {
      sdf: polygon([
        [0.56, 0.62],
        [0.62, 0.62],
        [0.62, 0.8],
        [0.59, 0.76],
        [0.56, 0.8],
      ]),
      paint: WHITE,
    },
    {
      sdf: polygon([
        [0.63, 0.62],
        [0.69, 0.62],
        [0.69, 0.8],
        [0.66, 0.76],
        [0.63, 0.8],
      ]),
      paint: WHITE,
    },
    { sdf: circle(0.625, 0.6, 0.075), paint: hex('#ffc93c') },
    { sdf: ring(0.625, 0.6, 0.075, 0.025), paint: WHITE },
  ],
  // employment analysis: rising bars with a trend line
  'item2-icon-4': [
    ...badge('#ffb54d', '#f57c12'),
    { sdf: roundRect(0.29, 0.52, 0.39, 0.72, 0.025), paint: WHITE },
    { sdf: roundRect(0.45, 0.42, 0.55, 0.72, 0.025), paint: WHITE },
    { sdf: roundRect(0.61, 0.32, 0.71, 0.72, 0.025), paint: WHITE },
    {
      sdf: polyline(
        [
          [0.27, 0.42],
          [0.42, 0.3],
          [0.52, 0.34],
          [0.7, 0.22],
        ],
        0.035,
      ),
      paint: hex('#ffffff', 230),
    },
  ],
  // notices: a megaphone
  'item2-icon-5': [
    ...badge('#ff7a7a', '#e84646'),
    {
      sdf: polygon([
        [0.3, 0.42],
        [0.44, 0.42],
        [0.66, 0.29],
        [0.66, 0.71],
        [0.44, 0.58],
        [0.3, 0.58],
      ]),
      paint: WHITE,
    },
    { sdf: roundRect(0.27, 0.41, 0.36, 0.59, 0.03), paint: WHITE },
    {
      sdf: polyline(
        [
          [0.39, 0.58],
          [0.44, 0.73],
          [0.5, 0.73],
          [0.47, 0.6],
        ],
        0.04,
      ),
      paint: WHITE,
    },
    { sdf: subtract(ring(0.6, 0.5, 0.15, 0.035), (x) => x - 0.715), paint: WHITE },
    { sdf: subtract(ring(0.6, 0.5, 0.23, 0.035), (x) => x - 0.74), paint: hex('#ffffff', 200) },
  ],
  // centre introduction: a school building
  'item2-icon-6': [
    ...badge('#43d0e0', '#0f9fb8'),
    {
      sdf: polygon([
        [0.5, 0.24],
        [0.78, 0.4],
        [0.22, 0.4],
      ]),
      paint: WHITE,
    },
    { sdf: roundRect(0.26, 0.68, 0.74, 0.75, 0.02), paint: WHITE },
    { sdf: roundRect(0.31, 0.44, 0.38, 0.66, 0.015), paint: WHITE },
    { sdf: roundRect(0.465, 0.44, 0.535, 0.66, 0.015), paint: WHITE },
    { sdf: roundRect(0.62, 0.44, 0.69, 0.66, 0.015), paint: WHITE },
    { sdf: circle(0.5, 0.34, 0.035), paint: hex('#0f9fb8') },
  ],
};

/**
 * The same blue that ends the gradient of the first entry badge; change both if they are to keep
 * matching.
 */
const BLUE = hex('#2b74f9');
const GREY = hex('#999999');

/**
 * Unlike the entry icons, these carry their own size and have no badge behind them. `y` grows
 * downwards, so the bell's knob at 0.14 is at the top. Its clapper is a circle with a half-plane
 * taken away: `y - 0.8` is negative above 0.8, that part counts as inside and is removed, and the
 * lower piece remains. The megaphone's sound waves are cut from rings in the same way along `x`.
 */
const smallIcons: Record<string, { size: number; layers: Layer[] }> = {
  // news heading mark: a blue sheet with text lines
  'item3-icon-1': {
    size: 14,
    layers: [
      { sdf: roundRect(0.06, 0.06, 0.94, 0.94, 0.18), paint: BLUE },
      { sdf: line(0.28, 0.34, 0.72, 0.34, 0.1), paint: WHITE },
      { sdf: line(0.28, 0.52, 0.72, 0.52, 0.1), paint: WHITE },
      { sdf: line(0.28, 0.7, 0.55, 0.7, 0.1), paint: WHITE },
    ],
  },
  'icon-search': {
    size: 16,
    layers: [
      { sdf: ring(0.43, 0.43, 0.27, 0.1), paint: GREY },
      { sdf: line(0.63, 0.63, 0.86, 0.86, 0.12), paint: GREY },
    ],
  },
  // message icon: a bell in white for the blue header
  'icon-message': {
    size: 20,
    layers: [
      {
        sdf: union(
          polygon([
            [0.26, 0.72],
            [0.3, 0.42],
            [0.7, 0.42],
            [0.74, 0.72],
          ]),
          circle(0.5, 0.44, 0.2),
          roundRect(0.14, 0.68, 0.86, 0.78, 0.05),
        ),
        paint: WHITE,
      },
      { sdf: circle(0.5, 0.14, 0.06), paint: WHITE },
      { sdf: subtract(circle(0.5, 0.82, 0.09), (_x, y) => y - 0.8), paint: WHITE },
    ],
  },
  'icon-arrow-right': {
    size: 12,
    layers: [
      {
        sdf: polyline(
          [
            [0.38, 0.2],
            [0.68, 0.5],
            [0.38, 0.8],
          ],
          0.11,
        ),
        paint: GREY,
      },
    ],
  },
};

/**
 * The images land beside this script, whatever directory it is started from.
 */
const dir = __dirname;
// The keys become the file names, so renaming one writes a new file and leaves the old one in
// place.
for (const [name, layers] of Object.entries(entryIcons)) {
  // 70 points at 3x make a square of 210 pixels.
  writeFileSync(join(dir, `${name}.png`), render(70 * 3, layers));
}
for (const [name, { size, layers }] of Object.entries(smallIcons)) {
  // Sizes are in points here too: 14 becomes 42 pixels, 20 becomes 60. The stroke widths are
  // fractions of the icon, so a changed size scales them along.
  writeFileSync(join(dir, `${name}.png`), render(size * 3, layers));
}
// Reached only when all files have been written, since a failing synchronous write throws; the
// icons written before it stay on disk.
console.log('icons written to', dir);
