// Full-screen layer that holds off touches while a request runs. Its live region stays mounted, so
// a screen reader hears each loading text as the layer comes up.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LiveRegion } from '../components/LiveRegion';
import { WaveSpinner } from '../components/Spinner';
import { announce } from '../platform/announcer';
import { NAV_BAR_HEIGHT, useTopInset } from '../components/ScreenFrame';

interface LoadingOverlayProps {
  visible: boolean;
  text: string;
  /** A screen's own load: the band of its navigation bar stays uncovered, so its back arrow works. */
  owned?: boolean;
}

export function LoadingOverlay({ visible, text, owned }: LoadingOverlayProps) {
  const top = useTopInset();
  useEffect(() => {
    if (visible) announce(text);
  }, [visible, text]);
  return (
    // Idle, the region takes no room: a page-sized layer, even an empty one, sits over every text.
    <LiveRegion style={visible ? StyleSheet.absoluteFill : styles.idle}>
      {visible ? (
        <View
          testID="loading-overlay"
          style={[StyleSheet.absoluteFill, styles.backdrop, owned && { top: top + NAV_BAR_HEIGHT }]}
          accessibilityViewIsModal={!owned}
        >
          <WaveSpinner color="#2b74f9" />
          {/* White on the dimmed page alone reads below 4.5:1; the dark plate behind the text lifts it. */}
          <Text style={styles.text}>{text}</Text>
        </View>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  idle: { position: 'absolute', width: 0, height: 0 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  text: {
    color: '#fff',
    fontSize: 14,
    marginTop: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});
