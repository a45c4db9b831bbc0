/*
 * Derives both chunk shapes from the modules themselves, so every loader must match their exports.
 */
import type { LoadOnce } from '../utils/loadOnce';

export type ShellParts = typeof import('./afterStartShell');
export type LayerParts = typeof import('./afterStartLayers');

export interface AfterStartLoader {
  shell: LoadOnce<ShellParts>;
  layers: LoadOnce<LayerParts>;
}
