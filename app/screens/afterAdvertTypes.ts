import type { LoadOnce } from '../utils/loadOnce';
import type { AfterAdvertChunk } from './startOrder';

/** What each after-advert chunk holds. */
export interface AfterAdvertParts {
  shell: typeof import('./shellChunk');
  layers: typeof import('./layersChunk');
}

/** Every chunk the order names, each fetched once; a chunk the order does not name is a type error. */
export type AfterAdvertLoader = { [Chunk in AfterAdvertChunk]: LoadOnce<AfterAdvertParts[Chunk]> };
