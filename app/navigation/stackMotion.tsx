// Phones slide the modal stack's screens with an animated position on the native driver.
import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';
import type { StackMove, StackScreenProps } from './stackMotionTypes';
import { MODAL_DURATION_MS, modalEasing, modalStyle } from './transition';

/** Moves the position to `index`, from the move's start when there is one; `onDone` after a move. */
export function useStackMotion(index: number, move: StackMove | null, onDone: () => void): Animated.Value {
  const position = useRef(new Animated.Value(index)).current;
  const runId = useRef(0);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const id = ++runId.current;
    if (!move) {
      position.setValue(index);
      return;
    }
    position.setValue(move.from);
    Animated.timing(position, {
      toValue: index,
      duration: MODAL_DURATION_MS,
      easing: modalEasing,
      useNativeDriver: Platform.OS !== 'web',
    }).start(() => {
      if (runId.current === id) done.current();
    });
  }, [move, index, position]);
  return position;
}

export function StackScreen({
  motion,
  slot,
  height,
  slides,
  style,
  pointerEvents,
  children,
}: StackScreenProps<Animated.Value>) {
  return (
    <Animated.View
      style={[style, slides ? modalStyle(motion, slot, height) : null]}
      pointerEvents={pointerEvents}
    >
      {children}
    </Animated.View>
  );
}
