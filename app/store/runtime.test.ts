/*
 * Exercises the model runtime through real stores: it dispatches actions and looks at the returned
 * promises, the state and the logged lines. The store builders use small models, some of whose
 * effects wait on promises held as gates, so a test decides when a pending run may go on. A
 * typical test dispatches, lets queued promise work run with tick, opens gates by index and then
 * compares. That a promise stays pending is shown by recording its settlement in a variable,
 * waiting one more tick and finding nothing recorded. Log output goes to the shared lines array,
 * which is replaced before each test.
 */
import { setLogSink } from '../utils/log';
import { compileModels, createModelStore, HOLD_SLICES, outcomeOf, REPLACE_SLICES } from './runtime';
import { defineModel, type Action, type StartupHook } from './types';

/**
 * A timer callback runs after the queued microtasks, including those they queue in turn, so
 * awaiting this lets promise chains that need nothing further run as far as they can.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The executor runs synchronously inside the constructor, so resolve is assigned before the
  // return below; the compiler cannot see that, hence the definite assignment mark.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // Reads the lines variable at call time, so output lands in the array of the current test.
  setLogSink((line) => lines.push(line));
});

/**
 * Builds a new store and new gates on each call, so tests share neither state nor running effects.
 * The first call of wait owns gates[0], the second gates[1]; effect bodies run synchronously up to
 * their first await, so this follows dispatch order. A given hookSpy becomes the setup hook of the
 * other model and runs only once start is called.
 */
function makeStore(hookSpy?: StartupHook) {
  const gates: Array<ReturnType<typeof deferred<string>>> = [];
  const wait = (): Promise<string> => {
    const gate = deferred<string>();
    gates.push(gate);
    return gate.promise;
  };
  const counter = defineModel({
    namespace: 'counter',
    state: { n: 0, log: [] as string[] },
    reducers: {
      // A missing payload counts as 1, which the tests that dispatch a plain counter/add rely on.
      add: (s, a: Action<number>) => ({ ...s, n: s.n + (a.payload ?? 1) }),
      note: (s, a: Action<string>) => ({ ...s, log: [...s.log, a.payload as string] }),
    },
    effects: {
      async slow(action, { call, put }) {
        const value = await call(wait, undefined);
        // Reached only if this run is still the latest when its gate opens; otherwise call stays
        // pending. The bare type becomes counter/note, and payload 'a' with gate value '1' notes
        // 'a:1'.
        put({ type: 'note', payload: `${action.payload}:${value}` });
        return `${action.payload}:${value}`;
      },
      async viaOther(_a, { put, select }) {
        put({ type: 'other/set', payload: 'from counter' });
        // put dispatches synchronously, so the reducer of the other model has stored the text
        // before this reads it.
        return select((state) => state.other.text);
      },
      async chain(_a, { putAndWait, select }) {
        const inner = await putAndWait({ type: 'double', payload: 21 });
        // No effect is named add, so dispatch gives the plain action back and the wait ends after
        // the reducer: n is already 0 + 5 = 5 for the select below.
        await putAndWait({ type: 'add', payload: 5 });
        return { inner, n: select((s) => s.counter.n) };
      },
      async double(action) {
        return (action.payload as number) * 2;
      },
      async both(_a, { all, putAndWait, call }) {
        // double gives 1 * 2 = 2 and the called function 2 + 1 = 3. Results keep the order of the
        // array, whichever wait ends first.
        return all([putAndWait({ type: 'double', payload: 1 }), call(async (x: number) => x + 1, 2)]);
      },
      async boom() {
        throw new Error('boom');
      },
      async rawAwait() {
        // Awaited directly and not through call, so the runtime cannot halt the body here. A
        // superseded run still reaches its return, and only its result is held back.
        await wait();
        return 'raw';
      },
    },
  });
  const other = defineModel({
    namespace: 'other',
    state: { text: '' },
    reducers: { set: (s, a) => ({ ...s, text: a.payload as string }), loading: (s) => s },
    effects: {},
    subscriptions: hookSpy ? { setup: hookSpy } : undefined,
  });
  const built = createModelStore(compileModels([counter, other]));
  return { ...built, gates };
}

