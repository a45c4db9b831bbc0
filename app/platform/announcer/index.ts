import { AccessibilityInfo } from 'react-native';
import type { Announcer } from './types';

export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}

// Checks this file against the contract; callers import the functions themselves.
({ announce }) satisfies Announcer;
