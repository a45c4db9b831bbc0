// The short note over a player that resumed where the student left it, offering the beginning instead.
// It goes by itself after a few seconds, but not while the keyboard is on its button.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

const RESUMED_TEXT = '已从上次位置继续';
const RESTART_TEXT = '从头播放';
export const NOTE_SHOWN_MS = 5000;

interface ResumeNoteProps {
  onRestart: () => void;
  /** Its time is up. */
  onDone: () => void;
  style?: StyleProp<ViewStyle>;
}

export function ResumeNote({ onRestart, onDone, style }: ResumeNoteProps) {
  const [held, setHeld] = useState(false);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    if (held) return;
    const timer = setTimeout(() => done.current(), NOTE_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [held]);
  return (
    <View style={[styles.note, style]} testID="resume-note" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{RESUMED_TEXT}</Text>
      <Pressable
        testID="resume-restart"
        accessibilityRole="button"
        accessibilityLabel={RESTART_TEXT}
        onPress={onRestart}
        onFocus={() => setHeld(true)}
        onBlur={() => setHeld(false)}
        hitSlop={8}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{RESTART_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    position: 'absolute',
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.75)',
    borderRadius: 16,
    paddingLeft: 12,
    paddingRight: 4,
    height: 32,
    zIndex: 4,
  },
  text: { color: '#fff', fontSize: 13 },
  button: { marginLeft: 8, paddingHorizontal: 10, height: 28, justifyContent: 'center', borderRadius: 14 },
  buttonText: { color: '#ffb199', fontSize: 13, fontWeight: 'bold' },
});
