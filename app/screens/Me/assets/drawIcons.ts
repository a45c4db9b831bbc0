// Draws the personal centre's row icons as anti-aliased PNGs at 3x. Run: npx tsx app/screens/Me/assets/drawIcons.ts
// Shapes are signed distances in unit coordinates (0..1), so the icons stay sharp at their drawn size.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../../../scripts/png';
import {
  circle,
  intersect,
  line,
  polygon,
  ring,
  roundRect,
  subtract,
  union,
  type Sdf,
} from '../../../../scripts/sdf';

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

const BLUE: RGB = [0x2b, 0x74, 0xf9];
const ORANGE: RGB = [0xf5, 0x9a, 0x23];
const SLATE: RGB = [0x6b, 0x73, 0x80];
const GREY: RGB = [0xb8, 0xbc, 0xc4];
const GREEN: RGB = [0x22, 0xb5, 0x73];
const RED: RGB = [0xf0, 0x5a, 0x4f];
const AVATAR: RGB = [0xc9, 0xd3, 0xe3];

// A gear: a disc with eight teeth and a hole.
const teeth: Sdf[] = Array.from({ length: 8 }, (_, k) => {
  const a = (k * Math.PI) / 4;
  return line(0.5, 0.5, 0.5 + Math.cos(a) * 0.4, 0.5 + Math.sin(a) * 0.4, 0.15);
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
        roundRect(0.14, 0.44, 0.86, 0.94, 0.1),
        union(circle(0.5, 0.63, 0.07), line(0.5, 0.63, 0.5, 0.78, 0.07)),
      ),
      intersect(ring(0.5, 0.38, 0.22, 0.1), (_x, y) => y - 0.46),
    ),
  },
  'icon-setting': { size: 19, colour: SLATE, sdf: gear },
  // feedback: a speech bubble with three dots
  'icon-feedback': {
    size: 19,
    colour: BLUE,
    sdf: subtract(
      union(
        roundRect(0.08, 0.14, 0.92, 0.74, 0.16),
        polygon([
          [0.26, 0.7],
          [0.46, 0.7],
          [0.24, 0.92],
        ]),
      ),
      union(circle(0.3, 0.44, 0.06), circle(0.5, 0.44, 0.06), circle(0.7, 0.44, 0.06)),
    ),
  },
  // contact: a telephone handset
  'icon-contact': {
    size: 19,
    colour: GREEN,
    sdf: union(
      line(0.3, 0.2, 0.22, 0.42, 0.2),
      line(0.22, 0.42, 0.58, 0.78, 0.12),
      line(0.58, 0.78, 0.8, 0.7, 0.2),
    ),
  },
  // share: three linked nodes
  'icon-share': {
    size: 19,
    colour: RED,
    sdf: union(
      circle(0.74, 0.22, 0.13),
      circle(0.26, 0.5, 0.13),
      circle(0.74, 0.78, 0.13),
      line(0.26, 0.5, 0.74, 0.22, 0.07),
      line(0.26, 0.5, 0.74, 0.78, 0.07),
    ),
  },
  // the default avatar: a pale disc with a head and shoulders cut out
  'avatar-default': {
    size: 86,
    colour: AVATAR,
    sdf: subtract(
      circle(0.5, 0.5, 0.5),
      union(
        circle(0.5, 0.4, 0.17),
        intersect(circle(0.5, 0.98, 0.33), (_x, y) => y - 0.86),
      ),
    ),
  },
  // the edit mark on the profile avatar: a blue disc with a pencil cut out
  'icon-edit': {
    size: 20,
    colour: BLUE,
    sdf: subtract(
      circle(0.5, 0.5, 0.5),
      union(
        line(0.34, 0.66, 0.64, 0.36, 0.14),
        polygon([
          [0.26, 0.74],
          [0.3, 0.58],
          [0.42, 0.7],
        ]),
      ),
    ),
  },
  // downloads: an arrow down into a tray
  'icon-download': {
    size: 17,
    colour: GREEN,
    sdf: union(
      line(0.5, 0.1, 0.5, 0.62, 0.1),
      line(0.28, 0.42, 0.5, 0.64, 0.1),
      line(0.72, 0.42, 0.5, 0.64, 0.1),
      line(0.14, 0.68, 0.14, 0.88, 0.09),
      line(0.14, 0.88, 0.86, 0.88, 0.09),
      line(0.86, 0.88, 0.86, 0.68, 0.09),
    ),
  },
  'icon-arrow-right': {
    size: 14,
    colour: GREY,
    sdf: union(line(0.38, 0.2, 0.66, 0.5, 0.1), line(0.66, 0.5, 0.38, 0.8, 0.1)),
  },
};

for (const [name, { size, colour, sdf }] of Object.entries(icons)) {
  writeFileSync(join(__dirname, `${name}.png`), png(size * 3, colour, sdf));
}
console.log('icons written to', __dirname);
