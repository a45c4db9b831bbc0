/*
 * Wraps the community slider with a range from 0 to maximumValue, a negative maximum counting as
 * 0.
 */
import Slider from '@react-native-community/slider';
import type { SeekSlider as SeekSliderType, SeekSliderProps } from './types';

export function SeekSlider({ maximumValue, ...props }: SeekSliderProps) {
  return <Slider minimumValue={0} maximumValue={Math.max(0, maximumValue)} {...props} />;
}

SeekSlider satisfies SeekSliderType;
