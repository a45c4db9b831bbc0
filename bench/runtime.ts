// Model runtime against redux-saga on the same models: reducer throughput, a burst of latest-wins runs,
// and memory after a million cancelled runs. Run: node --expose-gc --import tsx bench/runtime.ts
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { call, putResolve, takeLatest } from 'redux-saga/effects';
import { compileModels, createModelStore } from '../app/store/runtime';
import { defineModel, type Action } from '../app/store/types';
import { setLogSink } from '../app/utils/log';

setLogSink(() => {});

/**
 * Undefined unless Node was started with --expose-gc, so the calls to it are optional.
 */
const gc = (globalThis as { gc?: () => void }).gc;
/**
 * Waits through setImmediate and not through a resolved promise, because the service answers from
 * setImmediate too: a loop of promise callbacks alone would never let those answers in.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
// A server call: answers on the next turn of the event loop.
const service = (n: number) => new Promise<number>((resolve) => setImmediate(() => resolve(n)));

/**
 * The throughput test counts in n, while the burst and heap tests watch saved to learn that the
 * newest run has finished.
 */
interface Counter {
  n: number;
  saved: number;
  rows: number[];
}
/**
 * Payloads start at 1, so this zero can't be mistaken for a finished run.
 */
const initial: Counter = { n: 0, saved: 0, rows: [] };
const reducers = {
  add: (s: Counter) => ({ ...s, n: s.n + 1 }),
  save: (s: Counter, a: Action) => ({ ...s, saved: a.payload as number }),
};
/**
 * These slices take no part in the measured actions. They make the root reducer as wide as a real
 * one, and both stores get the same nine slices: these seven, me and router.
 */
const otherSlices = ['app', 'search', 'auth', 'banner', 'home', 'learn', 'homework'];
const routerReducer = (s: { index: number } = { index: 0 }) => s;

// --- ours
function ourStore() {
  const models = [
    ...otherSlices.map((ns) =>
      defineModel({ namespace: ns, state: { x: 1 }, reducers: { touch: (s) => ({ ...s }) }, effects: {} }),
    ),
    defineModel({
      namespace: 'me',
      state: initial,
      reducers,
      effects: {
        // Started by "me/fetch". The put names its reducer "save" without the prefix, whereas the
        // redux-saga version has to spell out "me/save".
        async fetch(action, { call: callOp, putAndWait }) {
          const n = await callOp(service, action.payload as number);
          await putAndWait({ type: 'save', payload: n });
          return n;
        },
      },
    }),
  ];
  return createModelStore(compileModels(models), { extraReducers: { router: routerReducer } });
}

// --- the same models with redux-saga
function sagaStore() {
  const slice = (
    init: any,
    table: Record<string, (s: any, a: Action) => any>,
    ns: string,
  ): Reducer<any, Action> => {
    // Full action types are joined once, at creation, so a dispatch costs one map lookup for each
    // slice and no string building. A type that isn't found returns the same state object.
    const byType = new Map(Object.entries(table).map(([name, fn]) => [`${ns}/${name}`, fn]));
    return (state = init, action) => {
      const fn = byType.get(action.type);
      return fn ? fn(state, action) : state;
    };
  };
  const all: Record<string, Reducer<any, Action>> = {};
  for (const ns of otherSlices) all[ns] = slice({ x: 1 }, { touch: (s) => ({ ...s }) }, ns);
  all.me = slice(initial, reducers, 'me');
  all.router = routerReducer as Reducer<any, Action>;
  const saga = createSagaMiddleware();
  const store = createStore(combineReducers(all), applyMiddleware(saga));
  // The middleware has to be attached to a store before run is called, and the root has to be
  // listening before the first "me/fetch", or that action would start nothing.
  saga.run(function* root() {
    // A new action cancels the run still waiting for its answer. The promise of the old call still
    // settles, but its result is dropped, so just the newest payload reaches me/save.
    yield takeLatest('me/fetch', function* fetch(action: Action) {
      const n: number = yield call(service, action.payload as number);
      // put.resolve of redux-saga 0.x
      yield putResolve({ type: 'me/save', payload: n });
    });
  });
  return store;
}

type Dispatcher = { dispatch(a: Action): unknown; getState(): any };

/**
 * The store is created outside the clock, and dispatch is called without its store, so it must not
 * depend on this. 200,000 dispatches in 50 ms come out as 4,000,000 per second.
 */
function reducerThroughput(make: () => Dispatcher, count: number): number {
  const { dispatch } = make();
  const action = { type: 'me/add' };
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < count; i++) dispatch(action);
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  return (count / ms) * 1000;
}

