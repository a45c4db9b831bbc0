// Which code comes when on the web, in the order it comes. The start-up wiring beside this file and
// the build steps that shape the page (scripts/postbuild-web.ts) both read it, so they cannot drift
// apart. Free of platform modules: the build steps run it under node.
import type { BannerRecord, BannerState } from '../models/banner';
import type { PERSISTED } from '../models';
import { PERSIST_KEY } from '../store/assemble';
import { SHARED_CHUNK_META } from '../utils/chunkTypes';

export const START_ORDER = {
  /**
   * With the page: first a script at the top of its head that asks for the advert image saved at the
   * last start, then the entry bundle (root view, store, persistence, router, request client and the
   * screens below, nothing else).
   */
  page: {
    routes: ['Banner'],
    advertImage: {
      key: PERSIST_KEY,
      slice: 'banner' satisfies (typeof PERSISTED)[number],
      list: 'nextList' satisfies keyof BannerState,
      field: 'content' satisfies keyof BannerRecord,
    },
  },
  /**
   * After the advert's first frame, these chunks in this order, each run in a task after the one
   * before, so no two make one long task. The routes below are drawn in their first frame once the
   * shell's chunk has arrived.
   */
  afterAdvert: {
    chunks: ['shell', 'layers'],
    routes: ['Home_Index'],
  },
  /**
   * On demand: every other screen, fetched the first time its route is drawn. The chunk of modules that
   * on-demand chunks share leaves the page (the page names it in a meta tag) and runs before the first
   * of them.
   */
  onDemand: {
    sharedChunk: { meta: SHARED_CHUNK_META, file: /\/__common-[0-9a-f]+\.js/ },
  },
} as const;

export type PageRoute = (typeof START_ORDER.page.routes)[number];
export type AfterAdvertChunk = (typeof START_ORDER.afterAdvert.chunks)[number];
export type ShellRoute = (typeof START_ORDER.afterAdvert.routes)[number];
