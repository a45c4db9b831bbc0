// Draws the question bank's icons as anti-aliased PNGs at 3x. Run: npx tsx app/screens/Homework/assets/drawIcons.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../../../scripts/png';
import {
  circle,
  coverage,
  line,
  polygon,
  polyline,
  roundRect,
  subtract,
  union,
  type Sdf,
} from '../../../../scripts/sdf';

type RGB = [number, number, number];
const BLUE: RGB = [0x2b, 0x74, 0xf9];
const AMBER: RGB = [0xff, 0xb7, 0x0e];
const GREY: RGB = [0x99, 0x99, 0x99];
const WHITE: RGB = [0xff, 0xff, 0xff];

/**
 * Ten corners, one every 36 degrees from straight up, alternate between radius 0.46 and 0.2.
 * Corner 0 lies at (0.5, 0.54 - 0.46 = 0.08). The lowest points reach only about 0.37 below the
 * centre, so a centre at 0.54 leaves nearly equal margins above and below.
 */
const star: [number, number][] = Array.from({ length: 10 }, (_, k) => {
  const a = -Math.PI / 2 + (k * Math.PI) / 5;
  const r = k % 2 === 0 ? 0.46 : 0.2;
  return [0.5 + Math.cos(a) * r, 0.54 + Math.sin(a) * r];
});

// A clipboard with three lines.
const record = union(
  subtract(roundRect(0.16, 0.1, 0.84, 0.94, 0.08), roundRect(0.24, 0.2, 0.76, 0.86, 0.03)),
  roundRect(0.34, 0.04, 0.66, 0.18, 0.04),
  line(0.34, 0.4, 0.66, 0.4, 0.06),
  line(0.34, 0.56, 0.66, 0.56, 0.06),
  line(0.34, 0.72, 0.56, 0.72, 0.06),
);

/**
 * Shapes are drawn in a unit square, so size alone decides the pixels. The key becomes the file
 * name that the screens require. The 40 of the entries and the 12 of icon-down equal the sizes in
 * the styles that show them.
 */
const icons: Record<string, { size: number; colour: RGB; sdf: Sdf }> = {
  'entry-record': { size: 40, colour: BLUE, sdf: record },
  'entry-like': { size: 40, colour: AMBER, sdf: polygon(star) },
  'icon-down': {
    size: 12,
    colour: GREY,
    sdf: polyline(
      [
        [0.2, 0.36],
        [0.5, 0.66],
        [0.8, 0.36],
      ],
      0.12,
    ),
  },
  'icon-prev': {
    size: 22,
    colour: WHITE,
    sdf: polyline(
      [
        [0.64, 0.18],
        [0.32, 0.5],
        [0.64, 0.82],
      ],
      0.1,
    ),
  },
  'icon-next': {
    size: 22,
    colour: WHITE,
    sdf: polyline(
      [
        [0.36, 0.18],
        [0.68, 0.5],
        [0.36, 0.82],
      ],
      0.1,
    ),
  },
  'icon-close': {
    size: 18,
    colour: GREY,
    sdf: union(line(0.2, 0.2, 0.8, 0.8, 0.1), line(0.8, 0.2, 0.2, 0.8, 0.1), circle(0.5, 0.5, 0)),
  },
};

// A size of 40 gives 120 pixels a side and 12 gives 36. The encoder and the coverage must get the
// same side, and existing files of these names are overwritten.
for (const [name, { size, colour, sdf }] of Object.entries(icons))
  writeFileSync(join(__dirname, `${name}.png`), encodePng(size * 3, coverage(size * 3, colour, sdf)));
console.log('icons written to', __dirname);
