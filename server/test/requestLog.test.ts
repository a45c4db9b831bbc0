/*
 * Checks that log lines are collected and handed to the write callback as one newline-joined
 * chunk, either after a delay, on flush, or once enough lines wait. The callback pushes into an
 * array, so its length counts the writes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { batchedLog } from '../src/requestLog';

describe('batched request log', () => {
  it('writes a burst of lines once, in order, after the burst', async () => {
    const writes: string[] = [];
    const log = batchedLog((chunk) => writes.push(chunk), 10);
    for (const n of [1, 2, 3]) log.line(`line ${n}`);
    assert.deepEqual(writes, [], 'nothing written inside the burst');
    await new Promise((r) => setTimeout(r, 30));
    assert.deepEqual(writes, ['line 1\nline 2\nline 3']);
    log.flush();
    assert.equal(writes.length, 1, 'an empty flush writes nothing');
  });

  it('writes at once when many lines wait, and on flush', () => {
    const writes: string[] = [];
    const log = batchedLog((chunk) => writes.push(chunk), 60_000);
    // With a 60-second delay the timer plays no part: 256 lines go out at once and the other 44
    // wait for the flush.
    for (let n = 0; n < 300; n++) log.line(String(n));
    assert.equal(writes.length, 1);
    assert.equal(writes[0]!.split('\n').length, 256);
    log.flush();
    assert.equal(writes[1]!.split('\n').length, 44);
  });
});
