// Expo's web export puts every module that two on-demand chunks share into one "__common" chunk and
// loads it with the page, although nothing on the start-up path needs it. This step takes its script
// tag out of index.html and names the chunk in a meta tag instead; the app loads it before the first
// on-demand module (app/utils/chunk.web.ts). Loading it with the page would add its whole size to the
// script that runs before the advert's first frame. The chunk and the tag come from the start order.
import { START_ORDER } from '../app/screens/startOrder';
import { rewriteIndexHtml } from './indexHtml';

const { meta: SHARED_CHUNK_META, file } = START_ORDER.onDemand.sharedChunk;
const COMMON_TAG = new RegExp(`[ \\t]*<script src="([^"]*${file.source})"[^>]*></script>\\n?`);

/** Returns the page without the shared chunk's script tag; null when the page has none. */
export function deferSharedChunkInHtml(html: string): string | null {
  const m = COMMON_TAG.exec(html);
  if (!m) return null;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${m[1]}" />`;
  const without = html.replace(COMMON_TAG, '');
  return without.replace(/<\/head>/i, `${meta}</head>`);
}

export function deferSharedChunk(dist: string): boolean {
  return rewriteIndexHtml(dist, deferSharedChunkInHtml);
}
