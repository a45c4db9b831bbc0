/*
 * Maps route names to functions that import a screen's module when called, so this table itself
 * pulls in no screen code. The named routes take a module's default export; each MATERIAL_LISTS
 * entry adds a route whose screen the shared makeMaterialListScreen builds from it.
 */
import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { MATERIAL_LISTS } from '../../study/materialLists';
import { loadChunk } from '../../utils/chunk';

export const loaders: ScreenLoaders = {
  Learn_Index: () => loadChunk(() => import('./IndexScreen')).then((m) => m.default),
  Learn_Detail: () => loadChunk(() => import('./DetailScreen')).then((m) => m.default),
  Learn_Video: () => loadChunk(() => import('./VideoScreen')).then((m) => m.default),
  // The reader's chunk is small; pdf.js behind it comes only when a document is opened.
  Learn_PDF: () => loadChunk(() => import('./PdfScreen')).then((m) => m.default),
  ...Object.fromEntries(
    MATERIAL_LISTS.map((config) => [
      config.route,
      () => loadChunk(() => import('./MaterialListScreen')).then((m) => m.makeMaterialListScreen(config)),
    ]),
  ),
};
