// Tables of the development server. A change to them bumps SCHEMA_VERSION and adds the step that
// brings a database of the version before up to it (MIGRATIONS), so that no student's rows are lost.
import type { Database } from 'better-sqlite3';

/**
 * `createSchema` stamps this number into `meta` and `migrate` climbs to it. A database with a
 * higher number is refused by `canMigrate`, as there are no steps down.
 */
export const SCHEMA_VERSION = 3;

/**
 * The full current shape, used only for a new or reset database; existing ones reach it through
 * `MIGRATIONS`. Both routes must end alike: `sms_codes.failures` stands here and is also what step
 * 1 adds. The statements have no `IF NOT EXISTS`, so they fail on tables that are already there.
 */
const TABLES = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  headimg TEXT NOT NULL DEFAULT '',
  introduce TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  top_userid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE TABLE sms_codes (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  failures INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE categories (
  catid INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  catname TEXT NOT NULL,
  catthumb TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE contents (
  id INTEGER PRIMARY KEY,
  catid INTEGER NOT NULL,
  title TEXT NOT NULL,
  thumb TEXT,
  content TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  author TEXT NOT NULL DEFAULT '',
  points INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX contents_cat ON contents(catid, created_at DESC, id DESC);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  subject TEXT NOT NULL,
  content TEXT NOT NULL,
  message_time INTEGER NOT NULL
);
CREATE TABLE slides (
  id INTEGER PRIMARY KEY,
  placement INTEGER NOT NULL,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  versioncode TEXT NOT NULL,
  download_url TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE courses (
  course_id INTEGER PRIMARY KEY,
  course_name TEXT NOT NULL,
  thumb TEXT,
  teacher TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE TABLE enrolments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  course_id INTEGER NOT NULL REFERENCES courses(course_id),
  lasttime INTEGER NOT NULL DEFAULT 0,
  auth_start_at INTEGER NOT NULL,
  auth_end_at INTEGER NOT NULL,
  UNIQUE (user_id, course_id)
);
CREATE TABLE sections (
  sectionid INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(course_id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE materials (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL,
  sectionid INTEGER NOT NULL,
  datatype INTEGER NOT NULL,
  course_name TEXT NOT NULL,
  course_time INTEGER,
  data_url TEXT,
  mp3url TEXT,
  label TEXT,
  basicid INTEGER,
  examid INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX materials_section ON materials(course_id, sectionid, datatype);
CREATE TABLE subjects (subjectid INTEGER PRIMARY KEY, subject TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE basics (
  basicid INTEGER PRIMARY KEY,
  basic TEXT NOT NULL,
  subjectid INTEGER NOT NULL REFERENCES subjects(subjectid),
  basicdemo INTEGER NOT NULL,
  basicprice INTEGER NOT NULL DEFAULT 0,
  basicdescribe TEXT NOT NULL DEFAULT ''
);
CREATE TABLE exams (
  examid INTEGER PRIMARY KEY,
  basicid INTEGER NOT NULL REFERENCES basics(basicid),
  exam TEXT NOT NULL,
  examsubject INTEGER NOT NULL,
  examsetting TEXT NOT NULL,
  examtime INTEGER NOT NULL,
  examauthor TEXT NOT NULL DEFAULT '',
  examkeyword TEXT NOT NULL DEFAULT ''
);
CREATE INDEX exams_basic ON exams(basicid);
CREATE TABLE questions (
  questionid INTEGER PRIMARY KEY,
  examid INTEGER NOT NULL REFERENCES exams(examid),
  questiontype INTEGER NOT NULL,
  question TEXT NOT NULL,
  content TEXT,
  questionselect TEXT NOT NULL,
  questionanswer TEXT NOT NULL,
  questiondescribe TEXT NOT NULL,
  questionlevel INTEGER NOT NULL DEFAULT 1,
  questioncreatetime INTEGER NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX questions_exam ON questions(examid, sort);
CREATE TABLE exam_sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  basicid INTEGER NOT NULL,
  examid INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE INDEX exam_sessions_user ON exam_sessions(user_id, basicid, finished_at);
CREATE TABLE exam_history (
  ehid INTEGER PRIMARY KEY,
  ehuserid INTEGER NOT NULL,
  ehusername TEXT NOT NULL,
  ehbasicid INTEGER NOT NULL,
  ehexamid INTEGER NOT NULL,
  ehexam TEXT NOT NULL,
  ehscore REAL NOT NULL,
  errornumber INTEGER NOT NULL,
  ehstarttime INTEGER NOT NULL,
  ehtime INTEGER NOT NULL,
  ehsetting TEXT NOT NULL,
  ehanswer TEXT NOT NULL,
  ehscorelist TEXT NOT NULL
);
CREATE INDEX exam_history_user ON exam_history(ehuserid, ehstarttime DESC);
CREATE TABLE favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  questionid TEXT NOT NULL,
  subjectid TEXT NOT NULL DEFAULT '',
  question TEXT NOT NULL,
  favortime INTEGER NOT NULL,
  UNIQUE (user_id, questionid)
);
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  coupon_no TEXT NOT NULL UNIQUE,
  title TEXT NOT NULL,
  amount INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  goods_name TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE avatars (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

// Lists are paged from ids kept in memory (see listIds.ts); these indexes build them without reading
// whole rows, the search index finds titles by any three characters, and the triggers keep it and the
// lists' versions up to date whatever writes the tables.
const LISTS = `
CREATE INDEX exams_subject ON exams(examsubject, examid, basicid);
CREATE INDEX contents_time ON contents(created_at DESC, id DESC, catid, title);
CREATE TABLE list_versions (name TEXT PRIMARY KEY, version INTEGER NOT NULL);
INSERT INTO list_versions (name, version) VALUES ('exams', 1), ('contents', 1);
CREATE VIRTUAL TABLE contents_fts USING fts5(title, content = 'contents', content_rowid = 'id', tokenize = 'trigram');
CREATE TRIGGER exams_listed AFTER INSERT ON exams BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'exams';
END;
CREATE TRIGGER exams_unlisted AFTER DELETE ON exams BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'exams';
END;
CREATE TRIGGER exams_moved AFTER UPDATE OF examid, examsubject, basicid ON exams BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'exams';
END;
CREATE TRIGGER basics_moved AFTER UPDATE OF basicid, basicdemo ON basics BEGIN
  UPDATE list_versions SET version = version + 1 WHERE name = 'exams';
END;
CREATE TRIGGER contents_listed AFTER INSERT ON contents BEGIN
  INSERT INTO contents_fts (rowid, title) VALUES (new.id, new.title);
  UPDATE list_versions SET version = version + 1 WHERE name = 'contents';
END;
CREATE TRIGGER contents_unlisted AFTER DELETE ON contents BEGIN
  INSERT INTO contents_fts (contents_fts, rowid, title) VALUES ('delete', old.id, old.title);
  UPDATE list_versions SET version = version + 1 WHERE name = 'contents';
END;
-- A read count going up changes no list.
CREATE TRIGGER contents_moved AFTER UPDATE OF id, catid, title, created_at ON contents BEGIN
  INSERT INTO contents_fts (contents_fts, rowid, title) VALUES ('delete', old.id, old.title);
  INSERT INTO contents_fts (rowid, title) VALUES (new.id, new.title);
  UPDATE list_versions SET version = version + 1 WHERE name = 'contents';
END;
`;

/**
 * Taken from the SQL itself, so a new table is dropped on reset without being listed twice. Each
 * match is a whole phrase, such as `CREATE VIRTUAL TABLE contents_fts`, and its last word is the
 * name. The pattern relies on this spelling: with `IF NOT EXISTS` it would pick up `IF` as the
 * name.
 */
const ALL_TABLES = (TABLES + LISTS)
  .match(/CREATE (?:VIRTUAL )?TABLE (\w+)/g)!
  .map((s) => s.split(' ').pop()!);

/** Steps by the version they start from: each brings a database one version up. */
const MIGRATIONS: Record<number, string> = {
  1: 'ALTER TABLE sms_codes ADD COLUMN failures INTEGER NOT NULL DEFAULT 0',
  2: `${LISTS}
INSERT INTO contents_fts (contents_fts) VALUES ('rebuild');`,
};

/**
 * `openDatabase` acts on the kind: an empty file is created and seeded, ours is migrated if older,
 * and a foreign one is refused unless a reset was asked for.
 */
export type SchemaState =
  | { kind: 'empty' }
  | { kind: 'ours'; version: number }
  /** Tables, but not ours: a file of another program. */
  | { kind: 'foreign' };

/**
 * Only reads, so a refused file stays untouched. It is also the first real read of a newly opened
 * file, and `open` in db/index.ts calls it for that: a file that is not a database throws here.
 */
export function schemaState(db: Database): SchemaState {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  if (tables.length === 0) return { kind: 'empty' };
  if (!tables.some((t) => t.name === 'meta')) return { kind: 'foreign' };
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  // A missing row gives `NaN`, and values such as "0", "2.5" or "abc" fail the test below too, so
  // a `meta` table without a usable version counts as foreign.
  const version = Number(row?.value);
  return Number.isInteger(version) && version > 0 ? { kind: 'ours', version } : { kind: 'foreign' };
}

/** Whether every step from `version` up to this build's schema is known. */
export function canMigrate(version: number): boolean {
  // With version 1, steps 1 and 2 must both exist. Version 0 fails at once, as there is no step 0.
  for (let v = version; v < SCHEMA_VERSION; v++) if (!MIGRATIONS[v]) return false;
  // For a newer database, say version 4, the loop never runs, so this comparison is what refuses
  // it.
  return version <= SCHEMA_VERSION;
}

/** Brings the schema up from `version`, keeping every row; all steps or none. */
export function migrate(db: Database, version: number): void {
  // `db.transaction` returns a function, which the `()` at the end calls. SQLite rolls back schema
  // changes as well, so a failing step leaves the old tables with the old version number, and the
  // next start tries again from there.
  db.transaction(() => {
    // Version 1 runs steps 1 and 2, version 2 only step 2. Callers check `canMigrate` first, so
    // each step exists. Step 2 ends with a `rebuild` because its triggers index only later writes,
    // not the titles already stored. It also shares `LISTS` with `createSchema`, so an edit there
    // changes what older databases receive before any later step runs.
    for (let v = version; v < SCHEMA_VERSION; v++) db.exec(MIGRATIONS[v]!);
    db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(String(SCHEMA_VERSION));
  })();
}

/**
 * Destroys the rows of every table named in `ALL_TABLES`; tables with other names stay. It leaves
 * foreign keys off on this connection, so the caller has to switch them on again, as
 * `openDatabase` does before seeding.
 */
export function createSchema(db: Database): void {
  db.exec('PRAGMA foreign_keys = OFF');
  const drop = db.transaction(() => {
    // `IF EXISTS` covers an empty file and an older version that lacks the list tables. A dropped
    // table takes its indexes and triggers with it, so their names are free for the script below.
    for (const name of ALL_TABLES) db.exec(`DROP TABLE IF EXISTS ${name}`);
  });
  drop();
  // `LISTS` comes second because its indexes and triggers refer to tables made in `TABLES`. The
  // triggers are in place before any content is inserted, so the search index needs no `rebuild`
  // here.
  db.exec(TABLES + LISTS);
  // An insert, where `migrate` updates, because `meta` has just been made empty. Without this row
  // `schemaState` would call the file foreign at the next start.
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
}
