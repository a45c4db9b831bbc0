// The keys one list gives its rows. A row is known by its id (else its JSON text) as an MD5 digest,
// or by what the screen's own key function returns. Pages are never deduplicated, so a row the server
// sent twice (pages that shifted between loads) would share its key and React would draw the wrong
// rows: a repeat gets its count appended, the first sighting keeps the plain key.
//
// Keys are made only as far as the list asks (a 5,000-row list opened at its top keys just the rows
// it draws), each once. Rows that only grew at their end (a page appended) keep the keys already
// made; any other change of the rows starts afresh.
import { rowKey, rowKeyText, textKey } from '../utils/rowKey';

type KeyOf<R> = (row: R, index: number) => string;

/** What is made so far, shared by every generation of rows that continues the same list. */
interface Made {
  /** The text each row's repeats are counted on, in row order, as far as counted. */
  texts: string[];
  repeats: number[];
  keys: Array<string | undefined>;
  seen: Map<string, number>;
}

export class RowKeys<R> {
  /** The keys of `rows`, continuing those of `before` when `rows` holds its rows first. */
  static of<R>(rows: readonly R[], keyOf: KeyOf<R>, before?: RowKeys<R>): RowKeys<R> {
    const kept = before !== undefined && before.keyOfRow === keyOf && startsWith(rows, before.rows);
    return new RowKeys(
      rows,
      keyOf,
      kept ? before.made : { texts: [], repeats: [], keys: [], seen: new Map() },
    );
  }

  /** Repeats of the default key are counted on the undigested text; only keyed rows get hashed. */
  private readonly text: KeyOf<R>;
  private readonly key: (text: string) => string;

  private constructor(
    readonly rows: readonly R[],
    private readonly keyOfRow: KeyOf<R>,
    private readonly made: Made,
  ) {
    const byText = keyOfRow === rowKey;
    this.text = byText ? rowKeyText : keyOfRow;
    this.key = byText ? textKey : (text) => text;
  }

  /** True when both hold keys of the same list, one only grown from the other. */
  continues(other: RowKeys<R>): boolean {
    return this.made === other.made;
  }

  /** True when these rows hold `row` at `index`. */
  holds(row: R, index: number): boolean {
    return index < this.rows.length && this.rows[index] === row;
  }

  /** The list's key function over these rows. */
  readonly keyOf = (row: R, index: number): string =>
    // A row these rows do not hold at that place has no count; it keeps its plain key.
    this.holds(row, index) ? this.keyAt(index) : this.key(this.text(row, index));

  private keyAt(index: number): string {
    const made = this.made;
    const held = made.keys[index];
    if (held !== undefined) return held;
    this.countTo(index);
    const repeat = made.repeats[index] ?? 0;
    const plain = this.key(made.texts[index] ?? '');
    const key = repeat ? `${plain}-${repeat}` : plain;
    made.keys[index] = key;
    return key;
  }

  private countTo(index: number): void {
    const { texts, repeats, seen } = this.made;
    for (let i = texts.length; i <= index; i += 1) {
      const text = this.text(this.rows[i] as R, i);
      const n = seen.get(text) ?? 0;
      seen.set(text, n + 1);
      texts.push(text);
      repeats.push(n);
    }
  }
}

/** True when `rows` holds the very rows of `prefix` first. */
export function startsWith(rows: readonly unknown[], prefix: readonly unknown[]): boolean {
  if (prefix.length > rows.length) return false;
  for (let i = 0; i < prefix.length; i += 1) if (rows[i] !== prefix[i]) return false;
  return true;
}
