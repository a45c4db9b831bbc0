/*
 * Passes React Native's app state changes to a listener until the returned function is called.
 */
import { AppState } from 'react-native';
import type { AppActivity } from './types';

export const appActivity = {
  onChange: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
} satisfies AppActivity;