async function burst(make: () => Dispatcher, runs: number): Promise<number> {
  const store = make();
  const t0 = process.hrtime.bigint();
  // The loop never yields, so no service call can answer before all runs are started, and each run
  // but the last is overtaken by the next.
  for (let i = 1; i <= runs; i++) store.dispatch({ type: 'me/fetch', payload: i });
  // Ends when the last payload has been saved. A store that dropped its newest run would keep this
  // loop going for ever.
  while (store.getState().me.saved !== runs) await nextTurn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

async function heapAfterCancelled(
  make: () => Dispatcher,
  total: number,
): Promise<{ base: number; after: number }> {
  const store = make();
  const batch = 10_000;
  // The first turns let leftover promise callbacks finish, so that what they hold can be freed.
  // The second collection takes what became free after the first.
  const settle = async () => {
    await nextTurn();
    await nextTurn();
    gc?.();
    await nextTurn();
    gc?.();
  };
  // Counts on across batches, so the value saved by one batch can't end the wait of the next.
  let payload = 0;
  const runBatch = async () => {
    for (let i = 0; i < batch; i++) store.dispatch({ type: 'me/fetch', payload: ++payload });
    while (store.getState().me.saved !== payload) await nextTurn();
  };
  // The first batch comes before the baseline, so one-time costs such as compiled code and grown
  // buffers aren't taken for a leak. For a million runs, 99 batches of 10,000 follow it.
  await runBatch();
  await settle();
  const base = process.memoryUsage().heapUsed;
  for (let done = batch; done < total; done += batch) await runBatch();
  await settle();
  return { base, after: process.memoryUsage().heapUsed };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const fmt = (n: number, digits = 0) =>
  n.toLocaleString('en-US', { maximumFractionDigits: digits, minimumFractionDigits: digits });
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

async function main() {
  const ROUNDS = 7;
  const N = 200_000;
  const RUNS = 10_000;
  const ours = { thr: [] as number[], burst: [] as number[] };
  const saga = { thr: [] as number[], burst: [] as number[] };
  // Warm both, then alternate rounds so neither side gets a cooler machine.
  reducerThroughput(ourStore, N);
  reducerThroughput(sagaStore, N);
  await burst(ourStore, RUNS);
  await burst(sagaStore, RUNS);
  // An odd number of rounds makes the median a round that was really measured. Each call builds a
  // fresh store, so no state is carried from round to round.
  for (let r = 0; r < ROUNDS; r++) {
    ours.thr.push(reducerThroughput(ourStore, N));
    saga.thr.push(reducerThroughput(sagaStore, N));
    ours.burst.push(await burst(ourStore, RUNS));
    saga.burst.push(await burst(sagaStore, RUNS));
  }
  const thrOurs = median(ours.thr);
  const thrSaga = median(saga.thr);
  const bOurs = median(ours.burst);
  const bSaga = median(saga.burst);

  const MILLION = 1_000_000;
  const memOurs = await heapAfterCancelled(ourStore, MILLION);
  const memSaga = await heapAfterCancelled(sagaStore, MILLION);

  console.log(`Model runtime vs redux-saga (median of ${ROUNDS} rounds, node ${process.version})`);
  console.log('| measure | ours | redux-saga | ratio (ours/saga) |');
  console.log('|---|---|---|---|');
  console.log(
    `| reducer dispatches per second (${fmt(N)} through the full store) | ${fmt(thrOurs)} | ${fmt(thrSaga)} | ${(thrOurs / thrSaga).toFixed(2)}x faster |`,
  );
  // Times are divided the other way round from the throughputs, so a figure above one favours our
  // side in both rows: 20 ms against 50 ms prints 2.50x.
  console.log(
    `| burst of ${fmt(RUNS)} latest-wins runs (${fmt(RUNS - 1)} cancelled), ms | ${fmt(bOurs, 1)} | ${fmt(bSaga, 1)} | ${(bSaga / bOurs).toFixed(2)}x faster |`,
  );
  console.log(
    `| heap growth after ${fmt(MILLION)} cancelled runs | ${mb(memOurs.after - memOurs.base)} | ${mb(memSaga.after - memSaga.base)} | baseline ${mb(memOurs.base)} / ${mb(memSaga.base)} |`,
  );
  if (!gc) console.log('(run with node --expose-gc for a meaningful heap figure)');
  // Speed is judged against redux-saga, but memory against a fixed 2 MB of growth. A heap that
  // shrank gives a negative number and passes.
  const ok = thrOurs >= thrSaga && bOurs <= bSaga && memOurs.after - memOurs.base < 2 * 1048576;
  console.log(ok ? 'targets met' : 'TARGETS NOT MET');
}

void main();