describe('dispatch', () => {
  it('gives the action back for reducers and changes nothing for unknown types', () => {
    const { dispatch, getState } = makeStore();
    const action = { type: 'counter/add', payload: 2 };
    expect(dispatch(action)).toBe(action);
    expect(getState().counter.n).toBe(2);
    const before = getState();
    // Handlers are looked up by the whole type in Maps, so names inherited from Object.prototype,
    // such as toString, match nothing.
    for (const type of [
      'loadStorage',
      'counter/missing',
      'nobody/add',
      'counter/toString',
      'counter/__proto__',
    ]) {
      expect(dispatch({ type })).toEqual({ type });
    }
    // Identity, not just equality: the root reducer returns the same state object when no slice
    // changed.
    expect(getState()).toBe(before);
  });

  it('gives a promise of the effect result', async () => {
    const { dispatch, gates } = makeStore();
    const p = dispatch({ type: 'counter/slow', payload: 'a' });
    expect(p).toBeInstanceOf(Promise);
    await tick();
    gates[0]?.resolve('x');
    await expect(p).resolves.toBe('a:x');
  });
});

describe('effect operations', () => {
  it('put resolves a bare type to the own model and passes a namespaced type as written', async () => {
    const { dispatch, getState, gates } = makeStore();
    const p = dispatch({ type: 'counter/slow', payload: 'a' });
    await tick();
    gates[0]?.resolve('1');
    await p;
    expect(getState().counter.log).toEqual(['a:1']);
    await expect(dispatch({ type: 'counter/viaOther' })).resolves.toBe('from counter');
  });

  it('putAndWait waits for an effect, and for a reducer only until the state changed', async () => {
    const { dispatch } = makeStore();
    await expect(dispatch({ type: 'counter/chain' })).resolves.toEqual({ inner: 42, n: 5 });
  });

  it('all runs its waits together', async () => {
    const { dispatch } = makeStore();
    await expect(dispatch({ type: 'counter/both' })).resolves.toEqual([2, 3]);
  });
});

