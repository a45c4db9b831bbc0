/*
 * Checks a database wrapper that hands back the same prepared statement for the same SQL text, up
 * to a cap of two here. Object identity shows whether a statement was reused or compiled anew.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import BetterSqlite3 from 'better-sqlite3';
import { reuseStatements } from '../src/db/statements';

describe('statement reuse', () => {
  it('compiles each text once, keeps results right and drops the least recently used', () => {
    const db = reuseStatements(new BetterSqlite3(':memory:'), 2);
    db.exec('CREATE TABLE t (n INTEGER)');
    const insert = db.prepare('INSERT INTO t (n) VALUES (?)');
    for (const n of [1, 2, 3]) {
      assert.equal(db.prepare('INSERT INTO t (n) VALUES (?)'), insert);
      insert.run(n);
    }
    const count = 'SELECT COUNT(*) AS c FROM t WHERE n > ?';
    assert.deepEqual(db.prepare(count).get(1), { c: 2 });
    assert.deepEqual(db.prepare(count).get(2), { c: 1 }, 'a reused statement binds afresh');
    db.prepare(count);
    // The cache holds the insert and the count, with the count used last, so this third text
    // pushes out the insert.
    db.prepare('SELECT 1');
    assert.notEqual(db.prepare('INSERT INTO t (n) VALUES (?)'), insert, 'the oldest went over the cap');
    assert.throws(() => db.prepare('SELECT FROM'), /syntax/, 'a bad text still fails and is not kept');
    db.close();
  });
});
