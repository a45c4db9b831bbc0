// A bordered filter button with a down arrow at its right end; it opens the shared wheel picker.
import { Image, Pressable, StyleSheet, Text } from 'react-native';

interface FilterButtonProps {
  text: string;
  /** What the button chooses, for screen readers ("科目", "收费"...). */
  what: string;
  onPress: () => void;
  testID?: string;
}

export function FilterButton({ text, what, onPress, testID }: FilterButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${what}：${text}`}
      accessibilityHint="打开选择器"
      style={styles.button}
      onPress={onPress}
      testID={testID}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
      <Image source={require('./assets/icon-down.png')} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 44,
    marginHorizontal: 6,
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
  },
  text: { flex: 1, fontSize: 14, color: '#333' },
  arrow: { width: 12, height: 12, marginLeft: 6 },
});
