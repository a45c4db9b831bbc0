// Navigation bar over a body: back arrow, centred one-line title, optional right element.
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useAppDispatch } from '../store/hooks';
import { back } from '../store/navigation';
import { useTopInset } from './topInset';
import { MIN_TARGET } from './touchTarget';

export { useTopInset };

export const ACCENT = '#2b74f9';
export const NAV_BAR_HEIGHT = 44;

interface ScreenFrameProps {
  title?: string;
  children?: ReactNode;
  right?: ReactNode;
  titleStyle?: StyleProp<TextStyle>;
  barStyle?: StyleProp<ViewStyle>;
  /** Colour of the back arrow (white on the accent bar). */
  arrowColor?: string;
  /** Tab roots have no way back. */
  hideBack?: boolean;
  bodyStyle?: StyleProp<ViewStyle>;
  /** Narrow back and right areas, leaving most of the bar to a long title. */
  wideTitle?: boolean;
  testID?: string;
}

function BackArrow({ color = '#fff' }: { color?: string }) {
  return <View style={[styles.arrow, { borderColor: color }]} />;
}

export function ScreenFrame({
  title = '',
  children,
  right,
  titleStyle,
  barStyle,
  arrowColor = '#fff',
  hideBack,
  bodyStyle,
  wideTitle,
  testID,
}: ScreenFrameProps) {
  const dispatch = useAppDispatch();
  const top = useTopInset();
  // The title is the bar's one child in the flow, so a large system font makes the bar taller
  // instead of cutting the title; the two sides stand over its ends.
  const side = [styles.side, wideTitle && styles.narrowSide, { top }];
  return (
    <View style={styles.screen} testID={testID}>
      <View
        testID="nav-bar"
        style={[styles.bar, { paddingTop: top, minHeight: NAV_BAR_HEIGHT + top }, barStyle]}
      >
        <View style={[styles.titleBox, wideTitle && styles.wideTitleBox]} pointerEvents="none">
          <Text style={[styles.title, titleStyle]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        </View>
        {hideBack ? null : (
          <Pressable
            testID="nav-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={[side, styles.left]}
            onPress={() => dispatch(back())}
          >
            <BackArrow color={arrowColor} />
          </Pressable>
        )}
        <View style={[side, styles.right]} pointerEvents="box-none">
          {right}
        </View>
      </View>
      <View style={[styles.body, bodyStyle]}>{children}</View>
    </View>
  );
}

interface NavBarButtonProps {
  title: string;
  onPress?: () => void;
  color?: string;
  testID?: string;
}

export function NavBarButton({ title, onPress, color = '#fff', testID }: NavBarButtonProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.navButton}>
      <Text style={[styles.navButtonText, { color }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { backgroundColor: ACCENT, justifyContent: 'center' },
  titleBox: {
    minHeight: NAV_BAR_HEIGHT,
    marginHorizontal: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideTitleBox: { marginLeft: 44, marginRight: 50 },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  side: {
    position: 'absolute',
    bottom: 0,
    minWidth: 56,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  narrowSide: { minWidth: 40, paddingHorizontal: 10 },
  left: { left: 0 },
  right: { right: 0, alignItems: 'flex-end' },
  arrow: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
  },
  body: { flex: 1 },
  navButton: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  navButtonText: { fontSize: 15 },
});