describe('latest wins', () => {
  it('a newer run cancels the waiting one: it stops at its wait and its promise never settles', async () => {
    const { dispatch, getState, gates } = makeStore();
    const settled: string[] = [];
    const first = dispatch({ type: 'counter/slow', payload: 'first' });
    first.then(
      () => settled.push('first ok'),
      () => settled.push('first failed'),
    );
    first.finally(() => settled.push('first finally'));
    const second = dispatch({ type: 'counter/slow', payload: 'second' });
    await tick();
    // The older gate is opened too, so the cancelled run gets its chance to go on. Its call finds
    // that a newer run exists and stays pending, so no 'first:1' is noted.
    gates[0]?.resolve('1');
    gates[1]?.resolve('2');
    await expect(second).resolves.toBe('second:2');
    await tick();
    expect(settled).toEqual([]);
    expect(getState().counter.log).toEqual(['second:2']);
  });

  it('tells a waiting screen that its run was abandoned, while the newer run is done with its value', async () => {
    const { dispatch, gates } = makeStore();
    const first = outcomeOf(dispatch({ type: 'counter/slow', payload: 'first' }));
    const second = outcomeOf(dispatch({ type: 'counter/slow', payload: 'second' }));
    // No gate is open yet, so this comes from the start of the second run alone. The runtime
    // decides it in a microtask, once it knows that the first run did not settle at once, and
    // outcomeOf races it against the result.
    await expect(first).resolves.toEqual({ done: false });
    await tick();
    gates[1]?.resolve('2');
    await expect(second).resolves.toEqual({ done: true, value: 'second:2' });
    // A finished run stays done when a newer one starts later; a plain action is done at once.
    const third = dispatch({ type: 'counter/double', payload: 4 });
    // Starts before the promise reactions of third have run. The body of third had no await and
    // has already settled, so it counts as finished and its 4 * 2 = 8 still arrives.
    dispatch({ type: 'counter/double', payload: 5 });
    await expect(outcomeOf(third)).resolves.toEqual({ done: true, value: 8 });
    await expect(outcomeOf(dispatch({ type: 'counter/add' }))).resolves.toMatchObject({ done: true });
  });

  it('also holds back a cancelled run that finished by a wait of its own', async () => {
    const { dispatch, gates } = makeStore();
    const seen: string[] = [];
    dispatch({ type: 'counter/rawAwait' }).then(() => seen.push('first'));
    const second = dispatch({ type: 'counter/rawAwait' });
    // Both gates exist without a tick, because dispatch runs each body synchronously up to its
    // wait.
    gates[0]?.resolve('');
    gates[1]?.resolve('');
    await second;
    await tick();
    expect(seen).toEqual([]);
  });

  // Latest-wins cancels runs that are waiting; one that finished without a wait completes, even when a
  // newer run starts in the same turn.
  it.each([
    ['returns', 'counter/double', [2, 2]],
    ['throws', 'counter/boom', ['boom', 'boom']],
  ])('an effect that never waits and %s settles both runs of one turn', async (_what, type, expected) => {
    const { dispatch } = makeStore();
    // Turns a rejection into its message, so the returning and the throwing row can both be
    // compared as plain values.
    const outcome = (p: Promise<unknown>) =>
      p.then(
        (v) => v,
        (e: Error) => e.message,
      );
    const first = outcome(dispatch({ type, payload: 1 }));
    const second = outcome(dispatch({ type, payload: 1 }));
    await expect(Promise.all([first, second])).resolves.toEqual(expected);
  });

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('a cancelled run whose wait %s does nothing further', async (_what, fail) => {
    const seen: string[] = [];
    let release!: () => void;
    const model = defineModel({
      namespace: 'm',
      state: {},
      reducers: {},
      effects: {
        async load(action, { call, put }) {
          try {
            await call(
              () =>
                new Promise((resolve, reject) => {
                  release = () => (fail ? reject(new Error('down')) : resolve('ok'));
                }),
              undefined,
            );
            seen.push(`${action.payload} went on`);
          } catch {
            // Only a live run gets here. For a cancelled one, call holds back the rejection and
            // stays pending, so the catch block is not entered.
            seen.push(`${action.payload} handled its error`);
            // This store has no model named other, so the action changes nothing.
            put({ type: 'other/set' });
          }
          return action.payload;
        },
      },
    });
    const { dispatch } = createModelStore(compileModels([model]));
    const first = dispatch({ type: 'm/load', payload: 'first' });
    // Kept before the second dispatch, which overwrites release with the function for its own
    // promise; without this copy the first wait could not be ended.
    const releaseFirst = release;
    const second = dispatch({ type: 'm/load', payload: 'second' });
    releaseFirst();
    release();
    await second;
    await tick();
    expect(seen).toEqual([`second ${fail ? 'handled its error' : 'went on'}`]);
    let settled = false;
    // Handlers attached to an already settled promise still fire, so attaching them this late
    // misses nothing.
    first.then(
      () => (settled = true),
      () => (settled = true),
    );
    await tick();
    expect(settled).toBe(false);
  });

  it('different effects do not cancel each other', async () => {
    const { dispatch, gates } = makeStore();
    const slow = dispatch({ type: 'counter/slow', payload: 's' });
    // Runs are tracked by full type. This one starts counter/chain and, through it,
    // counter/double, so the waiting counter/slow remains the latest of its own type.
    await dispatch({ type: 'counter/chain' });
    await tick();
    gates[0]?.resolve('ok');
    await expect(slow).resolves.toBe('s:ok');
  });
});

