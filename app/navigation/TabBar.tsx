// Bottom tab bar: 50 high, white, accent tint on the active tab.
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { TAB_LABELS, type TabName } from './routeTable';
import { GREY_TEXT } from '../utils/textColours';
import { spaceKey } from '../components/spaceKey';

/**
 * Height without the bottom safe area, which is added when the bar is drawn.
 */
const TAB_BAR_HEIGHT = 50;
const ACTIVE_TINT = '#2b74f9';
const INACTIVE_TINT = GREY_TEXT;

/**
 * Typing the map by TabName makes a tab without icons a compile error. The paths are written out
 * in full because the bundler resolves require calls from literal strings.
 */
const ICONS: Record<TabName, { focused: ImageSourcePropType; plain: ImageSourcePropType }> = {
  Home: { focused: require('./assets/tab_home_focused.png'), plain: require('./assets/tab_home.png') },
  Learn: { focused: require('./assets/tab_learn_focused.png'), plain: require('./assets/tab_learn.png') },
  Homework: {
    focused: require('./assets/tab_homework_focused.png'),
    plain: require('./assets/tab_homework.png'),
  },
  Me: { focused: require('./assets/tab_me_focused.png'), plain: require('./assets/tab_me.png') },
};

interface TabBarProps {
  tabs: TabName[];
  /**
   * Undefined, or a tab that is not in the list, leaves the whole bar in the inactive tint.
   */
  active: TabName | undefined;
  onPress(tab: TabName): void;
}

/**
 * Holds no selection of its own: a press only reports the tab, and the highlight moves when the
 * parent passes a new active value.
 */
export function TabBar({ tabs, active, onPress }: TabBarProps) {
  // Reading the context directly allows for a missing provider, where the inset falls back to 0.
  // With an inset of 34 the bar is at least 84 high with 34 of padding, so icons and labels keep
  // their 50 above the inset.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  return (
    <View
      testID="tab-bar"
      accessibilityRole="tablist"
      style={[styles.bar, { minHeight: TAB_BAR_HEIGHT + bottom, paddingBottom: bottom }]}
    >
      {tabs.map((tab) => {
        // This one flag drives the icon, the label tint and the selected state told to screen
        // readers, so the three cannot disagree.
        const focused = tab === active;
        const tint = focused ? ACTIVE_TINT : INACTIVE_TINT;
        return (
          <Pressable
            key={tab}
            testID={`tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: focused }}
            style={styles.tab}
            onPress={() => onPress(tab)}
            {...spaceKey(() => onPress(tab))}
          >
            <Image
              source={focused ? ICONS[tab].focused : ICONS[tab].plain}
              style={styles.icon}
              resizeMode="contain"
            />
            <Text style={[styles.label, { color: tint }]}>{TAB_LABELS[tab]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 25, height: 25 },
  label: { fontSize: 11, marginTop: 2 },
});
