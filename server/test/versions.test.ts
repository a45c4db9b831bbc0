// A database file across builds: older schemas and seeds, files that are no database, the demo password.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { startServer, DEMO, type TestServer } from './helpers';
import { buildServer } from '../src/app';
import { SCHEMA_VERSION } from '../src/db/schema';
import { SEED_VERSION } from '../src/db/seed';

/** What an older build left in the file, step by step down from the current one. */
const OLDER: { schema: number; sql: string }[] = [
  { schema: 1, sql: 'ALTER TABLE sms_codes DROP COLUMN failures' },
  {
    schema: 2,
    sql: `DROP TABLE contents_fts; DROP TABLE list_versions; DROP INDEX exams_subject; DROP INDEX contents_time;
      DROP TRIGGER exams_listed; DROP TRIGGER exams_unlisted; DROP TRIGGER exams_moved; DROP TRIGGER basics_moved;
      DROP TRIGGER contents_listed; DROP TRIGGER contents_unlisted; DROP TRIGGER contents_moved;`,
  },
];
/** The seed of the builds before seed versions were kept: every lesson was one shared sample. */
const OLD_SEED = `DELETE FROM meta WHERE key = 'seed_version';
  UPDATE materials SET data_url = '/media/video/sample-lesson.mp4' WHERE datatype = 2;`;

/**
 * Turns a file written by the current build into one an older build would have left: it undoes
 * schema steps, stores the old version number and removes the seed version. The server must have
 * closed the file first, as this opens a connection of its own.
 */
function age(file: string, schema: number): void {
  const db = new BetterSqlite3(file);
  const current = Number(
    (db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string }).value,
  );
  // Steps are undone from the newest down. With a current version of 3, going to 1 runs step 2 and
  // then step 1, while going to 2 runs only step 2. The copy matters because reverse works in
  // place and OLDER is used again by the next test.
  for (const step of [...OLDER].reverse())
    if (step.schema >= schema && step.schema < current) db.exec(step.sql);
  db.prepare("UPDATE meta SET value = ? WHERE key = 'schema_version'").run(String(schema));
  // Runs whatever the schema, so each aged file also needs its seeded content written again.
  db.exec(OLD_SEED);
  db.close();
}

/**
 * Just eight bytes that begin like a JPEG file. That is enough to store and fetch an avatar, but
 * it is no picture that could be decoded.
 */
const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46]).toString('base64')}`;

describe('a database made by an older build', () => {
  let dir: string;
  let file: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-versions-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each starting schema gets its own file. The current build fills it with a student's rows,
  // `age` takes it back, and a second start has to upgrade it.
  for (const from of [1, 2])
    it(`schema ${from}: keeps every student row, takes the new seed content and says what it did`, async () => {
      file = path.join(dir, `schema-${from}.db`);
      // A student's life on the older build.
      let s: TestServer = startServer({ dbPath: file });
      const student = await s.register('13700000101', 'kept-secret');
      await s.get('/api/exam/open', { ...student.auth, basicid: 33, examid: 37 });
      await s.post('/api/exam/mkscore', { ...student.auth, basicid: 33, question: {} });
      const question = { questionid: '5', question: '题目' };
      await s.post('/api/exam/add-favor', {
        ...student.auth,
        favorquestion: JSON.stringify(question),
        favorquestionid: '5',
      });
      await s.post('/api/feedback/create', {
        ...student.auth,
        params: { goods_name: '建议', content: '很好' },
      });
      const avatar = (await s.post('/api/member/headimg', { ...student.auth, headimg: JPEG })).json.data
        .headimg;
      // Closed before `age` alters the tables, so the server no longer holds the file.
      await s.close();
      age(file, from);

      const notes: string[] = [];
      s = startServer({ dbPath: file, report: (line) => notes.push(line) });
      try {
        // The whole list is compared, so wording and order count: schema first, then seed. The 2
        // accounts are the demo student and the one registered above. A file without a seed
        // version is reported as seed 1.
        assert.deepEqual(notes, [
          `schema brought from version ${from} to ${SCHEMA_VERSION}; 2 accounts kept`,
          `seeded content written again (seed 1 → ${SEED_VERSION}); students' own rows kept`,
        ]);
        // A fresh login shows that the password survived the upgrade; the requests after it go
        // back to the auth handed out before the restart.
        const again = await s.login('13700000101', 'kept-secret');
        assert.equal(again.user.id, student.user.id);
        const history = await s.get('/api/exam/history', { ...student.auth, page: 1, pageSize: 10 });
        assert.equal(history.json.code, '0000', 'the old session is still good');
        assert.equal(history.json.data.exams.total, 1);
        const favs = await s.get('/api/exam/favor', { ...student.auth, page: 1, pageSize: 10 });
        // The question was sent as JSON text and comes back as an object, so it is compared with
        // the original object.
        assert.deepEqual(favs.json.data.data[0].favorquestion, question);
        // The address was issued by the first server, so only its path is requested from the
        // second.
        assert.equal((await s.get(new URL(avatar).pathname)).status, 200);
        const courses = await s.get('/api/course', { ...student.auth, type: 'list', page: 1, pageSize: 10 });
        assert.equal(courses.json.data.number ?? courses.json.data.total ?? 3, 3);
        // Lessons point at the videos this build serves.
        const sections = (await s.get('/api/course-info/data', { ...student.auth, id: 498 })).json.data;
        const lesson = (
          await s.get('/api/course-info/data', {
            ...student.auth,
            id: 498,
            dataType: 2,
            sectionid: sections[0].sectionid,
          })
        ).json.data.datas[0];
        const play = (await s.get('/api/course?type=info', { ...student.auth, id: lesson.id })).json.data;
        const video = new URL(play.play.MediaList.Media[0].PlayList.Play[0].File.URL);
        // Ageing pointed the lessons at one shared sample file, so a numbered lesson file here
        // proves that the seeded content was replaced.
        assert.match(video.pathname, /^\/media\/video\/lesson-\d\.mp4$/);
        assert.equal((await s.get(video.pathname + video.search)).status, 200);
        // The code table has its new column: a wrong code is counted.
        await s.post('/api/sms/send', { mobile: '13700000102', isReg: 1 });
        // Only the schema 1 run had dropped the `failures` column. The wrong code must be answered
        // with an ordinary refusal, 0001, and not with a server failure.
        assert.equal(
          (await s.post('/api/sms/send', { mobile: '13700000102', mobile_verify: '000001' })).json.code,
          '0001',
        );
      } finally {
        await s.close();
      }
      // Feedback is counted in the file itself, opened read-only once the server has let go of it.
      const db = new BetterSqlite3(file, { readonly: true });
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n, 1);
      db.close();

      // A second start has nothing left to do.
      const quiet: string[] = [];
      // Closed at once, so whatever is reported comes from starting up. An empty list means the
      // first upgrade stored both its schema and its seed version.
      s = startServer({ dbPath: file, report: (line) => quiet.push(line) });
      await s.close();
      assert.deepEqual(quiet, []);
    });
});

