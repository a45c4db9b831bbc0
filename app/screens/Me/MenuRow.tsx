// One tappable row of the personal-centre menus: icon, caption, right arrow, thin line below.
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

/**
 * Used as a minimum, not a fixed height, so a row can grow with larger text. Other screens of the
 * personal centre use it to keep their rows equally tall.
 */
export const MENU_ROW_HEIGHT = 44;
export const PAGE_GREY = '#f2f3f5';

const arrowIcon = require('./assets/icon-arrow-right.png');

interface MenuRowProps {
  icon: ImageSourcePropType;
  /** 17 on the settings page, 19 in the personal-centre menu. */
  iconSize?: number;
  caption: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The caption doubles as the accessibility label. The icon size is set inline because it differs
 * between callers, with 17 when none is given. The caption takes all the free width, which pushes
 * the arrow to the right edge and cuts a long caption to one line.
 */
export function MenuRow({ icon, iconSize = 17, caption, onPress, testID }: MenuRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Image source={icon} style={{ width: iconSize, height: iconSize }} />
      <Text style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
      <Image source={arrowIcon} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5ea',
  },
  pressed: { backgroundColor: '#f7f8fa' },
  caption: { flex: 1, marginLeft: 12, fontSize: 14, color: '#333' },
  arrow: { width: 14, height: 14 },
});
