// Persistence against redux-persist 6 on the same store of 10,000 list rows: CPU time of saving after one
// search term is added, and of restoring the whole record. Run: npx tsx bench/persist.ts
import { combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { persistReducer, persistStore } from 'redux-persist';
import { MemorySecureStore } from '../app/platform/secureStore/memory';
import type { KeyValuePair, KeyValueStore } from '../app/platform/storage/types';
import { assembleStore } from '../app/store/assemble';
import { compileModels } from '../app/store/runtime';
import { defineModel, type Action, type Model } from '../app/store/types';
import { setLogSink } from '../app/utils/log';

// Log output would otherwise cost CPU time inside the measured sections.
setLogSink(() => {});

const ROWS = 10_000;
const PERSISTED = ['search', 'auth', 'banner', 'home', 'learn', 'homework', 'me'];

// A device store in memory. With `handOff`, every written text is encoded to UTF-8 once, as handing it to
// the native side does; that also flattens our spliced text, so neither contender gets it for free.
let handOff = true;
/**
 * Both contenders write to this same class, so a difference in their times doesn't come from the
 * storage. The bytes field holds the size of the latest write, not a sum.
 */
class DeviceStore implements KeyValueStore {
  data = new Map<string, string>();
  bytes = 0;
  onWrite: (() => void) | null = null;
  async getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // The encoding runs before onWrite, so its cost falls inside the caller's clock. With the
    // hand-off disabled the size is just two bytes per UTF-16 unit, worked out without reading the
    // text.
    this.bytes = handOff ? Buffer.byteLength(value, 'utf8') : value.length * 2;
    this.data.set(key, value);
    // Called after the value is in the map, so whoever is waiting can already read it.
    this.onWrite?.();
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k): KeyValuePair => [k, this.data.get(k) ?? null]);
  }
  async multiRemove(keys: readonly string[]) {
    for (const k of keys) this.data.delete(k);
  }
  async clear() {
    this.data.clear();
  }
}

function row(i: number) {
  return {
    id: i,
    title: `第${i}期 专升本招生简章与报考指南 "重点" 解读`,
    description: '本文介绍报名条件、考试科目、录取规则与常见问题，帮助考生做好准备。',
    thumb: `https://img.quillmere.cn/content/${i}.jpg`,
    create_time: 1_700_000_000 + i * 60,
    category_id: i % 6,
    __value__: { read: i % 3 === 0 },
  };
}

/**
 * The page number follows from the row count: 2500 rows at ten a page give currentPage 250.
 */
const page = (from: number, count: number) => ({
  list: Array.from({ length: count }, (_, k) => row(from + k)),
  currentPage: Math.ceil(count / 10),
  pageSize: 10,
  total: count,
});

// 10,000 rows spread over the list slices, as after a long session.
function seedState() {
  // Each range begins where the one before it ended, so no row id occurs twice: NEWS_list takes
  // 540 to 3039 and NOTICE_list goes on from 3040. When one count changes, the starts after it
  // have to move too.
  return {
    search: { local: ['专升本', '第二学位'], remote: ['中考冲刺方法'], list: page(0, 500) },
    auth: { user: { id: 7, username: 'student' }, isLogin: true, token: 'tok-123' },
    banner: { list: page(500, 20).list, nextList: page(520, 20).list },
    home: { NEWS_list: page(540, 2500), NOTICE_list: page(3040, 1500), SCHOOL_list: page(4540, 1460) },
    learn: { COURSE_list: page(6000, 1000), SECTION_list: page(7000, 500) },
    homework: { PAPER_list: page(7500, 1200), RECORD_list: page(8700, 500) },
    me: { user: { id: 7 }, EXAM_list: page(9200, 760) },
  };
}

const empty = { list: [], currentPage: 1, pageSize: 10, total: 0 };
/**
 * The lists share one empty object. That works as long as reducers return new objects instead of
 * changing the old one, as saveLocal and seed do.
 */
const initialOf: Record<string, any> = {
  search: { local: [], remote: [], list: empty },
  auth: { user: {}, isLogin: false, token: '' },
  banner: { list: [], nextList: [] },
  home: { NEWS_list: empty, NOTICE_list: empty, SCHOOL_list: empty },
  learn: { COURSE_list: empty, SECTION_list: empty },
  homework: { PAPER_list: empty, RECORD_list: empty },
  me: { user: {}, EXAM_list: empty },
};
/**
 * The spread keeps the reference to the 500-row list, so adding a term changes one short array and
 * leaves the rows of the slice untouched.
 */
const tables: Record<string, Record<string, (s: any, a: Action) => any>> = {
  search: { saveLocal: (s, a) => ({ ...s, local: [...s.local, a.payload] }) },
};
/**
 * Replaces the whole slice with the payload, which lets both stores be filled through ordinary
 * dispatches.
 */
