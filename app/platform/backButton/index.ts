import { BackHandler } from 'react-native';
import type { BackButton, BackHandlerFn } from './types';

export function addBackHandler(handler: BackHandlerFn) {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

export const backButton = { addBackHandler } satisfies BackButton;
