import { BackHandler } from 'react-native';
import type { BackButton, BackHandlerFn } from './types';

export function addBackHandler(handler: BackHandlerFn) {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

// Checks this file against the contract; callers import the functions themselves.
({ addBackHandler }) satisfies BackButton;