const seed = (s: any, a: Action) => a.payload;
const seeded = seedState() as Record<string, unknown>;

function models(): Model<any>[] {
  return [
    defineModel({ namespace: 'app', state: { loading: false }, reducers: {}, effects: {} }),
    ...PERSISTED.map((ns) =>
      defineModel({ namespace: ns, state: initialOf[ns], reducers: { seed, ...tables[ns] }, effects: {} }),
    ),
  ];
}

/**
 * User plus system time of the whole process, in microseconds. Time spent idle, for example
 * waiting for a timer, isn't counted, so a delayed write is charged for its work and not for its
 * delay.
 */
const cpu = () => {
  const u = process.cpuUsage();
  return u.user + u.system;
};
const compiled = compileModels(models());

/**
 * The secure store is handed in and not created here, so that a store built for a restore gets the
 * same one the first store was given.
 */
function ourStore(storage: DeviceStore, secure: MemorySecureStore) {
  return assembleStore(compiled, {
    router: (s = { index: 0 }) => s,
    persisted: PERSISTED,
    storage,
    secureStore: secure,
  });
}

function theirStore(storage: DeviceStore) {
  const all: Record<string, Reducer<any, Action>> = {
    app: (s = { loading: false }) => s,
    router: (s = { index: 0 }) => s,
  };
  for (const ns of PERSISTED) {
    const table: Record<string, (s: any, a: Action) => any> = { seed, ...tables[ns] };
    // The type is split at its first slash: "search/saveLocal" gives the slice "search" and the
    // reducer "saveLocal". Library actions such as "persist/REHYDRATE" match no slice name and
    // return the state unchanged.
    all[ns] = (state = initialOf[ns], action) => {
      const slash = action.type.indexOf('/');
      const fn = action.type.slice(0, slash) === ns ? table[action.type.slice(slash + 1)] : undefined;
      return fn ? fn(state, action) : state;
    };
  }
  // The whitelist names the same slices that our store persists, so app and router stay out of the
  // record. A throttle of zero adds no pause of its own between the keys.
  const reducer = persistReducer(
    { key: 'root', storage, whitelist: PERSISTED, throttle: 0 },
    combineReducers(all) as any,
  );
  const store = createStore(reducer as any);
  return store;
}

/**
 * Replaces the earlier callback, so one waiter is served at a time. It must be created before the
 * dispatch, or a write could pass unseen. Further writes call a promise that is already resolved,
 * which does nothing.
 */
const waitWrite = (storage: DeviceStore) => new Promise<void>((resolve) => (storage.onWrite = resolve));

async function ours(terms: number, restores: number) {
  const storage = new DeviceStore();
  const secure = new MemorySecureStore();
  const first = ourStore(storage, secure);
  // The store is restored from empty storage before anything is dispatched, in the order an app
  // start would have.
  await first.persistor.restore();
  for (const ns of PERSISTED) first.dispatch({ type: `${ns}/seed`, payload: seeded[ns] });
  // Writes the seeded rows now, so that the first timed save doesn't pay for them.
  await first.persistor.flush();
  const writes: number[] = [];
  for (let i = 0; i < terms; i++) {
    const t0 = cpu();
    first.dispatch({ type: 'search/saveLocal', payload: `term ${i}` });
    // Waiting for the flush puts the whole save inside the clock, not just the dispatch.
    await first.persistor.flush();
    writes.push(cpu() - t0);
  }
  first.persistor.stop();
  const reads: number[] = [];
  for (let i = 0; i < restores; i++) {
    // The store is built before the clock starts, so the figure covers the restore alone.
    const next = ourStore(storage, secure);
    const t0 = cpu();
    await next.persistor.restore();
    reads.push(cpu() - t0);
    // A restore that loaded nothing would look very fast. The row count makes such a run fail
    // instead of giving a good figure.
    if ((next.getState() as any).home.NEWS_list.list.length !== 2500)
      throw new Error('ours: restore lost rows');
    next.persistor.stop();
  }
  return { writes, reads, bytes: storage.bytes, floor: floors(storage, restores) };
}

