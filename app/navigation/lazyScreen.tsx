// Screens off the start-up path live in their own chunks, fetched the first time their route is shown.
// Until the chunk has run the route shows a blank page, and the loading layer's spinner once the wait
// is long enough to notice; a failed fetch (the network gone) is tried again until it succeeds.
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';
import { WaveSpinner } from '../components/Spinner';
import { log } from '../utils/log';
import { lazySheet } from '../utils/lazySheet';
import type { ScreenComponent, ScreenProps } from './types';

export type ScreenLoader = () => Promise<ScreenComponent>;
/** Loaders by route name. */
export type ScreenLoaders = Partial<Record<string, ScreenLoader>>;

/** A chunk that arrives sooner shows no spinner at all, only a blank frame. */
export const SPINNER_DELAY_MS = 300;
export const RETRY_MS = 3000;

/** `preload` starts the fetch without drawing anything. */
export type LazyScreen = ((props: ScreenProps) => ReactElement) & { preload: () => Promise<ScreenComponent> };

export function lazyScreen(load: ScreenLoader): LazyScreen {
  let loaded: ScreenComponent | null = null;
  let pending: Promise<ScreenComponent> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (Screen) => (loaded = Screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function OnDemand(props: ScreenProps) {
    // Once fetched, later openings draw the screen in their first frame.
    const [Screen, setScreen] = useState<ScreenComponent | null>(() => loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      preload().then(
        (next) => {
          if (live) setScreen(() => next);
        },
        (error: unknown) => {
          log('could not load the screen of', props.route.routeName, error);
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [Screen, attempt]);
    return Screen ? <Screen {...props} /> : <ScreenWait />;
  }
  return Object.assign(OnDemand, { preload });
}

export function ScreenWait() {
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View testID="screen-wait" style={styles.wait}>
      {late ? <WaveSpinner color="#2b74f9" /> : null}
    </View>
  );
}

const styles = lazySheet({
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
