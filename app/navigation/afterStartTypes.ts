export type AfterStartParts = typeof import('./afterStart');

export interface AfterStartLoader {
  /** The parts when they have already been loaded, else null. */
  peek: () => AfterStartParts | null;
  load: () => Promise<AfterStartParts>;
}
