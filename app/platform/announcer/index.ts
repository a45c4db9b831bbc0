import { AccessibilityInfo } from 'react-native';
import type { Announcer } from './types';

export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

export const announcer = { announce } satisfies Announcer;
