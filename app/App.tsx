// The root view: the store for everything below it, a spinner until the saved slices are back, then the shell.
import { startTransition, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { installFocusRing } from './components/focusRing';
import { OfflineNotice } from './components/OfflineNotice';
import { Shell } from './navigation/Shell';
import { orientation } from './platform/orientation';
import { LazyPushListener } from './screens/afterAdvertParts';
import { shellParts } from './screens/registry';
import { createAppStore, type AppStore } from './appStore';
import { log } from './utils/log';
import { startMetrics } from './utils/startMetrics';

export const appStore: AppStore = createAppStore();
// Reading the saved slices (and a saved login's token from the secure store) starts now, beside the
// first render; the root view waits for the same restore.
void appStore.persistor.restore();
installFocusRing();

function onPushMessage(message: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(message) ?? String(message);
  } catch {
    text = String(message);
  }
  log(`Message Received. ${text}`);
}

export function Root({ app }: { app: AppStore }) {
  // The restore started when this module loaded; when it is already over, the first frame is the shell.
  const [restored, setRestored] = useState(() => app.persistor.restored);
  const [metrics] = useState(startMetrics);

  useEffect(() => {
    if (restored) return undefined;
    let mounted = true;
    void app.persistor.restore().then(() => {
      // Drawn as a transition, so React can draw the shell in slices and the page stays responsive.
      if (mounted) startTransition(() => setRestored(true));
    });
    return () => {
      mounted = false;
    };
    // Only the first value matters: once restored, always restored.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [app]);

  useEffect(() => {
    Promise.resolve()
      .then(() => orientation.lockPortrait())
      .catch((error: unknown) => log('could not lock portrait', error));
  }, []);

  return (
    <Provider store={app.store}>
      <LazyPushListener onMessage={onPushMessage} />
      <SafeAreaProvider initialMetrics={metrics}>
        {restored ? (
          <>
            <Shell parts={shellParts} />
            <OfflineNotice />
          </>
        ) : (
          <View style={styles.placeholder} testID="restore-placeholder">
            <ActivityIndicator size="large" color="#2b74f9" />
          </View>
        )}
      </SafeAreaProvider>
    </Provider>
  );
}

export default function App() {
  return <Root app={appStore} />;
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
