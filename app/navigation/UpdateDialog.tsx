// Blocking update notice: no way to close it, the only control opens the download.
import { useEffect, useRef, type ComponentRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { openURL } from '../platform/urlOpener';
import { log } from '../utils/log';
import { lazySheet } from '../utils/lazySheet';
import type { VersionRecord } from './versionCheck';
import { LIGHT_GREY_TEXT } from '../utils/textColours';

/**
 * Takes no close callback, so a press leaves it on screen, even after the download page has
 * opened. It goes only when the parent stops passing an update.
 */
export function UpdateDialog({ update }: { update: VersionRecord }) {
  // Points at the button so that the effect below can move focus to it after mounting.
  const button = useRef<ComponentRef<typeof View>>(null);
  // Nothing else can be used while it is up, so the keyboard starts on its one button.
  useEffect(() => {
    // The empty dependency list makes this run once on mount, so a later render does not pull
    // focus back. On phones the effect does nothing.
    if (Platform.OS === 'web') button.current?.focus?.();
  }, []);
  const onPress = () => {
    const url = update.download_url;
    // The field comes from a version record and is checked at run time: if it is missing, empty or
    // not a string, the press does nothing and the dialog stays up.
    if (typeof url !== 'string' || !url) return;
    // The promise is not awaited, so the catch is needed to keep a failed open from becoming an
    // unhandled rejection. The failure is only logged, and the button can be pressed again.
    openURL(url).catch((error: unknown) => log('An error occurred', error));
  };
  return (
    <View testID="update-dialog" style={[StyleSheet.absoluteFill, styles.backdrop]}>
      <View
        style={styles.box}
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        accessibilityLabel="版本更新"
      >
        <Text style={styles.title}>app有新版本，请先更新</Text>
        <Text style={styles.note}>更新会后有更多优化，与新功能</Text>
        <Pressable
          ref={button}
          testID="update-now"
          accessibilityRole="button"
          style={styles.button}
          onPress={onPress}
        >
          <Text style={styles.buttonText}>立即更新</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = lazySheet({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 300,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingTop: 24,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { fontSize: 17, color: '#333', fontWeight: '500' },
  note: { fontSize: 12, color: LIGHT_GREY_TEXT, marginTop: 10, marginBottom: 20 },
  button: {
    alignSelf: 'stretch',
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  buttonText: { fontSize: 16, color: '#2b74f9' },
});
