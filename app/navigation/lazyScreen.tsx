// Screens off the start-up path live in their own chunks, fetched the first time their route is shown.
// Until the chunk has run the route shows a blank page, and the loading layer's spinner once the wait
// is long enough to notice; a failed fetch (the network gone) is tried again until it succeeds.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { log } from '../utils/log';
import { lazySheet } from '../utils/lazySheet';
import { loadOnce, type LoadOnce } from '../utils/loadOnce';
import type { ScreenComponent, ScreenProps } from './types';
import { loadChunk } from '../utils/chunk';

type ScreenLoader = () => Promise<ScreenComponent>;
/** Loaders by route name. */
export type ScreenLoaders = Partial<Record<string, ScreenLoader>>;

/** A chunk that arrives sooner shows no spinner at all, only a blank frame. */
const SPINNER_DELAY_MS = 300;
const RETRY_MS = 3000;

/** `preload` starts the fetch without drawing anything. */
type LazyComponent<P extends object> = ((props: P) => ReactElement | null) & {
  preload: () => Promise<ComponentType<P>>;
};
type LazyScreen = LazyComponent<ScreenProps>;

interface LazyOptions<P extends object> {
  /** Named in the log when a fetch fails. */
  name: (props: P) => string;
  /** Drawn until the chunk has run, with the same props. */
  Wait: ComponentType<P>;
  /** The component when its chunk has already run by another way in, so the first frame draws it. */
  peek?: () => ComponentType<P> | null;
  /** Drawn once a fetch has failed, until one succeeds; `retry` tries again at once. */
  Failed?: ComponentType<P & { retry: () => void }>;
}

/** Where a lazily drawn value stands: null until it has come; `failed` once a fetch has failed. */
interface Loaded<T> {
  value: T | null;
  failed: boolean;
  /** Tries again at once. */
  retry: () => void;
}

/**
 * The value of `chunk` for drawing: null until it has come (or `peek` has it by another way in), then
 * the value from the first frame of every later opening. A failed fetch is logged under `name` and
 * tried again after RETRY_MS until it succeeds.
 */
export function useLoaded<T>(chunk: LoadOnce<T>, name: () => string, peek?: () => T | null): Loaded<T> {
  // The value may be a component, that is a function: state is always set through an updater.
  const [value, setValue] = useState<T | null>(() => chunk.peek() ?? peek?.() ?? null);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (value !== null) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    chunk.load().then(
      (next) => {
        if (live) setValue(() => next);
      },
      (error: unknown) => {
        log('could not load', name(), error);
        if (!live) return;
        setFailed(true);
        retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, attempt]);
  return { value, failed, retry: () => setAttempt((n) => n + 1) };
}

export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { name, Wait, peek, Failed }: LazyOptions<P>,
): LazyComponent<P> {
  const chunk = loadOnce(load);

  function OnDemand(props: P) {
    const { value: Component, failed, retry } = useLoaded(chunk, () => name(props), peek);
    if (Component) return <Component {...props} />;
    return failed && Failed ? <Failed {...props} retry={retry} /> : <Wait {...props} />;
  }
  return Object.assign(OnDemand, { preload: chunk.load });
}

export function lazyScreen(load: ScreenLoader, peek?: () => ScreenComponent | null): LazyScreen {
  return lazyComponent<ScreenProps>(
    // The failed view comes while the network is there, so it can be drawn when it no longer is.
    () =>
      load().then((screen) => {
        FailedScreen.preload().catch(noop);
        return screen;
      }),
    {
      name: (props) => `the screen of ${props.route.routeName}`,
      Wait: ScreenWait,
      Failed: (props) => <FailedScreen {...props} />,
      peek,
    },
  );
}

const noop = () => {};

/** A wait that draws nothing. */
export const Nothing = () => null;
// The spinner (and the animation code it needs) is fetched only by a wait long enough to show it.
const LateSpinner = lazyComponent(
  () => loadChunk(() => import('../components/Spinner')).then((m) => m.WaveSpinner),
  {
    name: () => 'the spinner',
    Wait: Nothing,
  },
);

// Kept out of the start-up bundle; until it has come, a failed fetch shows the wait.
const FailedScreen = lazyComponent<ScreenProps & { retry: () => void }>(
  () => loadChunk(() => import('./ScreenFailed')).then((m) => m.ScreenFailed),
  { name: () => 'the failed-screen view', Wait: () => <ScreenWait /> },
);

export function ScreenWait() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="screen-wait" style={styles.wait}>
      {late ? <LateSpinner color="#2b74f9" /> : null}
    </View>
  );
}

const styles = lazySheet({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