describe('failing effects', () => {
  it('logs "onError" with the error, rejects, and leaves the store working', async () => {
    const { dispatch, getState } = makeStore();
    await expect(dispatch({ type: 'counter/boom' })).rejects.toThrow('boom');
    expect(lines).toEqual(['onError Error: boom']);
    dispatch({ type: 'counter/add' });
    expect(getState().counter.n).toBe(1);
  });

  it('raises no unhandled rejection when nobody waits', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // The returned promise is dropped, so only the empty catch that the runtime attaches itself
      // marks the rejection as handled.
      makeStore().dispatch({ type: 'counter/boom' });
      await tick();
      await tick();
    } finally {
      // In a finally block, so the listener does not outlive this test even when something above
      // throws.
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
  });
});

describe('start-up hooks', () => {
  // A bare type gets the hook's own namespace only if its model has a reducer or effect of that
  // name: other has loading and set, but no loadStorage. A type with a slash goes out as written.
  it.each([
    ['loading', 'other/loading'],
    ['set', 'other/set'],
    ['loadStorage', 'loadStorage'],
    ['counter/add', 'counter/add'],
  ])('a hook dispatching %s sends %s', (type, expected) => {
    let hookDispatch: Parameters<StartupHook>[0] | null = null;
    const { store, start } = makeStore((d) => (hookDispatch = d));
    const seen: string[] = [];
    start();
    const original = store.dispatch;
    // Replacing the method after start still works, because the hook's dispatch reads
    // store.dispatch at each call and does not keep the function it had at start-up.
    store.dispatch = ((a: Action) => {
      seen.push(a.type);
      return original(a);
    }) as typeof store.dispatch;
    // The hook's dispatch goes through the store it was made for.
    hookDispatch!({ type, payload: 'x' });
    expect(seen).toEqual([expected]);
  });

  it('run once per store; a throwing hook is logged and the store still starts', () => {
    const hook = jest.fn(() => {
      throw new Error('hook failed');
    });
    const { start, dispatch, getState } = makeStore(hook);
    start();
    start();
    // The runtime marks itself started before it runs the hooks, so a hook that throws is not
    // tried again by the second start.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['onError Error: hook failed']);
    dispatch({ type: 'counter/add' });
    expect(getState().counter.n).toBe(1);
  });
});

it('refuses two models with one namespace', () => {
  const m = defineModel({ namespace: 'same', state: {}, reducers: {}, effects: {} });
  // The spread makes a different object with the same namespace, so the check is on the name and
  // not on object identity.
  expect(() => compileModels([m, { ...m }])).toThrow('registered twice');
});

