/*
 * Runs the demo shell script and the database check as real child processes and judges them by
 * exit code and printed text. The refusal tests go through runDemo, which hands back a failed run
 * as an ordinary result; the password test uses its own runner, which rejects on failure. Each
 * test makes the obstacle it needs, a listening socket or temporary files, and removes it in a
 * finally block.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { buildServer } from '../src/app';

const root = path.resolve(import.meta.dirname, '../..');

/**
 * Resolves even when the script fails, since a non-zero exit is what the callers want to inspect.
 * The env argument is spread last, so it wins over both the inherited environment and HOST. A run
 * killed by the 20 second timeout has a null code, which fails a comparison with 1.
 */
function runDemo(
  env: Record<string, string>,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = execFile(
      'bash',
      ['scripts/demo.sh'],
      { cwd: root, env: { ...process.env, HOST: '127.0.0.1', ...env }, timeout: 20_000 },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

/**
 * Listens on port 0 so that the system picks an unused port, then waits for the close, so the
 * probe itself no longer holds the port when the script wants it.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('npm run demo', () => {
  it('refuses a taken port at once, says so and names PORT', async () => {
    // Answers over HTTP with a 200, so the script meets a working foreign server and must not take
    // its reply for its own.
    const other = net.createServer((socket) => socket.end('HTTP/1.1 200 OK\r\nContent-Length: 0\r\n\r\n'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const { port } = other.address() as AddressInfo;
    try {
      const result = await runDemo({ PORT: String(port) });
      assert.equal(result.code, 1);
      assert.match(result.stderr, new RegExp(`Port ${port} .*taken`));
      assert.match(result.stderr, /PORT=\d+ npm run demo/);
      assert.doesNotMatch(result.stdout, /Quillmere demo:/);
      assert.doesNotMatch(result.stdout, /Building/);
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });

  it('refuses a file that is not a database before building, naming it and the way out', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-demo-db-'));
    const file = path.join(dir, 'notes.db');
    // 14 bytes repeated 100 times give 1400 bytes, more than the 100-byte header of a SQLite file,
    // so the content gives it away and not a short length.
    fs.writeFileSync(file, 'shopping list\n'.repeat(100));
    try {
      // A free port rules out the port refusal, leaving the database file as the reason for exit
      // code 1.
      const result = await runDemo({ PORT: String(await freePort()), DB_PATH: file });
      assert.equal(result.code, 1);
      assert.ok(result.stderr.includes(`${file} is not a SQLite database`), result.stderr);
      assert.match(result.stderr, /--reset/);
      assert.match(result.stderr, /DB_PATH/);
      assert.doesNotMatch(result.stdout, /Building/);
      // The refusal must leave the user's file exactly as it was.
      assert.equal(fs.readFileSync(file, 'utf8'), 'shopping list\n'.repeat(100));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('says which demo password is in force', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qm-demo-pw-'));
    const kept = path.join(dir, 'kept.db');
    const changed = path.join(dir, 'changed.db');
    await buildServer({ dbPath: kept }).close();
    await buildServer({ dbPath: changed, demoPassword: 'set-long-ago' }).close();
    // The output is trimmed because $ without the m flag matches only at the very end, so a
    // trailing newline would break the anchored patterns below.
    const check = (env: Record<string, string>) =>
      new Promise<string>((resolve, reject) =>
        execFile(
          path.join(root, 'node_modules/.bin/tsx'),
          ['server/src/checkDatabase.ts'],
          { cwd: root, env: { ...process.env, ...env } },
          (error, stdout) => (error ? reject(error) : resolve(stdout.trim())),
        ),
      );
    const cases: [Record<string, string>, RegExp][] = [
      [{ DB_PATH: path.join(dir, 'new.db') }, /^Demo student: 13800000000 \/ quillmere123$/],
      [{ DB_PATH: kept }, /^Demo student: 13800000000 \/ quillmere123$/],
      [{ DB_PATH: changed }, /not quillmere123: this database keeps the password set for it earlier/],
      [{ DB_PATH: changed, DEMO_PASSWORD: 'chosen-now' }, /the DEMO_PASSWORD you set$/],
    ];
    try {
      for (const [env, line] of cases) assert.match(await check(env), line, JSON.stringify(env));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
