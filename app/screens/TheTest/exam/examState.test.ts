/*
 * Drives the exam reducer with lists of actions and compares the resulting state, with no screen
 * or timers involved. The debounce is played by hand: `answered` puts a value in `pending`, and a
 * later `answerStored` moves it to `stored`. Most checks therefore look at two views, what the
 * page shows and what is stored, because they may differ until that second action. Where an action
 * must be ignored, several tests expect the very same state object back.
 */
import type { ExamDraft } from './draft';
import { examReducer, initialExamState, shownAnswer, type ExamAction, type ExamState } from './examState';
import { buildPaper, type BuiltPaper } from './paper';
import { single, singlePaper } from './testPaper';

const paper = (ids = ['a', 'b', 'c', 'd']): BuiltPaper => buildPaper(singlePaper(ids))!;
/**
 * One shared instance, because `ownLoaded` compares papers by identity: an equal paper built again
 * would be refused.
 */
const PAPER = paper();

/**
 * Passing `from` continues from an earlier result, so one state can branch into several cases; the
 * reducer copies its maps instead of changing them.
 */
const run = (actions: ExamAction[], from: ExamState = initialExamState) => actions.reduce(examReducer, from);
const built: ExamAction = { type: 'built', paper: PAPER, limitS: 600 };
const answer = (index: number, value: unknown): ExamAction => ({ type: 'answered', index, value });
const store = (index: number): ExamAction => ({ type: 'answerStored', index });
const kept = (answers: Record<string, unknown>, position: number): ExamDraft => ({
  v: 1,
  userId: 'u1',
  basicid: '33',
  examid: '37',
  questionIds: ['a', 'b', 'c', 'd'],
  answers,
  position,
  savedAt: 0,
});
/**
 * Covers the four questions of `PAPER`; undefined marks one without an answer.
 */
const shown = (s: ExamState) => [0, 1, 2, 3].map((i) => shownAnswer(s, i));
/**
 * Turns the map into a plain object, so expectations can be written as literals keyed by index.
 */
const stored = (s: ExamState) => Object.fromEntries(s.stored);

