// At a lesson's end: "下一节" with the next lesson's title, counting down from three; "取消" stays put.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

const NEXT_TEXT = '下一节';
const CANCEL_TEXT = '取消';
const COUNTDOWN_S = 3;

/**
 * Counts down with one timeout per second, each started by the change of the number before it.
 * Cancelling only tells the parent: the countdown stops when the parent takes the prompt away,
 * which clears the pending timeout.
 */
export function NextLessonPrompt({
  title,
  onGo,
  onCancel,
}: {
  title: string;
  onGo: () => void;
  onCancel: () => void;
}) {
  const [left, setLeft] = useState(COUNTDOWN_S);
  // The ref holds the latest callback, so the effect can depend on the number alone. With onGo as
  // a dependency, a parent passing a new function on each render would restart the running second.
  const go = useRef(onGo);
  go.current = onGo;
  useEffect(() => {
    // The number goes 3, 2, 1, 0, and onGo runs at 0, about three seconds after mounting. It then
    // stays at 0, so the effect is not run again by a change.
    if (left <= 0) {
      go.current();
      return;
    }
    const timer = setTimeout(() => setLeft((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return (
    <View style={styles.box} testID="next-lesson" accessibilityLiveRegion="polite">
      <Text style={styles.text} accessibilityLabel={`${NEXT_TEXT}：${title}，${left}秒后播放`}>
        {`${NEXT_TEXT}：${title}`}
      </Text>
      <Text style={styles.count} testID="next-countdown">{`${left}秒后播放`}</Text>
      <Pressable
        testID="next-cancel"
        accessibilityRole="button"
        accessibilityLabel={`${CANCEL_TEXT}播放下一节`}
        onPress={onCancel}
        style={styles.cancel}
      >
        <Text style={styles.cancelText}>{CANCEL_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 6,
  },
  text: { color: '#fff', fontSize: 15, fontWeight: 'bold', paddingHorizontal: 20, textAlign: 'center' },
  count: { color: '#ddd', fontSize: 13, marginTop: 6 },
  cancel: {
    marginTop: 12,
    minWidth: 80,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: '#fff', fontSize: 14 },
});
