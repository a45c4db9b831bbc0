// The element drawn for each row of one list. The list draws every cell it holds whenever its rows
// change (a page appended, a flag set): a held row gets back the very element drawn for it, so
// neither the screen's row renderer nor the row itself runs again. Kept by the row's key while the
// rows only grow; other rows, or a new row renderer, are drawn afresh.
import type { ReactElement } from 'react';
import type { RowKeys } from './rowKeys';

interface Drawn<R> {
  row: R;
  index: number;
  element: ReactElement | null;
}

export class DrawnRows<R> {
  private held = new Map<string, Drawn<R>>();
  private keys: RowKeys<R> | undefined;

  constructor(private readonly renderItem: (row: R, index: number) => ReactElement | null) {}

  /** The rows the list draws next; rows that do not continue the last ones drop what was kept. */
  follow(keys: RowKeys<R>): void {
    if (this.keys && !keys.continues(this.keys)) this.held = new Map();
    this.keys = keys;
  }

  readonly draw = (row: R, index: number): ReactElement | null => {
    // A cell may redraw on its own (a scroll) after a render of other rows that was never shown.
    const keys = this.keys;
    if (!keys?.holds(row, index)) return this.renderItem(row, index);
    const key = keys.keyOf(row, index);
    const held = this.held.get(key);
    if (held && held.row === row && held.index === index) return held.element;
    const element = this.renderItem(row, index);
    this.held.set(key, { row, index, element });
    return element;
  };
}
