// What a screen shows in place of content it could not load, or that is empty: what happened, and a
// "重试" button that tries again. Never a blank page.
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ACCENT } from './ScreenFrame';
import { GREY_TEXT } from '../utils/textColours';
import { MIN_TARGET } from './touchTarget';

const RETRY = '重试';

interface StateNoticeProps {
  /** What happened, in a few words ("加载失败", "暂无视频课程"). */
  title: string;
  /** Why, or what to do: the failure's own text. */
  hint?: string;
  onRetry: () => void;
  /** Light text for a dark area (the video player). */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function StateNotice({ title, hint, onRetry, dark, style, testID }: StateNoticeProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Text style={[styles.title, dark && styles.light]} accessibilityRole="alert">
        {title}
      </Text>
      {hint ? <Text style={[styles.hint, dark && styles.light]}>{hint}</Text> : null}
      <Pressable
        testID="state-retry"
        accessibilityRole="button"
        accessibilityLabel={RETRY}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{RETRY}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 16, color: '#333', textAlign: 'center' },
  hint: { fontSize: 13, color: GREY_TEXT, marginTop: 8, textAlign: 'center' },
  light: { color: '#fff' },
  button: {
    marginTop: 16,
    minWidth: 96,
    minHeight: MIN_TARGET,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontSize: 15 },
});