describe('the exam state', () => {
  // Only the listed fields are compared. Progress is (index + 1) / 4 here: 0.25 on the first page,
  // 0.75 at index 2. Before a paper exists it stays at the initial 0.1, as there is no count to
  // divide by.
  it.each<[string, ExamAction[], Partial<ExamState>]>([
    ['opens before the paper is built', [], { paper: null, swiperIndex: 0, progress: 0.1 }],
    [
      'a built paper shows its first question',
      [built],
      { paper: PAPER, swiperIndex: 0, progress: 0.25, limitS: 600 },
    ],
    [
      'the position waits for a paper',
      [{ type: 'positionFollowed', index: 2 }],
      { swiperIndex: 0, progress: 0.1 },
    ],
    [
      'a page on screen moves the position only once followed',
      [built, { type: 'pageShown', index: 2 }],
      { onScreen: 2, swiperIndex: 0, progress: 0.25 },
    ],
    [
      'the position follows the page',
      [built, { type: 'pageShown', index: 2 }, { type: 'positionFollowed', index: 2 }],
      { onScreen: 2, swiperIndex: 2, progress: 0.75 },
    ],
    [
      '"立即交卷" with open questions asks first',
      [built, { type: 'checkAsked', unanswered: 3 }],
      { overlay: 'check', unanswered: 3 },
    ],
    [
      'closing a dialog drops the offered draft',
      [built, { type: 'draftOffered', draft: kept({}, 1) }, { type: 'dialogClosed' }],
      { overlay: null, offered: null },
    ],
    ['the clock keeps its start', [built, { type: 'clockStarted', at: 1234 }], { startedAt: 1234 }],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  it('an answer is shown at once and stored on its own debounce, one question apart from another', () => {
    // Question 1 is answered twice and the later value replaces the earlier one in `pending`;
    // question 2 has its own entry.
    const s = run([built, answer(1, 'A'), answer(2, 'B'), answer(1, 'B')]);
    expect(shown(s)).toEqual([undefined, 'B', 'B', undefined]);
    expect(stored(s)).toEqual({});
    const one = run([store(1)], s);
    expect(stored(one)).toEqual({ 1: 'B' });
    // Storing moves the value between maps, and a page reads `pending` first and then `stored`, so
    // nothing changes on screen.
    expect(shown(one)).toEqual(shown(s));
    // A store with nothing pending (its timer outlived a rebuild, say) changes nothing.
    expect(examReducer(one, store(1))).toBe(one);
    // A cleared choice is an answer, "" sent as such.
    expect(stored(run([answer(0, ''), store(0), store(2)], one))).toEqual({ 0: '', 1: 'B', 2: 'B' });
  });

  it("leaves the paper's records as they were built", () => {
    // Covers both ways into `stored`, the debounce and a resumed draft. Neither may write
    // `__value__` onto a record, since the paper object is shared between states.
    const s = run([built, answer(0, 'A'), store(0), { type: 'resumed', draft: kept({ 1: 'B' }, 0) }]);
    expect(s.paper!.list.some((q) => '__value__' in q)).toBe(false);
    expect(stored(s)).toEqual({ 0: 'A', 1: 'B' });
  });

  it('takes answers a question record already carries as given', () => {
    const withValue = buildPaper({
      ...singlePaper([]),
      sessionvars: {
        ...singlePaper([]).sessionvars,
        examsessionquestion: { questions: { '1': [single('a'), { ...single('b'), __value__: 'A' }] } },
      },
    })!;
    // Building the paper seeds `stored` from records that own a `__value__` key, so question 1
    // counts as answered without any `answered` action.
    expect(stored(run([{ type: 'built', paper: withValue, limitS: null }]))).toEqual({ 1: 'A' });
  });

  describe('hand-in guard', () => {
    const sending = run([built, { type: 'handInSent' }]);
    // Columns are name, starting state, action and the expected `handIn`. Only `open` accepts a
    // send and only `sending` can fail back to `open`, so `done` is final for these actions.
    it.each<[string, ExamState, ExamAction, ExamState['handIn']]>([
      ['an open paper is sent', run([built]), { type: 'handInSent' }, 'sending'],
      ['a paper being sent refuses a second hand-in', sending, { type: 'handInSent' }, 'sending'],
      ['a failed hand-in opens the paper again', sending, { type: 'handInFailed' }, 'open'],
      ['a hand-in that went through is done', sending, { type: 'handedIn' }, 'done'],
      [
        'a done paper refuses another hand-in',
        run([{ type: 'handedIn' }], sending),
        { type: 'handInSent' },
        'done',
      ],
      [
        'a late failure does not reopen a done paper',
        run([{ type: 'handedIn' }], sending),
        { type: 'handInFailed' },
        'done',
      ],
    ])('%s', (_name, from, action, handIn) => {
      expect(examReducer(from, action).handIn).toBe(handIn);
    });

    it('a hand-in sends the answer still waiting for its store', () => {
      // Question 2 is still pending when the hand-in is sent. `handInSent` merges `pending` into
      // `stored` and empties it in the same step.
      const s = run([built, answer(0, 'A'), store(0), answer(2, 'B'), { type: 'handInSent' }]);
      expect(stored(s)).toEqual({ 0: 'A', 2: 'B' });
      // The question's own store timer ends later and changes nothing.
      expect(stored(run([store(2)], s))).toEqual({ 0: 'A', 2: 'B' });
      // The page keeps showing B for question 2, now read from `stored`.
      expect(shown(s)).toEqual(['A', undefined, 'B', undefined]);
    });

    it('the end of the time closes the dialogs only while the paper is open', () => {
      const asking = run([built, { type: 'checkAsked', unanswered: 2 }]);
      expect(examReducer(asking, { type: 'timeUp' }).overlay).toBeNull();
      // The check dialog is still open in `busy`; once sending has begun, `timeUp` returns the
      // state untouched, dialog included.
      const busy = run([{ type: 'handInSent' }], asking);
      expect(examReducer(busy, { type: 'timeUp' })).toBe(busy);
    });
  });

  describe('answers given elsewhere', () => {
    it('a kept draft stores its answers, even over a pending one, and goes to its page', () => {
      // Question 1 has A pending while the draft brings B, so `stored` takes B and `pending` keeps
      // A. Index 9 is dropped, as the paper ends at 3.
      const s = run([built, answer(1, 'A'), { type: 'resumed', draft: kept({ 1: 'B', 3: 'A', 9: 'A' }, 2) }]);
      expect(stored(s)).toEqual({ 1: 'B', 3: 'A' });
      // The page still shows what was just chosen, and stores it when its debounce ends.
      expect(shown(s)).toEqual([undefined, 'A', undefined, 'A']);
      // The pending A is stored last and so replaces the draft's B.
      expect(stored(run([store(1)], s))).toEqual({ 1: 'A', 3: 'A' });
      expect(s).toMatchObject({ onScreen: 2, swiperIndex: 2, progress: 0.75 });
    });

    it("a kept position past the paper's end shows its last question", () => {
      // The position is clamped to min(9, 3) = 3, giving progress 4 / 4. `readDraft` differs: it
      // resets a position outside the paper to 0.
      expect(run([built, { type: 'resumed', draft: kept({}, 9) }])).toMatchObject({
        onScreen: 3,
        progress: 1,
      });
    });

    it("the test's own answers colour the card but leave a pending answer alone", () => {
      const own = new Map<number, unknown>([
        [0, 'B'],
        [1, 'B'],
      ]);
      // Question 0 has a pending A, so its own answer B is not stored; question 1 has none pending
      // and takes B. A resumed draft, by contrast, stores over pending answers.
      const s = run([built, answer(0, 'A'), { type: 'ownLoaded', paper: PAPER, own }]);
      // `own` keeps the full map, including the B for question 0 that was held back from `stored`.
      expect(s.own).toBe(own);
      expect(stored(s)).toEqual({ 1: 'B' });
      expect(shown(s)).toEqual(['A', 'B', undefined, undefined]);
      const other = run([built]);
      // These answers arrive with a paper that is not the one in the state, so they are ignored as
      // a whole, even at indexes that would fit.
      expect(examReducer(other, { type: 'ownLoaded', paper: paper(['x']), own })).toBe(other);
    });
  });
});
