// Every effect of every model, fed hostile replies: it settles with a value, never rejects, and every
// slice keeps the shape of its model's initial state.
import { models } from '.';
import { createAppStore, REPLACE_SLICES } from '../appStore';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { resetRequest, type FetchLike } from '../services/request';
import { DISPATCH } from '../store/slots';
import { resetAppModel } from './app';
import { SIGNED_IN } from './testing';

// One payload carrying every field any effect reads, valid enough to get past the form checks.
const FULL_PAYLOAD = {
  mobile: '13800000000',
  loginname: '13800000000',
  password: 'secret-pass-1',
  mobile_verify: '123456',
  isReg: 1,
  top_userid: '',
  currentPage: 1,
  pageSize: 10,
  id: 7,
  catid: 5,
  title: '冲刺',
  dataType: 1,
  sectionid: 3,
  examsubject: '1',
  basicdemo: 0,
  ehbasicid: '1',
  basicid: '1',
  examid: '1',
  question: { q1: 'A' },
  favorquestion: '{"questionid":"q1"}',
  favorsubjectid: '1',
  favorquestionid: 'q1',
  headimg: 'data:image/jpeg;base64,/9j/4AAQ',
  nickname: 'n',
  email: 'a@b.c',
  address: 'a',
  postcode: '100000',
  introduce: 'i',
  oldPassword: 'old-secret-1',
  newPassword: 'new-secret-1',
  goods_name: 't',
  content: 'c',
  shareInfo: { title: 't', content: 'c', url: 'http://x', img: 'http://x/i.png' },
};

/**
 * The second case shows that effects cope with a missing payload and do not destructure it
 * blindly.
 */
const PAYLOADS: [string, unknown][] = [
  ['its fields', FULL_PAYLOAD],
  ['no payload', undefined],
];

/**
 * Either an HTTP answer with its raw text, or the word that makes the fake fetch reject.
 */
type Answer = { status: number; text: string } | 'network';
const json = (value: unknown): Answer => ({ status: 200, text: JSON.stringify(value) });
// Every member a list effect might read, each of the wrong kind.
const wrongKinds = {
  total: 'x',
  currentPage: 'x',
  pageSize: 'x',
  data: 'rows',
  content: 'x',
  number: 'x',
  page: 'x',
  pageLimit: 'x',
  avgscore: 'x',
  exams: 'x',
  userinfo: 'x',
  accessToken: 7,
};

/**
 * The label completes the describe title. The entries range from unreadable bodies through success
 * codes with malformed data to failures of the transport itself, so both the parsing and the
 * reading of members are exercised.
 */
const HOSTILE: [string, Answer][] = [
  ['a body that is not JSON', { status: 200, text: '<html>oops</html>' }],
  ['null', json(null)],
  ['a list', json([1, 2, 3])],
  ['a text', json('hello')],
  ['data null', json({ code: '0000', msg: 'ok', data: null })],
  ['data a text', json({ code: '0000', msg: 'ok', data: 'hello' })],
  ['data a list', json({ code: '0000', msg: 'ok', data: [1, 'a', null] })],
  ['rows and counts of the wrong kind', json({ code: '0000', msg: 'ok', data: wrongKinds })],
  [
    'numbers as texts',
    json({
      code: '0000',
      msg: 'ok',
      data: {
        total: '12',
        currentPage: '1',
        pageSize: '10',
        number: '12',
        page: '1',
        pageLimit: '10',
        avgscore: '3',
        data: [{ id: '1' }],
        exams: { pages: '1', number: '10', data: [{ id: '1' }] },
      },
    }),
  ],
  ['an HTTP 500', { status: 500, text: 'Internal Server Error' }],
  ['a network failure', 'network'],
];

/**
 * Built from the models themselves as `namespace/name`, which is also the action type to dispatch,
 * so a newly added effect is covered without touching this test.
 */
const EFFECTS = models.flatMap((model) =>
  Object.keys(model.effects).map((name) => `${model.namespace}/${name}`),
);
/**
 * The initial state of each model serves as the template its slice is compared with after every
 * effect.
 */
const INITIAL: Record<string, unknown> = Object.fromEntries(
  models.map((model) => [model.namespace, model.state]),
);

/**
 * Separates what `typeof` lumps together: lists and null would both read as objects, and NaN as a
 * number. With its own name, a NaN that slips into a count shows up as a fault.
 */
function kind(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : 'not a finite number';
  return typeof value;
}

