// Answers of a read-mostly query kept briefly, dropped whenever the table changes. The public article
// list is the busiest call and its rows change only when a read count goes up.
export class ReadCache<V> {
  private readonly entries = new Map<string, { at: number; value: V }>();

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: string, load: () => V): V {
    const hit = this.entries.get(key);
    const t = this.now();
    if (hit && t - hit.at < this.ttlMs) return hit.value;
    const value = load();
    // Oldest first out: a Map keeps insertion order.
    if (hit) this.entries.delete(key);
    else if (this.entries.size >= this.maxEntries) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { at: t, value });
    return value;
  }

  clear(): void {
    this.entries.clear();
  }
}