describe('edges of the runtime', () => {
  function edgeStore() {
    const gates: Array<ReturnType<typeof deferred<string>>> = [];
    const wait = (): Promise<string> => {
      const gate = deferred<string>();
      gates.push(gate);
      return gate.promise;
    };
    const seen: string[] = [];
    const edge = defineModel({
      namespace: 'edge',
      state: { hits: 0, last: '' },
      reducers: {
        both: (s) => ({ ...s, hits: s.hits + 1 }),
        set: (s, a) => ({ ...s, last: a.payload as string }),
        explode: () => {
          throw new Error('reducer failed');
        },
      },
      effects: {
        async both() {
          return 'effect ran';
        },
        async slow(action, { call }) {
          return `${action.payload}:${await call(wait, undefined)}`;
        },
        async waiter(_a, { putAndWait }) {
          // Starts edge/slow as a run of its own. If that run is cancelled its promise stays
          // pending, and so does this wait, although waiter itself is still the latest of its
          // type.
          const value = await putAndWait({ type: 'slow', payload: 'inner' });
          seen.push('waiter went on');
          return value;
        },
        async pair(_a, { all, putAndWait }) {
          // both finishes with 'effect ran', but the combined wait needs every member, so a single
          // pending one is enough to hold it.
          const values = await all([
            putAndWait({ type: 'slow', payload: 'member' }),
            putAndWait({ type: 'both' }),
          ]);
          seen.push('pair went on');
          return values;
        },
        async again(action, { put, call }) {
          if (action.payload === 'outer') put({ type: 'again', payload: 'inner' });
          await call(async () => undefined, undefined);
          put({ type: 'set', payload: String(action.payload) });
          return action.payload;
        },
        async putsBroken(_a, { put }) {
          // The reducer's error comes straight out of put, since the dispatch is synchronous, and
          // rejects the effect before its return.
          put({ type: 'explode' });
          return 'unreached';
        },
      },
    });
    return { ...createModelStore(compileModels([edge])), gates, seen };
  }

  it('an action named like a reducer and an effect runs both and gives the effect result', async () => {
    const { dispatch, getState } = edgeStore();
    const result = dispatch({ type: 'edge/both' });
    // Read without awaiting: the middleware passes the action to the reducers before it starts the
    // effect of the same type.
    expect(getState().edge.hits).toBe(1);
    await expect(result).resolves.toBe('effect ran');
  });

  it('an effect that dispatches itself is cancelled by that newer run', async () => {
    const { dispatch, getState } = edgeStore();
    const settled: unknown[] = [];
    dispatch({ type: 'edge/again', payload: 'outer' }).then((v: unknown) => settled.push(v));
    await tick();
    await tick();
    expect(getState().edge.last).toBe('inner');
    expect(settled).toEqual([]);
  });

  // A cancelled run never completes, so whatever waits for it waits with it (as a screen chained on it would);
  // the newer run does not complete the older waiter.
  it.each([
    ['putAndWait', 'edge/waiter'],
    ['all with one cancelled member', 'edge/pair'],
  ])('%s on a run that gets cancelled waits with it', async (_what, type) => {
    const { dispatch, gates, seen } = edgeStore();
    const settled: unknown[] = [];
    dispatch({ type }).then(
      () => settled.push('ok'),
      () => settled.push('failed'),
    );
    const newer = dispatch({ type: 'edge/slow', payload: 'newer' });
    await tick();
    // Opens the gate of the cancelled inner run as well, so the waiter's silence comes from the
    // cancellation and not from a gate left shut.
    gates.forEach((gate) => gate.resolve('done'));
    await expect(newer).resolves.toBe('newer:done');
    await tick();
    expect(settled).toEqual([]);
    expect(seen).toEqual([]);
  });

  it('a reducer that throws changes nothing; inside an effect it fails the effect with "onError"', async () => {
    const { dispatch, getState } = edgeStore();
    dispatch({ type: 'edge/set', payload: 'kept' });
    const before = getState();
    expect(() => dispatch({ type: 'edge/explode' })).toThrow('reducer failed');
    expect(getState()).toBe(before);
    await expect(dispatch({ type: 'edge/putsBroken' })).rejects.toThrow('reducer failed');
    // One line only: the direct dispatch above threw to its caller without being logged, while the
    // failure inside the effect went through onError.
    expect(lines).toEqual(['onError Error: reducer failed']);
    expect(getState()).toBe(before);
    dispatch({ type: 'edge/set', payload: 'after' });
    expect(getState().edge.last).toBe('after');
  });

  it('changes noted while slices are held are run again on the replacing slices', () => {
    const { dispatch, getState } = edgeStore();
    dispatch({ type: HOLD_SLICES, payload: ['edge'] });
    dispatch({ type: 'edge/set', payload: 'during' });
    dispatch({ type: 'edge/both' });
    // The hold noted edge/set and edge/both in that order. They are run again on the given slice,
    // so last goes from 'stored' to 'during' and hits from 10 to 11. Only reducers are replayed;
    // the effect named both is not started again.
    dispatch({ type: REPLACE_SLICES, payload: { edge: { hits: 10, last: 'stored' } } });
    expect(getState().edge).toEqual({ hits: 11, last: 'during' });
    // The hold ended with the replace: a later replace takes the slices as given.
    dispatch({ type: 'edge/both' });
    // The action above raised hits to 12 but was not noted, as no hold is active, so nothing is
    // replayed over these values.
    dispatch({ type: REPLACE_SLICES, payload: { edge: { hits: 0, last: '' } } });
    expect(getState().edge).toEqual({ hits: 0, last: '' });
  });
});
