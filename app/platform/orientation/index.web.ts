// Browsers only turn a page that is in full screen, and many refuse even then: landscape asks for full
// screen first and tolerates every refusal; portrait leaves full screen again.
import type { Orientation } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
}

async function lock(kind: string): Promise<void> {
  try {
    await screenOrientation()?.lock?.(kind);
  } catch {
    // refused outside full screen or on a desktop: expected
  }
}

async function enterFullscreen(): Promise<void> {
  if (typeof document === 'undefined' || document.fullscreenElement) return;
  try {
    await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
  } catch {
    // no user gesture or not allowed: the player still fills the window
  }
}

async function leaveFullscreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  try {
    await document.exitFullscreen?.();
  } catch {
    // already left
  }
}

export const orientation = {
  lockPortrait: async () => {
    await leaveFullscreen();
    await lock('portrait-primary');
  },
  lockLandscape: async () => {
    await enterFullscreen();
    await lock('landscape');
  },
  unlock: async () => {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // ignored
    }
  },
  landscapeFillsWindow: true,
} satisfies Orientation;
