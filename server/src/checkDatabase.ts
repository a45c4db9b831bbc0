// Checks the database file before the demo builds the web app: a file the server would refuse stops the
// demo at once, with the file's name and the way out. Prints the line that tells which demo password
// is in force. Run: tsx server/src/checkDatabase.ts [--reset]
import fs from 'node:fs';
import BetterSqlite3 from 'better-sqlite3';
import { DEFAULTS, optionsFromEnv } from './config';
import { UNREADABLE, unusableFile, usableVersion } from './db';
import { schemaState } from './db/schema';
import { DEMO_MOBILE } from './db/seed';
import { verifyPassword } from './auth';

/** The password of the demo student in the file, as the demo tells it. */
function demoLine(dbPath: string, reset: boolean, passwordSet: boolean): string {
  const prefix = `Demo student: ${DEMO_MOBILE}`;
  // The server sets a chosen password at start, in a new database and an existing one alike.
  if (passwordSet) return `${prefix} / the DEMO_PASSWORD you set`;
  const fresh = `${prefix} / ${DEFAULTS.demoPassword}`;
  if (reset || dbPath === ':memory:' || !fs.existsSync(dbPath) || fs.statSync(dbPath).size === 0)
    return fresh;
  const db = new BetterSqlite3(dbPath, { readonly: true });
  try {
    usableVersion(dbPath, schemaState(db));
    const row = db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(DEMO_MOBILE) as
      { password_hash: string } | undefined;
    if (!row) return `${prefix} is not in this database (npm run demo -- --reset seeds a new one)`;
    if (verifyPassword(DEFAULTS.demoPassword, row.password_hash)) return fresh;
    return `${prefix} / not ${DEFAULTS.demoPassword}: this database keeps the password set for it earlier (DEMO_PASSWORD=... npm run demo sets one)`;
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code && UNREADABLE.has(code)) throw unusableFile(dbPath, 'is not a SQLite database (or is damaged)');
    throw err;
  } finally {
    db.close();
  }
}

try {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  console.log(demoLine(options.dbPath, !!options.reset, !!options.applyDemoPassword));
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
