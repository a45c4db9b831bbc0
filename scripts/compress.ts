// Brotli and gzip copies beside every text file of a build, for a static server to send as they are.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ico',
  '.webmanifest',
]);
// Below this the headers and the extra request for the variant cost more than the bytes saved.
const MIN_BYTES = 512;

export const ENCODINGS = [
  { suffix: '.br', encode: (b: Buffer) => zlib.brotliCompressSync(b, brotliOptions(b)) },
  { suffix: '.gz', encode: (b: Buffer) => zlib.gzipSync(b, { level: 9 }) },
] as const;

function brotliOptions(b: Buffer): zlib.BrotliOptions {
  return {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length,
      [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    },
  };
}

function* walk(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

export interface CompressTotals {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** Writes `file.br` and `file.gz` for each compressible file; drops copies left from an earlier build. */
export function compressTree(root: string): CompressTotals {
  const totals: CompressTotals = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  const all = [...walk(root)];
  for (const file of all) if (ENCODINGS.some((e) => file.endsWith(e.suffix))) fs.rmSync(file);
  for (const file of all) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const body = fs.readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    totals.files += 1;
    totals.raw += body.length;
    for (const { suffix, encode } of ENCODINGS) {
      const packed = encode(body);
      // A copy that saves nothing is not worth serving.
      if (packed.length >= body.length) continue;
      fs.writeFileSync(file + suffix, packed);
      if (suffix === '.br') totals.brotli += packed.length;
      else totals.gzip += packed.length;
    }
  }
  return totals;
}
