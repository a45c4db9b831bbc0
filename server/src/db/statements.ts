// Compiling a statement costs more than running the small queries the routes send; each SQL text is
// compiled once and reused. Routes build a few texts from fixed column lists, so the set stays small;
// the cap only guards against a text that ever came to carry a value.
import type { Database, Statement } from 'better-sqlite3';

const DEFAULT_LIMIT = 500;

/** Makes `db.prepare` hand back one compiled statement per SQL text, least recently used dropped first. */
export function reuseStatements(db: Database, limit = DEFAULT_LIMIT): Database {
  const compile = db.prepare.bind(db);
  const cache = new Map<string, Statement>();
  const prepare = (source: string): Statement => {
    const hit = cache.get(source);
    if (hit) {
      // Re-inserting keeps the Map in order of last use.
      cache.delete(source);
      cache.set(source, hit);
      return hit;
    }
    const made = compile(source);
    cache.set(source, made);
    if (cache.size > limit) cache.delete(cache.keys().next().value as string);
    return made;
  };
  db.prepare = prepare as Database['prepare'];
  return db;
}
