import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { createSchema, hasSchema } from './schema';
import { seed } from './seed';
import { reuseStatements } from './statements';

/** Opens the database, creating and seeding it on first use (or when asked to rebuild). */
export function openDatabase(dbPath: string, demoPassword: string, reset = false): Database {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = reuseStatements(new BetterSqlite3(dbPath));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (reset || !hasSchema(db)) {
    createSchema(db);
    db.pragma('foreign_keys = ON');
    seed(db, demoPassword);
  }
  return db;
}
