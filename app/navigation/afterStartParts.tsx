// The tab shell's parts as components the start-up code can draw before their chunk has arrived.
import type { ComponentType } from 'react';
import { afterStart } from './afterStartLoader';
import type { AfterStartParts } from './afterStartTypes';
import { lazyComponent, ScreenWait } from './lazyScreen';
import type { ShellOverlaysProps } from './ShellOverlays';
import type { TabViewProps } from './TabView';
import type { ScreenProps } from './types';

const Nothing = () => null;

/** The first painted frame (the advert) comes before the chunk is asked for. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

function part<P extends object>(pick: (parts: AfterStartParts) => ComponentType<P>) {
  return {
    load: () => afterStart.load().then(pick),
    peek: () => {
      const parts = afterStart.peek();
      return parts ? pick(parts) : null;
    },
  };
}

const tabs = part<TabViewProps>((p) => p.TabView);
export const LazyTabView = lazyComponent(tabs.load, {
  name: () => 'the tab shell',
  Wait: ScreenWait,
  peek: tabs.peek,
});

const overlays = part<ShellOverlaysProps>((p) => p.ShellOverlays);
// Nothing shows in these layers during the advert, so they wait for its first frame.
export const LazyShellOverlays = lazyComponent(() => afterPaint().then(overlays.load), {
  name: () => 'the shell overlays',
  Wait: Nothing,
  peek: overlays.peek,
});

export const homeScreen = part<ScreenProps>((p) => p.HomeScreen);
