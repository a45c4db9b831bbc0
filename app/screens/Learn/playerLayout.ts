// The player area for an orientation and a window: 375 : 211 across the portrait width, or the
// whole screen in landscape.
export type VideoOrientation = 'PORTRAIT' | 'LANDSCAPE';

interface PlayerArea {
  width: number;
  height: number;
}

const PORTRAIT_RATIO = 1.777251184834123;
/** Room a phone keeps for its status bar in landscape. */
const LANDSCAPE_INSET = 20;

export function playerArea(
  orientation: VideoOrientation,
  window: { width: number; height: number },
  fillsWindow: boolean,
): PlayerArea {
  const short = Math.min(window.width, window.height);
  const long = Math.max(window.width, window.height);
  if (orientation === 'PORTRAIT') return { width: short, height: short / PORTRAIT_RATIO };
  if (fillsWindow) return { width: window.width, height: window.height };
  return { width: long, height: short - LANDSCAPE_INSET };
}
