// Drop-down alert banner: slides in at the top, closes by itself after a while or on a tap.
// The shell mounts one and publishes it in DROPDOWN for the dropDownAlert reducer.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { announce } from '../platform/announcer';
import { LiveRegion } from './LiveRegion';
import { DROPDOWN, type AlertType, type DropdownBanner } from '../store/slots';
import { ALERT_CLOSE_MS } from '../utils/timings';

// Deep enough for the white title and message to read at 4.5:1 or better.
const ALERT_COLOURS: Record<AlertType, string> = {
  info: '#1f5fd1',
  warn: '#a35f00',
  error: '#cc3232',
  success: '#238636',
  custom: '#646464',
};

/**
 * Duration of the slide, the same for opening and closing.
 */
const SLIDE_MS = 250;
/**
 * Stands in for the height until the first layout: the first alert starts 400 above its place, and
 * later ones start at the measured height.
 */
const OFFSCREEN = -400;

interface Shown {
  /**
   * Tells one alert from the next, even when their texts are equal, so a late close cannot remove
   * its successor.
   */
  id: number;
  type: AlertType | undefined;
  title: string;
  message: string;
}

export function AlertBanner({ closeInterval = ALERT_CLOSE_MS }: { closeInterval?: number }) {
  // Read from the context directly because useSafeAreaInsets throws without a provider; here a
  // missing provider just means an inset of 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [shown, setShown] = useState<Shown | null>(null);
  const y = useRef(new Animated.Value(OFFSCREEN)).current;
  // A ref, since a new measurement is needed only by the next slide and should not cause a render.
  const height = useRef(-OFFSCREEN);
  const counter = useRef(0);
  // The native animation driver does not exist on the web.
  const useNativeDriver = Platform.OS !== 'web';

  useEffect(() => {
    const banner: DropdownBanner = {
      alertWithType(type, title, message) {
        counter.current += 1;
        // Each call makes a new object, so repeating the same text still restarts the slide and
        // the timer. Null and undefined become '' and their line is not drawn.
        setShown({ id: counter.current, type, title: String(title ?? ''), message: String(message ?? '') });
      },
    };
    DROPDOWN.set(banner);
    return () => {
      // A banner mounted later may own the slot by now, and only the owner may empty it.
      if (DROPDOWN.get() === banner) DROPDOWN.set(null);
    };
  }, []);

  // Kept stable between renders because the effect below depends on it: a new function each time
  // would announce the same alert again and restart its slide.
  const close = useCallback(
    (id: number) => {
      Animated.timing(y, { toValue: -height.current, duration: SLIDE_MS, useNativeDriver }).start(() => {
        // The callback also runs when the slide is cut short. If alert 2 arrives while alert 1 is
        // sliding out, setValue stops that animation, this runs with id 1, finds 2 shown and
        // leaves it in place.
        setShown((current) => (current?.id === id ? null : current));
      });
    },
    [y, useNativeDriver],
  );

  // Runs once for each alert. The cleanup cancels the previous alert's timer, so a replacement
  // gets the full interval.
  useEffect(() => {
    if (!shown) return;
    // The banner takes no focus: a phone's screen reader is told, the web's reads the live region.
    announce([shown.title, shown.message].filter(Boolean).join('，'));
    // Must come before the slide starts: a replaced alert may have left y at 0, and the new one
    // would then appear without moving.
    y.setValue(-height.current);
    Animated.timing(y, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
    const timer = setTimeout(() => close(shown.id), closeInterval);
    return () => clearTimeout(timer);
  }, [shown, y, close, closeInterval, useNativeDriver]);

  // A missing type and a type without an entry in the table both get the custom colour.
  const colour = shown?.type ? (ALERT_COLOURS[shown.type] ?? ALERT_COLOURS.custom) : ALERT_COLOURS.custom;
  return (
    <LiveRegion style={styles.region}>
      {shown ? (
        <Animated.View
          testID="alert-banner"
          style={[styles.wrap, { transform: [{ translateY: y }] }]}
          onLayout={(e) => {
            // At least 1, so that the closed position always differs from the open one at 0.
            height.current = Math.max(e.nativeEvent.layout.height, 1);
          }}
        >
          <Pressable
            accessibilityRole="alert"
            style={[styles.banner, { backgroundColor: colour, paddingTop: top + 12 }]}
            onPress={() => close(shown.id)}
          >
            {shown.title ? <Text style={styles.title}>{shown.title}</Text> : null}
            {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
          </Pressable>
        </Animated.View>
      ) : null}
    </LiveRegion>
  );
}

const styles = StyleSheet.create({
  region: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 10 },
  wrap: { position: 'absolute', top: 0, left: 0, right: 0 },
  banner: { paddingHorizontal: 16, paddingBottom: 12 },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
  message: { color: '#fff', fontSize: 14, marginTop: 4 },
});
