import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { MATERIAL_LISTS } from './materialLists';

export const loaders: ScreenLoaders = {
  Learn_Index: () => import('./IndexScreen').then((m) => m.default),
  Learn_Detail: () => import('./DetailScreen').then((m) => m.default),
  Learn_Video: () => import('./VideoScreen').then((m) => m.default),
  // The reader's chunk is small; pdf.js behind it comes only when a document is opened.
  Learn_PDF: () => import('./PdfScreen').then((m) => m.default),
  ...Object.fromEntries(
    MATERIAL_LISTS.map((config) => [
      config.route,
      () => import('./MaterialListScreen').then((m) => m.makeMaterialListScreen(config)),
    ]),
  ),
};
