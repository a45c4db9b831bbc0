// The after-advert chunks, each fetched once (a failed fetch is tried again by the next caller), in the
// order the start order names, each run in a task after the one before it.
import { loadChunk } from '../utils/chunk';
import { loadOnce } from '../utils/loadOnce';
import type { AfterAdvertLoader, AfterAdvertParts } from './afterAdvertTypes';
import type { AfterAdvertChunk, START_ORDER } from './startOrder';

const fetchChunk: { [Chunk in AfterAdvertChunk]: () => Promise<AfterAdvertParts[Chunk]> } = {
  shell: () => loadChunk(() => import('./shellChunk')),
  layers: () => loadChunk(() => import('./layersChunk')),
};

// The start order's chunks in its order, held to it by the compiler; the table itself stays out of the page.
const ORDER: typeof START_ORDER.afterAdvert.chunks = ['shell', 'layers'];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function inTurn<Chunk extends AfterAdvertChunk>(chunk: Chunk) {
  const order: readonly AfterAdvertChunk[] = ORDER;
  const before = order[order.indexOf(chunk) - 1];
  return loadOnce(() =>
    (before ? afterAdvert[before].load().then(nextTask) : Promise.resolve()).then(fetchChunk[chunk]),
  );
}

export const afterAdvert: AfterAdvertLoader = { shell: inTurn('shell'), layers: inTurn('layers') };
