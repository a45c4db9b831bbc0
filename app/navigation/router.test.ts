/*
 * Drives the router reducer with lists of navigation actions and checks the tree that comes out.
 * Most cases start from the initial Banner state, replace it with the tab shell through `toMain`,
 * replay further actions, and then read the result as a path of names, a tab name or a listing of
 * the stacks. Actions that should do nothing are checked by object identity, because the reducer
 * promises to hand back the very state it was given. The tables of cases share no state, since
 * each run begins again from the initial one.
 */
import { back, close, navigate, reset, type NavigationAction } from '../store/navigation';
import { screenRouteNames } from './routeTable';
import {
  activePath,
  activeTabName,
  initialRouterState,
  isNavigatorRoute,
  leafRoute,
  routerReducer,
  type Route,
  type RouterState,
} from './router';

/**
 * Replays the actions from the initial state, each on the result of the one before. With no
 * actions it returns the initial state object itself, still on Banner.
 */
function run(...actions: NavigationAction[]): RouterState {
  return actions.reduce<RouterState>((s, a) => routerReducer(s, a), initialRouterState);
}

/**
 * Takes keys 1 to 10, from Main-1 to Me_Index-10, because all four tabs are built at once; the
 * next route pushed gets number 11.
 */
const toMain = reset(0, [navigate('Main')]);

/** Route names of every stack along the active path, e.g. "root:Main,Auth". */
function stacks(state: RouterState): string[] {
  // The root state has no routeName, so its label is written by hand and the loop adds one entry
  // for each navigator below it.
  const out = [`root:${state.routes.map((r) => r.routeName).join(',')}`];
  let node: { index: number; routes: Route[] } = state;
  for (;;) {
    const active = node.routes[node.index];
    // A screen ends the walk. For the tabs the entry lists all four names whichever is active; the
    // entry after it shows which tab was followed.
    if (!active || !isNavigatorRoute(active)) return out;
    out.push(`${active.routeName}:${active.routes.map((r) => r.routeName).join(',')}`);
    node = active;
  }
}

/**
 * Collects keys from the whole tree, hidden tabs and covered root entries included, with each
 * parent before its children.
 */
function allKeys(routes: Route[]): string[] {
  return routes.flatMap((r) => [r.key, ...(isNavigatorRoute(r) ? allKeys(r.routes) : [])]);
}

describe('initial state', () => {
  it('opens on a fresh Banner and is plain JSON', () => {
    // An undefined state takes the default parameter, and the unknown type then returns it
    // untouched.
    const state = routerReducer(undefined, { type: '@@INIT' });
    expect(activePath(state)).toEqual(['Banner']);
    // A function would be lost in the round trip, and a Map or Date would come back as something
    // else, so equality shows the state can be stored as JSON.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
  });

  it.each([
    { type: 'loadStorage' },
    { type: 'app/loading', payload: { loading: true } },
    { type: 'Navigation/UNKNOWN' },
  ])('returns the same object for $type', (action) => {
    // Identity and not mere equality: code that compares states by reference must see no change
    // for actions meant for other reducers.
    expect(routerReducer(initialRouterState, action)).toBe(initialRouterState);
  });
});

