// The library's web slider answers pointer drags only; the arrow, Home and End keys are added here,
// each press reported as one short drag.
import Slider from '@react-native-community/slider';
import { createElement } from 'react';
import type { SeekSlider as SeekSliderType, SeekSliderProps } from './types';

const KEY_STEPS: Record<string, (value: number, step: number, max: number) => number> = {
  ArrowRight: (v, s) => v + s,
  ArrowUp: (v, s) => v + s,
  ArrowLeft: (v, s) => v - s,
  ArrowDown: (v, s) => v - s,
  PageUp: (v, _s, max) => v + max / 10,
  PageDown: (v, _s, max) => v - max / 10,
  Home: () => 0,
  End: (_v, _s, max) => max,
};

export function SeekSlider(props: SeekSliderProps) {
  const { value, maximumValue, step = 1, onSlidingStart, onValueChange, onSlidingComplete } = props;
  const max = Math.max(0, maximumValue);
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const move = KEY_STEPS[event.key];
    if (!move || max <= 0) return;
    event.preventDefault();
    const next = Math.min(max, Math.max(0, move(value, step || 1, max)));
    onSlidingStart?.(value);
    onValueChange?.(next);
    onSlidingComplete?.(next);
  };
  // Extra props reach the slider's outer view, which takes focus and keys on the web.
  return createElement(Slider as never, {
    ...props,
    minimumValue: 0,
    maximumValue: max,
    focusable: true,
    onKeyDown,
    accessibilityValue: { min: 0, max, now: Math.floor(value) },
    // The web view reads only the aria- names for a slider's value.
    'aria-valuemin': 0,
    'aria-valuemax': max,
    'aria-valuenow': Math.floor(Math.min(max, Math.max(0, value))),
  });
}

SeekSlider satisfies SeekSliderType;
