/*
 * Locks and frees the screen's orientation through expo-screen-orientation, running each call
 * inside one wrapper that logs a failure instead of rejecting, so a caller can await the promise
 * without a catch.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { log } from '../../utils/log';
import type { Orientation } from './types';

async function attempt(run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log('orientation lock failed', error);
  }
}

export const orientation = {
  lockPortrait: () =>
    attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP)),
  lockLandscape: () =>
    attempt(() => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE_LEFT)),
  unlock: () => attempt(() => ScreenOrientation.unlockAsync()),
  landscapeFillsWindow: false,
} satisfies Orientation;