/** Where `value` differs in kind from `initial`, recursively; extra members are allowed. */
function shapeFaults(initial: unknown, value: unknown, path: string, faults: string[] = []): string[] {
  const expected = kind(initial);
  const actual = kind(value);
  if (expected !== actual) {
    // A mismatch is reported once and not descended into. For example, an initial total of 0 that
    // turned into a text gives "home.total: number became string".
    faults.push(`${path}: ${expected} became ${actual}`);
  } else if (actual === 'list') {
    // The first initial item is the template for all items. A list that starts empty has none, so
    // its items are accepted whatever they are.
    const template = (initial as unknown[])[0];
    if (template !== undefined)
      (value as unknown[]).forEach((item, i) => shapeFaults(template, item, `${path}[${i}]`, faults));
  } else if (actual === 'object') {
    const had = initial as Record<string, unknown>;
    // Walks the initial members, so one that vanished is reported as having become undefined,
    // while added members go unnoticed.
    for (const key of Object.keys(had))
      shapeFaults(had[key], (value as Record<string, unknown>)[key], `${path}.${key}`, faults);
  }
  return faults;
}

function hostileFetch(answer: Answer): FetchLike {
  return async () => {
    // The platform's fetch also rejects with a TypeError when the network fails.
    if (answer === 'network') throw new TypeError('Network request failed');
    return {
      status: answer.status,
      statusText: 'Internal Server Error',
      headers: null,
      text: async () => answer.text,
    };
  };
}

/** Drives fake time until the dispatch settles; a dispatch still pending afterwards has hung. */
async function settle(pending: Promise<unknown>) {
  let outcome: { state: 'pending' | 'value' | 'rejected'; detail?: unknown } = { state: 'pending' };
  // Both handlers are attached before any time passes, so a rejection is recorded as an outcome
  // and not raised as unhandled.
  pending.then(
    (value) => (outcome = { state: 'value', detail: value }),
    (error) => (outcome = { state: 'rejected', detail: error }),
  );
  // Up to 20 steps of 500 ms, 10 seconds of fake time in all, stopping as soon as there is an
  // outcome. The async form also lets promise callbacks run between timers, which chained awaits
  // need to make progress.
  for (let i = 0; i < 20 && outcome.state === 'pending'; i++) await jest.advanceTimersByTimeAsync(500);
  return outcome;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Leftover timers are dropped while the fake clock is still installed; after the switch to real
  // timers they would be out of reach.
  jest.clearAllTimers();
  jest.useRealTimers();
  resetAppModel();
  resetRequest();
  DISPATCH.set(null);
});

it('covers every model', () => {
  expect(models.map((m) => m.namespace)).toEqual([
    'app',
    'search',
    'auth',
    'banner',
    'home',
    'learn',
    'homework',
    'me',
  ]);
  // Guards the loop below: with an empty effect list it would pass without checking anything.
  expect(EFFECTS.length).toBeGreaterThan(40);
});

describe.each(HOSTILE)('fed %s', (_reply, answer) => {
  it.each(PAYLOADS)(
    'every effect, given %s, settles with a value and keeps every slice in shape',
    async (_p, payload) => {
      // Faults are collected over all effects, so one failing run names every effect at fault and
      // not just the first.
      const problems: string[] = [];
      for (const type of EFFECTS) {
        // A new store for each effect keeps the slices left by one from influencing the next.
        const app = createAppStore({
          storage: new MemoryKeyValueStore(),
          secureStore: new MemorySecureStore(),
          fetch: hostileFetch(answer),
          apiUrl: 'http://api.test',
          log: () => {},
          persist: false,
        });
        // Signs in before the effect runs, so effects that depend on a login have one to read.
        app.dispatch({ type: REPLACE_SLICES, payload: SIGNED_IN });
        // Each dispatch is awaited before the next, or the newer run would cancel the older one.
        const outcome = await settle(Promise.resolve().then(() => app.dispatch({ type, payload })));
        // A rejection and a dispatch still pending after the fake 10 seconds both count as
        // problems, and so does settling with undefined; null would pass.
        if (outcome.state !== 'value')
          problems.push(`${type}: ${outcome.state} ${String(outcome.detail ?? '')}`);
        else if (outcome.detail === undefined) problems.push(`${type}: settled without a value`);
        const state = app.getState() as unknown as Record<string, unknown>;
        // Looks at every slice, not only the effect's own, since an effect can put actions to
        // other models.
        for (const [slice, initial] of Object.entries(INITIAL)) {
          for (const fault of shapeFaults(initial, state[slice], slice)) problems.push(`${type}: ${fault}`);
        }
      }
      expect(problems).toEqual([]);
    },
  );
});
