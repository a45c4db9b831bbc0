import type { Orientation } from './types';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void>; unlock?: () => void };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
}

// Browsers refuse locks outside full screen; that is expected and not worth a log line.
async function lock(kind: string): Promise<void> {
  try {
    await screenOrientation()?.lock?.(kind);
  } catch {
    // ignored
  }
}

export const orientation = {
  lockPortrait: () => lock('portrait-primary'),
  lockLandscape: () => lock('landscape'),
  unlock: async () => {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // ignored
    }
  },
} satisfies Orientation;
