/*
 * Checks how wrong questions are taken into the queue, rescheduled by answers and restored from
 * stored text. Each case starts from an empty queue, puts questions in with takeIn and passes the
 * returned queue on to the next call, since answer and takeIn hand back a queue rather than being
 * read for side effects. Times are explicit arguments, so no clock needs faking.
 */
import type { QuestionRecord } from '../../../models/homework';
import { dueToday, emptyQueue, readQueue, takeIn, type WrongQueue } from '../../shared/wrong/queue';
import { answer } from './schedule';

const DAY = 24 * 3600 * 1000;
/**
 * 5 January 2026, 09:00 local time; months count from 0.
 */
const T0 = new Date(2026, 0, 5, 9, 0).getTime();
/**
 * The chosen value B differs from the answer A, so takeIn sees a wrongly answered question.
 */
const q = (id: string): QuestionRecord => ({
  questionid: id,
  questiontype: '1',
  question: `题${id}`,
  questionselect: [],
  questionanswer: 'A',
  questiondescribe: '',
  __value__: 'B',
});

/**
 * Days are counted from T0, but each result is the gap after that answer. Right on days 0, 3 and
 * 17 gives 3, then 14 (3 + 14 = 17), then 'gone' as the interval reaches its 21-day limit.
 */
function run(steps: [day: number, right: boolean][]) {
  let queue: WrongQueue = takeIn(emptyQueue(), 'eh1', [q('7')], T0);
  return steps.map(([day, right]) => {
    const at = T0 + day * DAY;
    const r = answer(queue, '7', right, at);
    queue = r.queue;
    return r.nextDue === null ? 'gone' : Math.round((r.nextDue - at) / DAY);
  });
}

describe('wrong-question schedule', () => {
  it.each([
    [
      'right answers push it out until it is learnt',
      [
        [0, true],
        [3, true],
        [17, true],
      ],
      [3, 14, 'gone'],
    ],
    [
      'a wrong answer brings it back within days',
      [
        [0, true],
        [3, false],
      ],
      [3, 1],
    ],
    [
      'wrong from the start stays near',
      [
        [0, false],
        [1, false],
      ],
      [1, 1],
    ],
    [
      'after a lapse it takes more right answers',
      [
        [0, true],
        [3, false],
        [4, true],
        [7, true],
      ],
      [3, 1, 3, 7],
    ],
  ] as const)('%s', (_, steps, days) => {
    expect(run(steps as unknown as [number, boolean][])).toEqual(days);
  });

  it('a new wrong question is due today; a moved one is not, until its day', () => {
    let queue = takeIn(emptyQueue(), 'eh1', [q('1'), q('2')], T0);
    expect(dueToday(queue, T0).map((c) => c.questionid)).toEqual(['1', '2']);
    queue = answer(queue, '1', true, T0).queue;
    expect(dueToday(queue, T0).map((c) => c.questionid)).toEqual(['2']);
    // Card 2 is still due since T0 and card 1 since day 3, so the earlier date comes first
    // although card 1 was queued first.
    expect(dueToday(queue, T0 + 3 * DAY).map((c) => c.questionid)).toEqual(['2', '1']);
  });

  it('a record taken in twice adds nothing; a later test resets a queued question', () => {
    let queue = takeIn(emptyQueue(), 'eh1', [q('1')], T0);
    queue = answer(queue, '1', true, T0).queue;
    // toBe, not toEqual: a repeated record id hands back the very same queue object.
    expect(takeIn(queue, 'eh1', [q('1')], T0 + DAY)).toBe(queue);
    // A new record id starts the card over: due at once, its schedule dropped, the old choice
    // removed.
    const again = takeIn(queue, 'eh2', [q('1')], T0 + DAY);
    expect(again.cards).toHaveLength(1);
    expect(again.cards[0]).toMatchObject({ due: T0 + DAY, fsrs: null });
    expect(again.cards[0]?.question.__value__).toBeUndefined();
  });

  it('a stored queue survives a round trip; damaged text or cards are dropped', () => {
    const queue = answer(takeIn(emptyQueue(), 'eh1', [q('1'), q('2')], T0), '1', false, T0).queue;
    expect(readQueue(JSON.stringify(queue))).toEqual(queue);
    expect(readQueue('{oops')).toEqual(emptyQueue());
    expect(readQueue(JSON.stringify({ v: 2, cards: [] }))).toEqual(emptyQueue());
    // One added card has a numeric id, the other a schedule whose due is text; the two sound cards
    // must survive them.
    const damaged = {
      ...queue,
      cards: [...queue.cards, { questionid: 3 }, { ...queue.cards[0], fsrs: { due: 'x' } }],
    };
    expect(readQueue(JSON.stringify(damaged)).cards.map((c) => c.questionid)).toEqual(['1', '2']);
  });
});
