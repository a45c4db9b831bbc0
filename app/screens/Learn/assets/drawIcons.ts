// Draws the learning tab's icons as anti-aliased PNGs at 3x. Run: npx tsx app/screens/Learn/assets/drawIcons.ts
// Shapes are signed distances in unit coordinates (0..1), so the icons stay sharp at their drawn size.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encodePng } from '../../../../scripts/png';
import { line, polygon, ring, roundRect, subtract, union, type Sdf } from '../../../../scripts/sdf';

type RGB = [number, number, number];

/**
 * Samples the shape once per pixel and returns the encoded image. Every pixel carries the same
 * colour, even outside the shape; alpha alone draws it, so the soft edge blends without a dark
 * fringe.
 */
function png(size: number, colour: RGB, sdf: Sdf): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // The distance is taken at the pixel's centre and becomes pixels when multiplied by size,
      // negative inside the shape. Half a pixel inside gives 1, the edge itself 0.5, half a pixel
      // outside 0. At size 87 a distance of -0.002 is -0.174 px, so coverage is 0.674 and alpha
      // 172.
      const coverage = Math.min(1, Math.max(0, 0.5 - sdf((px + 0.5) / size, (py + 0.5) / size) * size));
      const i = (py * size + px) * 4;
      rgba.set([colour[0], colour[1], colour[2], Math.round(coverage * 255)], i);
    }
  }
  return encodePng(size, rgba);
}

const BLUE: RGB = [0x2b, 0x74, 0xf9];
const GREEN: RGB = [0x2e, 0xb8, 0x72];
const ORANGE: RGB = [0xf5, 0x9a, 0x23];
const RED: RGB = [0xe7, 0x4c, 0x3c];
const WHITE: RGB = [0xff, 0xff, 0xff];

/**
 * Cutting the inner rectangle from the outer leaves a frame 0.06 wide, about 5 px in an 87 px
 * image. The outline and exam icons both build on it.
 */
const page = subtract(roundRect(0.18, 0.08, 0.82, 0.92, 0.08), roundRect(0.24, 0.14, 0.76, 0.86, 0.04));
const textLines = union(
  line(0.32, 0.3, 0.68, 0.3, 0.05),
  line(0.32, 0.44, 0.68, 0.44, 0.05),
  line(0.32, 0.58, 0.6, 0.58, 0.05),
);
const playTriangle = polygon([
  [0.3, 0.2],
  [0.8, 0.5],
  [0.3, 0.8],
]);

/**
 * Each key becomes a file name, and other modules require those files by name, such as
 * entry-video.png and video-back.png, so a renamed key breaks them. size is the drawn size, before
 * the 3x scaling.
 */
const icons: Record<string, { size: number; colour: RGB; sdf: Sdf }> = {
  // outline: a page of text
  'entry-outline': { size: 29, colour: BLUE, sdf: union(page, textLines) },
  // video: a screen with a play mark
  'entry-video': {
    size: 29,
    colour: RED,
    sdf: union(
      subtract(roundRect(0.08, 0.22, 0.92, 0.78, 0.1), roundRect(0.14, 0.28, 0.86, 0.72, 0.06)),
      polygon([
        [0.42, 0.36],
        [0.64, 0.5],
        [0.42, 0.64],
      ]),
    ),
  },
  // past papers: a page with a tick
  'entry-exam': {
    size: 29,
    colour: ORANGE,
    sdf: union(page, line(0.33, 0.5, 0.45, 0.63, 0.07), line(0.45, 0.63, 0.68, 0.35, 0.07)),
  },
  // question bank: a stack of cards
  'entry-question': {
    size: 29,
    colour: GREEN,
    sdf: union(
      subtract(roundRect(0.12, 0.3, 0.78, 0.9, 0.08), roundRect(0.18, 0.36, 0.72, 0.84, 0.04)),
      line(0.28, 0.2, 0.86, 0.2, 0.06),
      line(0.86, 0.2, 0.86, 0.76, 0.06),
      ring(0.45, 0.6, 0.1, 0.06),
    ),
  },
  play: { size: 30, colour: WHITE, sdf: playTriangle },
  pause: {
    size: 30,
    colour: WHITE,
    sdf: union(roundRect(0.26, 0.2, 0.42, 0.8, 0.03), roundRect(0.58, 0.2, 0.74, 0.8, 0.03)),
  },
  expand: {
    size: 24,
    colour: WHITE,
    sdf: union(
      line(0.15, 0.15, 0.4, 0.15, 0.08),
      line(0.15, 0.15, 0.15, 0.4, 0.08),
      line(0.85, 0.85, 0.6, 0.85, 0.08),
      line(0.85, 0.85, 0.85, 0.6, 0.08),
      line(0.85, 0.15, 0.6, 0.15, 0.08),
      line(0.85, 0.15, 0.85, 0.4, 0.08),
      line(0.15, 0.85, 0.4, 0.85, 0.08),
      line(0.15, 0.85, 0.15, 0.6, 0.08),
    ),
  },
  compress: {
    size: 24,
    colour: WHITE,
    sdf: union(
      line(0.38, 0.12, 0.38, 0.38, 0.08),
      line(0.12, 0.38, 0.38, 0.38, 0.08),
      line(0.62, 0.88, 0.62, 0.62, 0.08),
      line(0.88, 0.62, 0.62, 0.62, 0.08),
      line(0.62, 0.12, 0.62, 0.38, 0.08),
      line(0.88, 0.38, 0.62, 0.38, 0.08),
      line(0.38, 0.88, 0.38, 0.62, 0.08),
      line(0.12, 0.62, 0.38, 0.62, 0.08),
    ),
  },
  // the video screen's back arrow, on black
  'video-back': {
    size: 30,
    colour: WHITE,
    sdf: union(line(0.58, 0.26, 0.34, 0.5, 0.08), line(0.34, 0.5, 0.58, 0.74, 0.08)),
  },
};

// Size 29 is written as an 87 x 87 image. The files go beside this script and replace any of the
// same name.
for (const [name, { size, colour, sdf }] of Object.entries(icons)) {
  writeFileSync(join(__dirname, `${name}.png`), png(size * 3, colour, sdf));
}

// The course header's decoration: soft light rings on transparent, stretched across the blue header.
const HEADER = 120;
const rings = union(ring(0.15, 0.3, 0.22, 0.02), ring(0.88, 0.8, 0.3, 0.02), ring(0.6, 0.05, 0.12, 0.015));
/**
 * Filled by its own loop and not by png(), which would stretch coverage over the full alpha range.
 */
const header = new Uint8Array(HEADER * HEADER * 4);
for (let py = 0; py < HEADER; py++) {
  for (let px = 0; px < HEADER; px++) {
    const d = rings((px + 0.5) / HEADER, (py + 0.5) / HEADER);
    const coverage = Math.min(1, Math.max(0, 0.5 - d * HEADER));
    // Alpha runs from 20 away from the rings to 110 on them, with 65 at half coverage, so the
    // whole square carries a faint white veil.
    header.set([255, 255, 255, Math.round(coverage * 90 + 20)], (py * HEADER + px) * 4);
  }
}
writeFileSync(join(__dirname, 'detail-header.png'), encodePng(HEADER, header));
console.log('icons written to', __dirname);
