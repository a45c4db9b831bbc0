// Paged lists by page number: SQLite reaches row N of an ordered index only by stepping over the N
// before it, so deep pages and counts of long lists grow with the table. A list's ids are kept here
// in order, read once through an index; a page is a slice and the count its length. Triggers raise
// a table's version in `list_versions` on every write that changes which rows a list holds or their
// order, and a list read under an older version is read again.
import type { Database } from 'better-sqlite3';

/** Ids kept per table (4 bytes each), and lists; the least recently used go first. */
const MAX_IDS = 4_000_000;
const MAX_LISTS = 4096;

interface Page {
  total: number;
  ids: number[];
}

export class ListIds {
  private readonly lists = new Map<string, { version: number; ids: Int32Array | Float64Array }>();
  private kept = 0;

  constructor(
    private readonly db: Database,
    private readonly table: 'exams' | 'contents',
  ) {}

  private version(): number {
    const row = this.db.prepare('SELECT version FROM list_versions WHERE name = ?').get(this.table) as
      { version: number } | undefined;
    return row?.version ?? 0;
  }

  /** One page of the list named `key`, whose ids in order `load` reads when needed. */
  page(key: string, load: () => number[], offset: number, size: number): Page {
    const version = this.version();
    let list = this.lists.get(key);
    if (list) this.lists.delete(key);
    if (!list || list.version !== version) {
      if (list) this.kept -= list.ids.length;
      const ids = load();
      const fits = ids.every((id) => id >= -(2 ** 31) && id < 2 ** 31);
      list = { version, ids: fits ? Int32Array.from(ids) : Float64Array.from(ids) };
      this.kept += ids.length;
      while (this.lists.size > 0 && (this.lists.size >= MAX_LISTS || this.kept > MAX_IDS)) {
        const [oldest, dropped] = this.lists.entries().next().value!;
        this.lists.delete(oldest);
        this.kept -= dropped.ids.length;
      }
    }
    this.lists.set(key, list);
    return { total: list.ids.length, ids: Array.from(list.ids.subarray(offset, offset + size)) };
  }
}

/** Rows by id, in the order of the ids given. */
export function rowsInOrder<R>(rows: R[], ids: number[], idOf: (row: R) => number): R[] {
  const byId = new Map(rows.map((r) => [idOf(r), r]));
  return ids.map((id) => byId.get(id)).filter((r): r is R => r !== undefined);
}
