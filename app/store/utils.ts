// The shared utility module for screens and models.
export { Storage, createStorage } from './Storage';
export type { JsonStorage } from './Storage';
export { delay } from '../utils/delay';
export { navigate, back, reset } from './navigation';
