// Steps run over a finished web export, in this order. Compression stays last: every step before it
// may still write or rewrite files, and each written file needs its compressed copies made afterwards.
// Run: npx tsx scripts/postbuild-web.ts [dist]
import path from 'node:path';
import { addAdvertPreload } from './advert-preload';
import { compressTree } from './compress';
import { copyPdfjs } from './pdfjs-assets';
import { writeAppManifest, writeServiceWorker } from './pwa';
import { deferSharedChunk } from './shared-chunk';

export interface PostbuildStep {
  name: string;
  run(dist: string): void | Promise<void>;
}

export const POSTBUILD_STEPS: PostbuildStep[] = [
  { name: 'pdf.js worker and character maps', run: (dist) => copyPdfjs(dist) },
  {
    // Before the service worker, which records the page as it is served.
    name: 'shared chunk on demand',
    run: (dist) => {
      if (!deferSharedChunk(dist)) console.log('  no shared chunk in index.html');
    },
  },
  {
    // Before the service worker too: the page it precaches must carry the script.
    name: 'advert image preload',
    run: (dist) => {
      if (!addAdvertPreload(dist)) console.log('  index.html has no head or has the script already');
    },
  },
  { name: 'icons and app manifest', run: (dist) => writeAppManifest(dist) },
  {
    // After every step that adds files the app loads, so the precache lists them all.
    name: 'service worker',
    run: async (dist) => {
      const { count, size } = await writeServiceWorker(dist);
      console.log(`  precache: ${count} files, ${(size / 1024).toFixed(1)} KB`);
    },
  },
  {
    name: 'compress',
    run: (dist) => {
      const { files, raw, gzip, brotli } = compressTree(dist);
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      console.log(`  ${files} files: ${kb(raw)} raw, ${kb(gzip)} gzip, ${kb(brotli)} brotli`);
    },
  },
];

export async function postbuildWeb(dist: string): Promise<void> {
  for (const step of POSTBUILD_STEPS) {
    console.log(`postbuild: ${step.name}`);
    await step.run(dist);
  }
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  postbuildWeb(dist).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
