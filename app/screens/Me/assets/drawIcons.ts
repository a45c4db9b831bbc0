// Draws the personal centre's row icons as anti-aliased PNGs at 3x. Run: npx tsx app/screens/Me/assets/drawIcons.ts
// Shapes are signed distances in unit coordinates (0..1), so the icons stay sharp at their drawn size.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../../../scripts/png';
import { circle, intersect, line, ring, roundRect, subtract, union, type Sdf } from '../../../../scripts/sdf';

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
