export type ShellParts = typeof import('./afterStartShell');
export type LayerParts = typeof import('./afterStartLayers');

export interface Stage<T> {
  /** The parts when they have already been loaded, else null. */
  peek: () => T | null;
  load: () => Promise<T>;
}

export interface AfterStartLoader {
  shell: Stage<ShellParts>;
  layers: Stage<LayerParts>;
}
