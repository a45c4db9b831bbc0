/*
 * Maps each account route name to a function that, when called, imports that screen's chunk and
 * resolves to its default export.
 */
import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { loadChunk } from '../../utils/chunk';

export const loaders: ScreenLoaders = {
  Auth_Login: () => loadChunk(() => import('./LoginScreen')).then((m) => m.default),
  Auth_Register: () => loadChunk(() => import('./RegisterScreen')).then((m) => m.default),
  Auth_Retrieve: () => loadChunk(() => import('./RetrieveScreen')).then((m) => m.default),
};
