import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A move of the stack's position, in screens. */
export interface StackMove {
  from: number;
}

export interface StackScreenProps<Motion> {
  motion: Motion;
  /** The screen's index in the stack. */
  slot: number;
  height: number;
  /** Slid with the stack's position (modal stacks), else drawn in place. */
  slides: boolean;
  style: StyleProp<ViewStyle>;
  pointerEvents: 'auto' | 'none';
  children: ReactNode;
}
