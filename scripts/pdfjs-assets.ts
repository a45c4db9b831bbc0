// pdf.js runs its parser in a worker loaded from a file, and reads Chinese fonts through character maps:
// both are served from the web build under /pdfjs/, next to the bundles.
import fs from 'node:fs';
import path from 'node:path';

const PDFJS = path.dirname(require.resolve('pdfjs-dist/package.json'));

export function copyPdfjs(dist: string): void {
  const target = path.join(dist, 'pdfjs');
  fs.mkdirSync(target, { recursive: true });
  fs.copyFileSync(path.join(PDFJS, 'build', 'pdf.worker.min.mjs'), path.join(target, 'pdf.worker.min.mjs'));
  for (const folder of ['cmaps', 'standard_fonts']) {
    fs.cpSync(path.join(PDFJS, folder), path.join(target, folder), { recursive: true });
  }
}