describe('navigate', () => {
  // Each row gives a title, the actions, the expected active path and the expected tab. The tab is
  // null when the active root entry leads to no tab shell, as with Auth or Learn_Video.
  it.each<[string, NavigationAction[], string[], string | null]>([
    // rule 2: push within the active tab stack
    [
      'pushes in the active stack',
      [toMain, navigate('Home_News')],
      ['Main', 'HomeNavigator', 'Home', 'Home_News'],
      'Home',
    ],
    // rule 2: an existing route becomes active again, routes above go
    [
      'pops back to an existing route',
      [toMain, navigate('Home_News'), navigate('Home_NewsDetail'), navigate('Home_Index')],
      ['Main', 'HomeNavigator', 'Home', 'Home_Index'],
      'Home',
    ],
    // rule 3: another tab takes it and becomes active
    [
      'switches to the tab that lists it',
      [toMain, navigate('Learn_Detail')],
      ['Main', 'HomeNavigator', 'Learn', 'Learn_Detail'],
      'Learn',
    ],
    [
      'tab index route activates its tab',
      [toMain, navigate('Me_Index')],
      ['Main', 'HomeNavigator', 'Me', 'Me_Index'],
      'Me',
    ],
    // rule 4: a fresh Auth stack above the tab shell
    [
      'opens Auth above the tabs',
      [toMain, navigate('Me_Index'), navigate('Auth_Login')],
      ['Auth', 'Auth_Login'],
      null,
    ],
    // rule 4: a fresh tab shell above Search
    [
      'opens a fresh tab shell from Search',
      [toMain, navigate('Search'), navigate('Home_NewsDetail')],
      ['Main', 'HomeNavigator', 'Home', 'Home_NewsDetail'],
      'Home',
    ],
    // rule 4: after a test, a fresh tab shell on Homework_Record above TheTest
    [
      'opens Homework_Record above TheTest',
      [toMain, navigate('TheTest_Index'), navigate('TheTest_Main'), navigate('Homework_Record')],
      ['Main', 'HomeNavigator', 'Homework', 'Homework_Record'],
      'Homework',
    ],
    // a root entry by name
    ['pushes a root screen', [toMain, navigate('Learn_Video')], ['Learn_Video'], null],
    [
      'moves within an open Auth stack',
      [toMain, navigate('Auth_Login'), navigate('Auth_Register')],
      ['Auth', 'Auth_Register'],
      null,
    ],
  ])('%s', (_name, actions, path, tab) => {
    const state = run(...actions);
    expect(activePath(state)).toEqual(path);
    expect(activeTabName(state)).toBe(tab);
  });

  it('keeps the stacks below a rule-4 push', () => {
    // Search is a plain screen and the root does not list Home_NewsDetail itself, so a second Main
    // is pushed. The first Main and Search stay beneath it for Back to return to.
    const state = run(toMain, navigate('Search'), navigate('Home_NewsDetail'));
    expect(stacks(state)).toEqual([
      'root:Main,Search,Main',
      'Main:HomeNavigator',
      'HomeNavigator:Home,Learn,Homework,Me',
      'Home:Home_Index,Home_NewsDetail',
    ]);
    // TheTest is active and gets the first offer, but lists only its own two screens. The record
    // therefore opens in a new shell while the finished test stays below.
    const after = run(
      toMain,
      navigate('TheTest_Index'),
      navigate('TheTest_Main'),
      navigate('Homework_Record'),
    );
    expect(stacks(after)).toEqual([
      'root:Main,TheTest,Main',
      'Main:HomeNavigator',
      'HomeNavigator:Home,Learn,Homework,Me',
      'Homework:Homework_Index,Homework_Record',
    ]);
  });

  it('passes params to the new route and merges them into an existing one', () => {
    // Two params of different kinds, so that the second navigation can replace one and leave the
    // other.
    const pushed = run(toMain, navigate('Home_News', { payload: { id: 1 }, page: 1 }));
    expect(leafRoute(pushed).params).toEqual({ payload: { id: 1 }, page: 1 });
    const again = routerReducer(
      routerReducer(pushed, navigate('Home_NewsDetail')),
      navigate('Home_News', { payload: { id: 2 } }),
    );
    // The merge is one level deep: the new `payload` replaces the old one whole, while `page` is
    // kept because the second call does not name it.
    expect(leafRoute(again)).toMatchObject({
      routeName: 'Home_News',
      params: { payload: { id: 2 }, page: 1 },
    });
    // The same key proves that the earlier route was brought back and not built anew.
    expect(leafRoute(again).key).toBe(leafRoute(pushed).key);
  });

  it('gives the fresh instance params to its leaf route', () => {
    // The params belong to Home_NewsDetail alone; the Main, HomeNavigator and Home routes created
    // on the way get none.
    const state = run(toMain, navigate('Search'), navigate('Home_NewsDetail', { payload: { id: 9 } }));
    expect(leafRoute(state).params).toEqual({ payload: { id: 9 } });
  });

  // Names must match exactly. Home_index differs from Home_Index only in case, and Login is not a
  // short form of Auth_Login.
  it.each(['Nowhere', 'Login', 'Home_index'])('ignores the unknown route %s', (name) => {
    const start = run(toMain, navigate('Home_News'));
    expect(routerReducer(start, navigate(name))).toBe(start);
  });

  it('returns the same object when navigating to the route already on top', () => {
    const start = run(toMain);
    // Home_Index is on top and no params are given, so each level returns its own node and the
    // identity reaches the root.
    expect(routerReducer(start, navigate('Home_Index'))).toBe(start);
  });

  it('ignores malformed navigate actions', () => {
    const start = run(toMain);
    // A missing name and a numeric one are both stopped by the string check before the tree is
    // searched.
    expect(routerReducer(start, { type: 'Navigation/NAVIGATE' })).toBe(start);
    expect(routerReducer(start, { type: 'Navigation/NAVIGATE', routeName: 42 })).toBe(start);
  });

  it('keeps every route key unique', () => {
    // Builds a second tab shell and opens Auth twice with a Back between. The closed Auth held
    // numbers 24 and 25, and the new one gets 26 and 27, since Back does not lower the counter.
    const state = run(
      toMain,
      navigate('Search'),
      navigate('Home_NewsDetail'),
      navigate('Me_Setting'),
      navigate('Auth_Login'),
      back(),
      navigate('Auth_Login'),
    );
    const keys = allKeys(state.routes);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('back', () => {
  // Each row describes the state after one Back that follows the listed actions.
  it.each<[string, NavigationAction[], string[], string | null]>([
    [
      'pops the deepest stack',
      [toMain, navigate('Home_News'), navigate('Home_NewsDetail')],
      ['Main', 'HomeNavigator', 'Home', 'Home_News'],
      'Home',
    ],
    [
      'closes a root screen',
      [toMain, navigate('Search')],
      ['Main', 'HomeNavigator', 'Home', 'Home_Index'],
      'Home',
    ],
    [
      'closes Auth back to the tab it came from',
      [toMain, navigate('Me_Index'), navigate('Auth_Login')],
      ['Main', 'HomeNavigator', 'Me', 'Me_Index'],
      'Me',
    ],
    [
      'pops inside Auth first',
      [toMain, navigate('Auth_Login'), navigate('Auth_Register')],
      ['Auth', 'Auth_Login'],
      null,
    ],
    [
      'goes Home from Learn_Index',
      [toMain, navigate('Learn_Index')],
      ['Main', 'HomeNavigator', 'Home', 'Home_Index'],
      'Home',
    ],
    [
      'pops a non-Home tab before going Home',
      [toMain, navigate('Me_Setting')],
      ['Main', 'HomeNavigator', 'Me', 'Me_Index'],
      'Me',
    ],
  ])('%s', (_name, actions, path, tab) => {
    const state = routerReducer(run(...actions), back());
    expect(activePath(state)).toEqual(path);
    expect(activeTabName(state)).toBe(tab);
  });

  it.each<[string, NavigationAction[]]>([
    ['on Banner', []],
    ['on Home_Index', [toMain]],
  ])('changes nothing %s', (_name, actions) => {
    const start = run(...actions);
    // Back has nothing to pop and no other tab to leave, and the unchanged object shows that
    // nothing was done.
    expect(routerReducer(start, back())).toBe(start);
  });

  it('keeps the other tabs as they were when going Home', () => {
    // Home_News stays on the Home stack while Learn is showing. One Back only switches the tab, so
    // the path ends on Home_News and not on Home_Index.
    const state = routerReducer(run(toMain, navigate('Home_News'), navigate('Learn_Index')), back());
    expect(activePath(state)).toEqual(['Main', 'HomeNavigator', 'Home', 'Home_News']);
  });
});

describe('close', () => {
  // Leaves the root as Main, TheTest, with the Homework tab active in Main and both test screens
  // in TheTest.
  const inTest = () =>
    run(toMain, navigate('Homework_Index'), navigate('TheTest_Index'), navigate('TheTest_Main'));
  // The dash keeps TheTest from matching a key of TheTest_Main. The cast hides a missing route:
  // the result is then undefined.
  const keyOf = (state: RouterState, name: string) =>
    allKeys(state.routes).find((k) => k.startsWith(`${name}-`)) as string;

  it('closes the modal that holds the route, so a later navigation and Back never come back to it', () => {
    const start = inTest();
    // The key names a screen inside TheTest, yet the whole root entry goes. Homework_Record then
    // lands in the Main that was already there, where without the close a second Main would be
    // pushed.
    let state = routerReducer(start, close(keyOf(start, 'TheTest_Main')));
    state = routerReducer(state, navigate('Homework_Record'));
    expect(stacks(state)).toEqual([
      'root:Main',
      'Main:HomeNavigator',
      'HomeNavigator:Home,Learn,Homework,Me',
      'Homework:Homework_Index,Homework_Record',
    ]);
    // The first Back pops Homework_Record, the second goes to the Home tab and the third finds
    // nothing to do.
    for (let i = 0; i < 3; i++) {
      state = routerReducer(state, back());
      expect(activePath(state)).not.toContain('TheTest');
    }
  });

  // The cases cover a key found nowhere, a key inside root entry 0, which must stay, and a value
  // that is not a string.
  it.each([
    ['a route no longer shown', () => 'TheTest_Main-999'],
    ['the first root entry', (s: RouterState) => keyOf(s, 'Homework_Index')],
    ['no key', () => undefined as unknown as string],
  ])('changes nothing for %s', (_name, key) => {
    const start = inTest();
    expect(routerReducer(start, close(key(start)))).toBe(start);
  });
});

describe('reset', () => {
  it.each(['Main', 'Auth'])('replaces the root stack with a fresh %s', (name) => {
    // Starts with Main, Search, Main at the root, so a reset that kept an old entry would show in
    // the list of names.
    const start = run(toMain, navigate('Search'), navigate('Home_NewsDetail'), navigate('Me_Setting'));
    const state = routerReducer(start, reset(0, [navigate(name)]));
    expect(state.routes.map((r) => r.routeName)).toEqual([name]);
    expect(activePath(state)).toEqual(
      name === 'Main' ? ['Main', 'HomeNavigator', 'Home', 'Home_Index'] : ['Auth', 'Auth_Login'],
    );
  });

  it('resets the advert to the tab shell', () => {
    expect(stacks(run(toMain))).toEqual([
      'root:Main',
      'Main:HomeNavigator',
      'HomeNavigator:Home,Learn,Homework,Me',
      'Home:Home_Index',
    ]);
  });

  it('resets a keyed stack only', () => {
    const start = run(toMain, navigate('Home_News'), navigate('Home_NewsDetail'));
    // Follows Main, HomeNavigator and Home, the first child at each level, to reach the key of the
    // Home stack.
    const home = (((start.routes[0] as any).routes[0] as any).routes[0] as Route).key;
    // Home_Notice is listed by the Home stack and not by the root, so the reset can only succeed
    // if the key picks the right navigator.
    const state = routerReducer(start, reset(0, [navigate('Home_Notice')], home));
    expect(activePath(state)).toEqual(['Main', 'HomeNavigator', 'Home', 'Home_Notice']);
    expect(state.routes).toHaveLength(1);
  });

  // A root reset accepts only names the root lists itself, so Home_Index is refused although it
  // lies deeper in the tree. A missing action list counts as an empty one.
  it.each<[string, NavigationAction]>([
    ['an index past the list', reset(1, [navigate('Main')])],
    ['a negative index', reset(-1, [navigate('Main')])],
    ['no routes', reset(0, [])],
    ['a route the root does not list', reset(0, [navigate('Home_Index')])],
    ['an unknown key', reset(0, [navigate('Main')], 'nope')],
    ['a missing action list', { type: 'Navigation/RESET', index: 0 } as any],
  ])('ignores %s', (_name, action) => {
    const start = run(toMain, navigate('Search'));
    expect(routerReducer(start, action)).toBe(start);
  });
});

describe('helpers', () => {
  it('leafRoute follows the active path', () => {
    expect(leafRoute(initialRouterState).routeName).toBe('Banner');
    expect(leafRoute(run(toMain, navigate('Homework_Like'))).routeName).toBe('Homework_Like');
  });

  it('every screen route is reachable by navigate', () => {
    // Walks the route table itself, so a screen added there is covered without a new case here.
    // Each name starts from a new tab shell.
    for (const name of screenRouteNames()) {
      expect(leafRoute(run(toMain, navigate(name))).routeName).toBe(name);
    }
  });
});
