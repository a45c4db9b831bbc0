// A row of equal-width tabs with an underline that slides to the selected one.
import { memo, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { spaceKey } from './spaceKey';

interface TabStripProps {
  /**
   * Each label is also its tab's React key, so the labels in one strip must differ.
   */
  tabs: readonly string[];
  /** Tab selected when the strip first shows; the strip keeps its own selection afterwards. */
  initialIndex?: number;
  /** Called when the user selects a tab other than the current one. */
  onChange?: (index: number, label: string) => void;
  height?: number;
  backgroundColor?: string;
  color?: string;
  activeColor?: string;
  underlineColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function TabStripView({
  tabs,
  initialIndex = 0,
  onChange,
  height = 50,
  backgroundColor = '#2b74f9',
  color = 'rgba(255,255,255,0.8)',
  activeColor = '#fff',
  underlineColor = '#fff',
  style,
  testID = 'tab-strip',
}: TabStripProps) {
  // Clamps the starting index into the list: with 3 tabs, 7 becomes 2 and -1 becomes 0, and an
  // empty list gives 0. The initialiser runs on the first render only.
  const [selected, setSelected] = useState(() =>
    Math.min(Math.max(initialIndex, 0), Math.max(tabs.length - 1, 0)),
  );
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  // Stays 0 until the first layout reports a width, or while there are no tabs; the underline is
  // not drawn until it is positive.
  const tabWidth = tabs.length > 0 ? width / tabs.length : 0;

  // Runs on a new selection and also on a new tab width, so the underline follows a resize. In a
  // 300-wide strip with 3 tabs, selecting index 2 slides it to 2 * 100 = 200. Starting a new
  // animation on the same value stops the one still running, so quick presses don't compete.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: selected * tabWidth,
      duration: 200,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset, selected, tabWidth]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // Presses and the space key both end here. Choosing the current tab again does nothing, so the
  // caller hears only of real changes.
  const select = (index: number) => {
    if (index === selected) return;
    setSelected(index);
    const label = tabs[index];
    if (label !== undefined) onChange?.(index, label);
  };

  // The underline is half a tab wide and starts a quarter in, which centres it: a 100-wide tab
  // gets a 50-wide line at 25. Only translateX moves it from tab to tab.
  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.strip, { height, backgroundColor }, style]}
      accessibilityRole="tablist"
    >
      {tabs.map((label, index) => (
        <Pressable
          key={label}
          testID={`${testID}-tab-${index}`}
          accessibilityRole="tab"
          accessibilityState={{ selected: index === selected }}
          style={styles.tab}
          onPress={() => select(index)}
          {...spaceKey(() => select(index))}
        >
          <Text
            style={[
              styles.label,
              { color: index === selected ? activeColor : color },
              index === selected && styles.activeLabel,
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
      {tabWidth > 0 ? (
        <Animated.View
          pointerEvents="none"
          style={[
            styles.underline,
            {
              width: tabWidth * 0.5,
              left: tabWidth * 0.25,
              backgroundColor: underlineColor,
              transform: [{ translateX: offset }],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

/**
 * The props are compared shallowly, so a parent must keep the same tabs array and onChange
 * function between renders to gain from this.
 */
export const TabStrip = memo(TabStripView);

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'stretch' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15 },
  activeLabel: { fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, height: 3, borderRadius: 1.5 },
});
