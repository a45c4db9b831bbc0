// Generated placeholder artwork: small PNGs drawn from a seed, so the repository carries no images.
import zlib from 'node:zlib';

/**
 * Draws a picture from a kind and a seed and encodes it as PNG bytes. `artwork` fixes size,
 * colours and layout, then gives `encodePng` a callback that is asked for the pixels row by row.
 * The encoder deflates those rows and wraps them in chunks, whose checksums use the table built
 * here once at load. Nothing is random or kept between calls, so the same kind and seed give the
 * same pixels.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number; without `>>> 0` a negative result would make
  // `writeUInt32BE` throw.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data, while the length counts data alone.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => [number, number, number],
): Buffer {
  // Each row needs one extra byte for its filter type: a 200 by 145 thumb takes 601 * 145 = 87145
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    // For h 0, s 1, l 0.5, `a` is 0.5 and the three calls give 255, 0, 0: pure red.
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

const ART_SIZES = {
  thumb: [200, 145],
  slide: [750, 320],
  advert: [540, 960],
  cat: [200, 200],
  course: [360, 260],
  banner: [750, 320],
} as const;

export type ArtKind = keyof typeof ART_SIZES;

/** A gradient with a soft disc and diagonal bands; hue and layout follow the seed. */
export function artwork(kind: ArtKind, seed: number): Buffer {
  const [w, h] = ART_SIZES[kind];
  const hue = (seed * 47 + (kind === 'banner' ? 215 : 0)) % 360;
  const top = hsl(hue, 0.65, 0.55);
  const bottom = hsl((hue + 40) % 360, 0.7, 0.38);
  const cx = w * (0.25 + ((seed * 13) % 50) / 100);
  const cy = h * (0.3 + ((seed * 7) % 40) / 100);
  const r = Math.min(w, h) * 0.28;
  return encodePng(w, h, (x, y) => {
    const t = y / h;
    let px: [number, number, number] = [
      top[0] + (bottom[0] - top[0]) * t,
      top[1] + (bottom[1] - top[1]) * t,
      top[2] + (bottom[2] - top[2]) * t,
    ];
    // Bands are 32 steps of x + y wide, and one in four is darkened by 8%.
    if (((x + y + seed * 11) >> 5) % 4 === 0) px = [px[0] * 0.92, px[1] * 0.92, px[2] * 0.92];
    const d = Math.hypot(x - cx, y - cy);
    if (d < r) {
      // White is mixed in at 35% in the centre, falling to 0 at the rim, so the disc has no hard
      // edge.
      const k = 0.35 * (1 - d / r);
      px = [px[0] + (255 - px[0]) * k, px[1] + (255 - px[1]) * k, px[2] + (255 - px[2]) * k];
    }
    return [Math.round(px[0]), Math.round(px[1]), Math.round(px[2])];
  });
}