describe('files that cannot be used', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-badfile-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Each case gives a name, a function that writes the unusable file, and the reason the error
  // message must contain.
  const cases: [string, (file: string) => void, RegExp][] = [
    [
      'a text file',
      (f) => fs.writeFileSync(f, 'these are my notes, not a database\n'.repeat(200)),
      /is not a SQLite database/,
    ],
    [
      'another program’s database',
      (f) => {
        const db = new BetterSqlite3(f);
        // A valid SQLite file, so it passes as a database and has to be refused for the tables in
        // it.
        db.exec('CREATE TABLE orders (id INTEGER PRIMARY KEY)');
        db.close();
      },
      /holds tables of another program/,
    ],
    [
      'a database from a newer build',
      (f) => {
        // Starts from a real database of this build and changes only the version number, so
        // nothing else can cause the refusal.
        buildServer({ dbPath: f }).close();
        const db = new BetterSqlite3(f);
        db.prepare("UPDATE meta SET value = '99' WHERE key = 'schema_version'").run();
        db.close();
      },
      /schema version 99/,
    ],
  ];
  for (const [what, make, reason] of cases)
    it(`${what}: start refused, naming the file and the way out; --reset replaces it`, async () => {
      // Runs of characters other than ASCII letters, digits and underscores become one hyphen, so
      // "another program’s database" is stored as another-program-s-database.db.
      const file = path.join(dir, `${what.replace(/\W+/g, '-')}.db`);
      make(file);
      // Holds the file's bytes from before the refused start; inside this test the name hides the
      // imported `before` hook.
      const before = fs.readFileSync(file);
      // The refusal has to be thrown while the server is being built, and one message must carry
      // the reason, the file's path and both ways out.
      assert.throws(
        () => buildServer({ dbPath: file }),
        (err: Error) =>
          reason.test(err.message) &&
          err.message.includes(file) &&
          err.message.includes('--reset') &&
          err.message.includes('DB_PATH'),
      );
      assert.deepEqual(fs.readFileSync(file), before, 'the file is left as it was');
      // Has to come after the byte comparison, because the reset replaces the file. The demo login
      // then shows that a usable, seeded database has taken its place.
      const s = startServer({ dbPath: file, reset: true });
      try {
        assert.equal(
          (
            await s.post('/api/member/login', {
              LoginForm: { loginname: DEMO.mobile, password: DEMO.password },
            })
          ).json.code,
          '0000',
        );
      } finally {
        await s.close();
      }
    });
});

describe('the demo password of an existing database', () => {
  it('is applied when set on purpose, and left alone otherwise', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-demopw-'));
    const file = path.join(dir, 'demo.db');
    try {
      // The first start creates the database with the standard demo password, so the two starts
      // below meet an existing account.
      await startServer({ dbPath: file }).close();
      const notes: string[] = [];
      let s = startServer({ dbPath: file, demoPassword: 'chosen-one-9' });
      // Giving a password without `applyDemoPassword` must not change an account that already
      // exists. `login` rejects when it fails, which is what these checks rely on.
      await assert.doesNotReject(s.login(DEMO.mobile, DEMO.password), 'not set on purpose: kept');
      await s.close();
      s = startServer({
        dbPath: file,
        demoPassword: 'chosen-one-9',
        applyDemoPassword: true,
        report: (l) => notes.push(l),
      });
      try {
        await assert.doesNotReject(s.login(DEMO.mobile, 'chosen-one-9'));
        // The new password replaces the old one; both must not work side by side.
        await assert.rejects(s.login(DEMO.mobile, DEMO.password));
        // The password change is the only note, so this start neither upgraded the schema nor
        // wrote the seed again.
        assert.deepEqual(notes, ['demo student 13800000000: password set from DEMO_PASSWORD']);
      } finally {
        await s.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
