// Draws the tab bar icons (75 x 75, shown at 25 x 25) as antialiased PNGs, Node only.
// Run: node app/navigation/assets/makeIcons.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SIZE = 75;
/**
 * Gives 4 * 4 = 16 samples a pixel, hence 17 possible alpha levels at an edge.
 */
const SS = 4; // samples per axis per pixel
/**
 * Taken from the script's own location, so the icons land beside it whatever directory it is run
 * from.
 */
const here = dirname(fileURLToPath(import.meta.url));

// Shapes are tests on a point in a 0..1 square.
const ring = (cx, cy, r, w) => (x, y) => {
  // The stroke lies inside the radius: r 0.2 with w 0.075 covers distances from 0.125 to 0.2.
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
/**
 * The stroke is measured inwards, so a frame keeps the outer size of its rectangle.
 */
const frame = (x0, y0, x1, y1, w) => (x, y) =>
  rect(x0, y0, x1, y1)(x, y) && !rect(x0 + w, y0 + w, x1 - w, y1 - w)(x, y);
const tri = (ax, ay, bx, by, cx, cy) => (x, y) => {
  // The sign tells which side of the edge p-q the point lies on.
  const s = (px, py, qx, qy) => (x - qx) * (py - qy) - (px - qx) * (y - qy);
  const d1 = s(ax, ay, bx, by);
  const d2 = s(bx, by, cx, cy);
  const d3 = s(cx, cy, ax, ay);
  // Inside means the three signs do not mix. This works for corners given in either direction, and
  // a point exactly on an edge counts as inside.
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const line = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  // Position of the nearest point along the segment, clamped to its ends, which gives strokes
  // round caps. The two ends must differ, as equal ones divide 0 by 0 and no point passes.
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= w / 2;
};
const union =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);

/**
 * In the same 0..1 units as the shapes: 0.075 * 75 is about 5.6 pixels in the file, just under 2
 * at the shown size.
 */
const W = 0.075; // stroke width
/**
 * Each key becomes part of a file name, which must match the paths required in TabBar.
 */
const icons = {
  home: union(
    minus(tri(0.1, 0.48, 0.5, 0.1, 0.9, 0.48), tri(0.23, 0.44, 0.5, 0.2, 0.77, 0.44)),
    frame(0.2, 0.44, 0.8, 0.9, W),
    rect(0.42, 0.62, 0.58, 0.9),
  ),
  learn: union(
    frame(0.14, 0.16, 0.86, 0.84, W),
    rect(0.465, 0.16, 0.535, 0.84),
    line(0.25, 0.34, 0.4, 0.34, W * 0.8),
    line(0.25, 0.5, 0.4, 0.5, W * 0.8),
    line(0.6, 0.34, 0.75, 0.34, W * 0.8),
    line(0.6, 0.5, 0.75, 0.5, W * 0.8),
  ),
  homework: union(
    frame(0.18, 0.1, 0.82, 0.9, W),
    line(0.32, 0.32, 0.68, 0.32, W * 0.8),
    line(0.32, 0.5, 0.68, 0.5, W * 0.8),
    line(0.32, 0.64, 0.42, 0.74, W),
    line(0.42, 0.74, 0.66, 0.6, W),
  ),
  me: union(
    ring(0.5, 0.33, 0.2, W),
    minus(ring(0.5, 1.02, 0.42, W), rect(0, 0.9, 1, 1)),
    rect(0.08, 0.9 - W, 0.92, 0.9),
  ),
};

/**
 * Builds the CRC-32 lookup table that PNG checksums use, one entry for each byte value, so crc32
 * can work a byte at a time.
 */
function crcTable() {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
const CRC = crcTable();
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed results; the final shift makes the value unsigned, which
  // writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk is length, type, data, checksum. The length counts the data only, while the checksum
 * covers type and data, so an empty IEND is still 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(shape, [r, g, b]) {
  const rows = [];
  for (let py = 0; py < SIZE; py += 1) {
    // Each row starts with a filter byte, left at 0 for no filtering, so a row is 1 + 75 * 4 = 301
    // bytes.
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px += 1) {
      // Counts samples inside the shape, taken at the centres of a 4 by 4 grid within the pixel.
      let hits = 0;
      for (let sy = 0; sy < SS; sy += 1)
        for (let sx = 0; sx < SS; sx += 1)
          if (shape((px + (sx + 0.5) / SS) / SIZE, (py + (sy + 0.5) / SS) / SIZE)) hits += 1;
      const o = 1 + px * 4;
      row[o] = r;
      row[o + 1] = g;
      row[o + 2] = b;
      // Coverage goes into alpha alone and the colour stays constant, so edges blend with any
      // background: 8 hits of 16 give 128.
      row[o + 3] = Math.round((255 * hits) / (SS * SS));
    }
    rows.push(row);
  }
  // Bytes 10 to 12 stay 0: standard compression, standard filtering, no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(SIZE, 0);
  ihdr.writeUInt32BE(SIZE, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    sig,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const FOCUSED = [0x2b, 0x74, 0xf9];
const UNFOCUSED = [0x99, 0x99, 0x99];
// Writes two files for each icon, replacing those already there.
for (const [name, shape] of Object.entries(icons)) {
  writeFileSync(join(here, `tab_${name}_focused.png`), png(shape, FOCUSED));
  writeFileSync(join(here, `tab_${name}.png`), png(shape, UNFOCUSED));
}
