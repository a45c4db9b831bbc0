// The list widens the window of rows it holds as the scroll nears its edge, and right after a page is
// drawn it does so within that very commit, in one long step. Made in a background render instead, the
// step yields to the browser's frames like the page itself; the held rows reach well past the screen,
// so the wait never shows. No public setting of the list does this (bench/RESULTS-append.md has what
// the list costs without it), so it replaces the list's own update, and listWindow.test.ts fails as
// soon as the library's names change.
import { startTransition } from 'react';

/** The library's own names: the inner list of a FlatList, and its update of the held window. */
export const INNER_LIST = '_listRef';
export const WINDOW_UPDATE = '_updateCellsToRender';

const inBackground = new WeakSet<object>();

/** True when the list's window updates now run in a background render. */
export function windowInBackground(list: object): boolean {
  const inner = (list as Record<string, unknown>)[INNER_LIST] as Record<string, unknown> | undefined;
  if (!inner) return false;
  if (inBackground.has(inner)) return true;
  const update = inner[WINDOW_UPDATE];
  if (typeof update !== 'function') return false;
  inBackground.add(inner);
  inner[WINDOW_UPDATE] = () => startTransition(() => update());
  return true;
}
