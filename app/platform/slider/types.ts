// A seek slider. Changes are reported only while the user moves it (finger, mouse or keys), never for a
// value set by the owner, so a position ticker and the user's finger do not fight.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SeekSliderProps {
  value: number;
  maximumValue: number;
  step?: number;
  minimumTrackTintColor?: string;
  maximumTrackTintColor?: string;
  thumbTintColor?: string;
  onSlidingStart?: (value: number) => void;
  onValueChange?: (value: number) => void;
  onSlidingComplete?: (value: number) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type SeekSlider = ComponentType<SeekSliderProps>;
