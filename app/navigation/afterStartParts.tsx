// The tab shell's parts as components the start-up code can draw before their chunk has arrived.
import type { ComponentType } from 'react';
import type { CarouselProps } from '../components/Carousel';
import { CarouselStill } from '../components/CarouselStill';
import { afterPaint } from '../utils/afterPaint';
import type { LoadOnce } from '../utils/loadOnce';
import { afterStart } from './afterStartLoader';
import type { LayerParts, ShellParts } from './afterStartTypes';
import { lazyComponent, Nothing, ScreenWait } from './lazyScreen';
import type { PushListenerProps } from '../platform/push/PushListener';
import type { ShellOverlaysProps } from './ShellOverlays';
import type { TabViewProps } from './TabView';
import type { ScreenProps } from './types';

function part<T, P extends object>(from: LoadOnce<T>, pick: (parts: T) => ComponentType<P>) {
  return {
    load: () => from.load().then(pick),
    peek: () => {
      const parts = from.peek();
      return parts ? pick(parts) : null;
    },
  };
}

const tabs = part<ShellParts, TabViewProps>(afterStart.shell, (p) => p.TabView);
export const LazyTabView = lazyComponent(tabs.load, {
  name: () => 'the tab shell',
  Wait: ScreenWait,
  peek: tabs.peek,
});

const overlays = part<LayerParts, ShellOverlaysProps>(afterStart.layers, (p) => p.ShellOverlays);
// Nothing shows in these layers during the advert, so they wait for its first frame.
export const LazyShellOverlays = lazyComponent(() => afterPaint().then(overlays.load), {
  name: () => 'the shell overlays',
  Wait: Nothing,
  peek: overlays.peek,
});

const push = part<LayerParts, PushListenerProps>(afterStart.layers, (p) => p.PushListener);
// The push stream opens once the first frame is up; its code comes with the layers'.
export const LazyPushListener = lazyComponent(() => afterPaint().then(push.load), {
  name: () => 'the push listener',
  Wait: Nothing,
  peek: push.peek,
});

export const homeScreen = part<ShellParts, ScreenProps>(afterStart.shell, (p) => p.HomeScreen);

const carousel = part<ShellParts, CarouselProps<unknown>>(
  afterStart.shell,
  (p) => p.Carousel as ComponentType<CarouselProps<unknown>>,
);
/** The advert's carousel: its first slide is painted at once, the pager takes over after that frame. */
export const LazyCarousel = lazyComponent(() => afterPaint().then(carousel.load), {
  name: () => 'the carousel',
  Wait: CarouselStill as ComponentType<CarouselProps<unknown>>,
  peek: carousel.peek,
}) as unknown as <T>(props: CarouselProps<T>) => ReturnType<typeof CarouselStill>;
