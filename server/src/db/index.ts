import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { canMigrate, createSchema, migrate, schemaState, SCHEMA_VERSION, type SchemaState } from './schema';
import { DEMO_MOBILE, refreshSeed, seed, seedVersion, SEED_VERSION } from './seed';
import { reuseStatements } from './statements';
import { hashPassword, verifyPassword } from '../auth';

interface OpenOptions {
  demoPassword: string;
  /** Rebuild the schema and seed data (a file that is not a database is replaced). */
  reset?: boolean;
  /** The demo student's password was set on purpose: an existing database takes it too. */
  applyDemoPassword?: boolean;
}

interface OpenedDatabase {
  db: Database;
  /** What was done to the file at start, one line each, for the console. */
  notes: string[];
}

export const UNREADABLE = new Set(['SQLITE_NOTADB', 'SQLITE_CORRUPT']);

/** Why a file cannot be used, with the way out. */
export function unusableFile(dbPath: string, what: string): Error {
  return new Error(
    `${dbPath} ${what}. Start with --reset to replace it with a new database (npm run server -- --reset, ` +
      'npm run demo -- --reset), or point DB_PATH at another file.',
  );
}

/** The schema version of a file this build can use; otherwise the refusal. */
export function usableVersion(dbPath: string, state: SchemaState): number {
  if (state.kind === 'empty') return SCHEMA_VERSION;
  if (state.kind === 'foreign') throw unusableFile(dbPath, 'holds tables of another program');
  if (!canMigrate(state.version))
    throw unusableFile(
      dbPath,
      `has schema version ${state.version}, which this build (version ${SCHEMA_VERSION}) cannot read`,
    );
  return state.version;
}

function open(dbPath: string): Database {
  const db = reuseStatements(new BetterSqlite3(dbPath));
  try {
    // Reading only: a file that is refused is left exactly as it was.
    db.pragma('foreign_keys = ON');
    schemaState(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

function removeFile(dbPath: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
}

function openFile(dbPath: string, reset: boolean): Database {
  try {
    return open(dbPath);
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (!code || !UNREADABLE.has(code)) throw err;
    if (!reset) throw unusableFile(dbPath, 'is not a SQLite database (or is damaged)');
    removeFile(dbPath);
    return open(dbPath);
  }
}

/**
 * Opens the database: creates and seeds a new one, brings an older one up to this build keeping every
 * student's rows, and writes the seeded content again when this build seeds different content.
 */
export function openDatabase(dbPath: string, options: OpenOptions): OpenedDatabase {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = openFile(dbPath, !!options.reset);
  const notes: string[] = [];
  try {
    const state = schemaState(db);
    if (options.reset || state.kind === 'empty') {
      db.pragma('journal_mode = WAL');
      createSchema(db);
      db.pragma('foreign_keys = ON');
      seed(db, options.demoPassword);
      notes.push(options.reset ? 'rebuilt and seeded (--reset)' : 'created and seeded');
      return { db, notes };
    }
    // Refused before anything is written: the file is left exactly as it was.
    const version = usableVersion(dbPath, state);
    db.pragma('journal_mode = WAL');
    if (version < SCHEMA_VERSION) {
      migrate(db, version);
      const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
      notes.push(`schema brought from version ${version} to ${SCHEMA_VERSION}; ${n} accounts kept`);
    }
    const seeded = seedVersion(db);
    if (seeded !== SEED_VERSION) {
      refreshSeed(db);
      notes.push(`seeded content written again (seed ${seeded} → ${SEED_VERSION}); students' own rows kept`);
    }
    if (options.applyDemoPassword && applyDemoPassword(db, options.demoPassword))
      notes.push(`demo student ${DEMO_MOBILE}: password set from DEMO_PASSWORD`);
    return { db, notes };
  } catch (err) {
    db.close();
    throw err;
  }
}

/** Sets the demo student's password when it is not that one already; whether it changed. */
function applyDemoPassword(db: Database, password: string): boolean {
  const row = db.prepare('SELECT id, password_hash FROM users WHERE mobile = ?').get(DEMO_MOBILE) as
    { id: number; password_hash: string } | undefined;
  if (!row || verifyPassword(password, row.password_hash)) return false;
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), row.id);
  return true;
}
