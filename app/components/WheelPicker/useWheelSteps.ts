// Phones turn the wheel by touch only; the web build also takes the mouse wheel.
import type { RefObject } from 'react';

export function useWheelSteps(_ref: RefObject<unknown>, _onStep: (steps: number) => void): void {}