async function theirs(terms: number, restores: number) {
  const storage = new DeviceStore();
  const first = theirStore(storage);
  const persistor = persistStore(first);
  await new Promise<void>((resolve) => {
    // The check is subscribed and also called once directly, because bootstrapping may already be
    // over by then and no further notice would come. Resolving twice is harmless.
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  let written = waitWrite(storage);
  for (const ns of PERSISTED) first.dispatch({ type: `${ns}/seed`, payload: seeded[ns] });
  // Resolves at the first write after seeding, which may not yet hold all the slices, hence the
  // pause below.
  await written;
  // redux-persist writes once per changed key; let it settle.
  await new Promise((r) => setTimeout(r, 20));
  const writes: number[] = [];
  for (let i = 0; i < terms; i++) {
    written = waitWrite(storage);
    const t0 = cpu();
    first.dispatch({ type: 'search/saveLocal', payload: `term ${i}` });
    await written;
    writes.push(cpu() - t0);
  }
  persistor.pause();
  const reads: number[] = [];
  for (let i = 0; i < restores; i++) {
    const next = theirStore(storage);
    const t0 = cpu();
    // This call is what starts reading the record, so it has to stand inside the clock, unlike the
    // creation of the store.
    const p = persistStore(next);
    await new Promise<void>((resolve) => {
      const check = () => p.getState().bootstrapped && resolve();
      p.subscribe(check);
      check();
    });
    reads.push(cpu() - t0);
    if ((next.getState() as any).home.NEWS_list.list.length !== 2500)
      throw new Error('redux-persist: restore lost rows');
    p.pause();
  }
  return { writes, reads, bytes: storage.bytes };
}

// What any single-value store must pay at least, measured on our own stored record: making a new text
// of its size and encoding it (save), and one JSON.parse of it (restore).
function floors(storage: DeviceStore, times: number) {
  // Reads what the last save left under "root". Were there no such record, JSON.parse would throw
  // on the empty text and end the run.
  const raw = storage.data.get('root') ?? '';
  const handOffs: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < times; i++) {
    let t0 = cpu();
    // Joining two pieces gives a new string, so the encoder doesn't get the stored text in a form
    // that earlier reads have already prepared.
    Buffer.byteLength(raw.slice(0, 1) + raw.slice(1), 'utf8');
    handOffs.push(cpu() - t0);
    t0 = cpu();
    JSON.parse(raw);
    parses.push(cpu() - t0);
  }
  // The median constant is declared further down. This works because main, the starting point of
  // all runs, is called after the whole module has been evaluated.
  return { handOff: median(handOffs), parse: median(parses) };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
/**
 * Takes microseconds, as cpu returns them: 1500 becomes "1.500".
 */
const ms = (us: number) => (us / 1000).toFixed(3);

async function main() {
  const TERMS = 60;
  const RESTORES = 25;
  // Short runs of both sides whose results are dropped, so that neither is measured with code that
  // hasn't been warmed up.
  await ours(10, 5);
  await theirs(10, 5);
  const rows: string[] = [];
  let ok = true;
  for (const mode of [true, false]) {
    // A module-level switch read by each setItem, so it must be set before the two runs of a round
    // and stay the same for both.
    handOff = mode;
    const a = await ours(TERMS, RESTORES);
    const b = await theirs(TERMS, RESTORES);
    const wA = median(a.writes);
    const wB = median(b.writes);
    const label = mode ? 'incl. UTF-8 hand-off of the record' : 'persistence layer only';
    rows.push(
      `| save after one search term is added (${label}) | ${ms(wA)} | ${ms(wB)} | ${(wA / wB).toFixed(3)} | <= 0.25 |`,
    );
    // Restores are reported from the first round alone, because getItem doesn't depend on the
    // hand-off. The headline is printed here, ahead of the table, whose rows are collected until
    // the end.
    if (mode) {
      const rA = median(a.reads);
      const rB = median(b.reads);
      rows.push(`| restore the whole record | ${ms(rA)} | ${ms(rB)} | ${(rA / rB).toFixed(3)} | <= 0.5 |`);
      ok = ok && rA / rB <= 0.5;
      rows.push(
        `| floor: make and UTF-8 encode a new text of our record's size | ${ms(a.floor.handOff)} | | | |`,
      );
      rows.push(`| floor: one JSON.parse of our record | ${ms(a.floor.parse)} | | | |`);
      console.log(
        `Persistence vs redux-persist 6, ${ROWS.toLocaleString('en-US')} rows, record ${(a.bytes / 1024).toFixed(0)} KB ours / ${(b.bytes / 1024).toFixed(0)} KB theirs (median CPU time)`,
      );
    }
    // The save target has to hold in both rounds. A median of 4 ms against 20 ms gives 0.200 and
    // passes; 6 ms against 20 ms gives 0.300 and fails the whole run.
    ok = ok && wA / wB <= 0.25;
  }
  console.log('| measure | ours, ms | redux-persist, ms | ratio (ours/theirs) | target |');
  console.log('|---|---|---|---|---|');
  for (const line of rows) console.log(line);
  console.log(ok ? 'targets met' : 'TARGETS NOT MET (see bench/RESULTS-runtime.md)');
}

void main();
