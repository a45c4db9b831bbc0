import type { ScreenLoaders } from '../../navigation/lazyScreen';

export const loaders: ScreenLoaders = {
  Auth_Login: () => import('./LoginScreen').then((m) => m.default),
  Auth_Register: () => import('./RegisterScreen').then((m) => m.default),
  Auth_Retrieve: () => import('./RetrieveScreen').then((m) => m.default),
};
