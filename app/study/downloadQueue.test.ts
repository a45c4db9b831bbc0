/*
 * Checks the queue's rules as plain data, with no host, storage or timers. The first table applies
 * one event to a small queue and compares the result; the later cases cover the identity of an
 * unchanged queue, the choice of the next job, and the figures shown to the student. The builders
 * below keep the rows short, and a row names only what matters to it.
 */
import { nextToStart, queueStep, shareOf, sizeText, type Job, type QueueEvent } from './downloadQueue';

const queued = (id: string): Job => ({ id, status: { state: 'queued' } });
/**
 * The zero defaults match what a start event writes, so running('a') is also the expected result
 * of starting a.
 */
const running = (id: string, received = 0, total = 0): Job => ({
  id,
  status: { state: 'downloading', received, total },
});
const failed = (id: string): Job => ({ id, status: { state: 'failed', reason: 'network' } });

describe('download queue', () => {
  // Each row is a name, the queue before, the event and the queue after. toEqual compares contents
  // only, so a row that changes nothing would also pass if the reducer returned a copy.
  it.each<[string, Job[], QueueEvent, Job[]]>([
    ['asking queues a new item last', [queued('a')], { type: 'ask', id: 'b' }, [queued('a'), queued('b')]],
    [
      'asking again for a waiting item changes nothing',
      [queued('a')],
      { type: 'ask', id: 'a' },
      [queued('a')],
    ],
    [
      'asking again for a running item changes nothing',
      [running('a', 5)],
      { type: 'ask', id: 'a' },
      [running('a', 5)],
    ],
    ['asking again for a failure tries it again', [failed('a')], { type: 'ask', id: 'a' }, [queued('a')]],
    ['a waiting item starts', [queued('a')], { type: 'start', id: 'a' }, [running('a')]],
    [
      'nothing starts while another runs',
      [running('a'), queued('b')],
      { type: 'start', id: 'b' },
      [running('a'), queued('b')],
    ],
    [
      'progress of a running item',
      [running('a')],
      { type: 'progress', id: 'a', received: 5, total: 10 },
      [running('a', 5, 10)],
    ],
    [
      'progress of an item not running is ignored',
      [queued('a')],
      { type: 'progress', id: 'a', received: 5, total: 10 },
      [queued('a')],
    ],
    [
      'a running item fails with its reason',
      [running('a')],
      { type: 'fail', id: 'a', reason: 'network' },
      [failed('a')],
    ],
    [
      'a failure of an item not running is ignored',
      [queued('a')],
      { type: 'fail', id: 'a', reason: 'full' },
      [queued('a')],
    ],
    [
      'a finished item leaves the queue',
      [running('a'), queued('b')],
      { type: 'finish', id: 'a' },
      [queued('b')],
    ],
    ['a dropped failure leaves the queue', [failed('a')], { type: 'drop', id: 'a' }, []],
    ['dropping an unknown item changes nothing', [queued('a')], { type: 'drop', id: 'x' }, [queued('a')]],
  ])('%s', (_name, before, event, after) => expect(queueStep(before, event)).toEqual(after));

  // toBe demands the very same array, which the table above cannot tell from an equal copy.
  it('hands back the same queue when nothing changed, so listeners are not told', () => {
    const q = [running('a')];
    expect(queueStep(q, { type: 'ask', id: 'a' })).toBe(q);
    expect(queueStep(q, { type: 'start', id: 'a' })).toBe(q);
  });

  // A failure ahead in the list is passed over and does not block the jobs behind it, while a
  // running job holds back all of them.
  it.each<[string, Job[], string | null]>([
    ['the first waiting item', [failed('a'), queued('b'), queued('c')], 'b'],
    ['none while one runs', [running('a'), queued('b')], null],
    ['none when only failures are left', [failed('a')], null],
  ])('starts %s', (_name, q, next) => expect(nextToStart(q)).toBe(next));

  // 5 of 10 is 0.5, an unknown length gives 0 instead of a division by zero, and 12 of 10 is
  // capped from 1.2 to 1.
  it.each([
    [{ state: 'downloading', received: 5, total: 10 } as const, 0.5],
    [{ state: 'downloading', received: 5, total: 0 } as const, 0],
    [{ state: 'downloading', received: 12, total: 10 } as const, 1],
    [{ state: 'queued' } as const, 0],
  ])('share of %j is %p', (status, share) => expect(shareOf(status)).toBe(share));

  // 100 bytes would round to 0 KB and are raised to 1 KB; 114806 / 1024 is about 112.1; the last
  // is about 5.195 MB, shown with one decimal as 5.2.
  it.each([
    [0, '0 KB'],
    [100, '1 KB'],
    [114806, '112 KB'],
    [5 * 1024 * 1024 + 200 * 1024, '5.2 MB'],
  ])('%p bytes read as %p', (bytes, text) => expect(sizeText(bytes)).toBe(text));
});
