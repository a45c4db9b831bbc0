// The advert's close button: text on a translucent white pill at the top right.
import { Pressable, StyleSheet, Text } from 'react-native';
import { CLOSE_BUTTON } from './closeButtonStyle';

/**
 * CloseButton.web.tsx imports this type too, so a changed prop has to be handled in both buttons.
 */
export interface CloseButtonProps {
  /**
   * BannerScreen passes the top inset plus 20: an inset of 44 gives 64.
   */
  top: number;
  label: string;
  onPress: () => void;
}

export function CloseButton({ top, label, onPress }: CloseButtonProps) {
  return (
    <Pressable
      testID="banner-close"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.close, { top }]}
    >
      <Text style={styles.closeText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Sizes and colours come from CLOSE_BUTTON, which the web button reads as well. Half the height as
 * radius keeps the ends round whatever the height is.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    right: CLOSE_BUTTON.right,
    height: CLOSE_BUTTON.height,
    paddingHorizontal: CLOSE_BUTTON.paddingHorizontal,
    borderRadius: CLOSE_BUTTON.height / 2,
    justifyContent: 'center',
    backgroundColor: CLOSE_BUTTON.background,
  },
  closeText: { fontSize: CLOSE_BUTTON.fontSize, color: CLOSE_BUTTON.color },
});
