// The after-advert chunks' parts as components the start-up code can draw before their chunk has
// arrived: each draws its wait until then, and its part in the first frame once it is there.
import type { ComponentType } from 'react';
import type { CarouselProps } from '../components/Carousel';
import { CarouselStill } from '../components/CarouselStill';
import { lazyComponent, Nothing, ScreenWait, useLoaded } from '../navigation/lazyScreen';
import { afterPaint } from '../utils/afterPaint';
import { loadOnce, type LoadOnce } from '../utils/loadOnce';
import { afterAdvert } from './afterAdvert';

/** One part of a chunk, fetched once `start` has resolved (the chunk itself may already be there). */
function part<Parts, T>(
  from: LoadOnce<Parts>,
  pick: (parts: Parts) => T,
  start: () => Promise<unknown> = () => Promise.resolve(),
) {
  return {
    load: () =>
      start()
        .then(() => from.load())
        .then(pick),
    peek: () => {
      const parts = from.peek();
      return parts ? pick(parts) : null;
    },
  };
}

function lazyPart<P extends object>(
  name: string,
  { load, peek }: { load: () => Promise<ComponentType<P>>; peek: () => ComponentType<P> | null },
  Wait: ComponentType<P>,
) {
  return lazyComponent(load, { name: () => name, Wait, peek });
}

export const LazyTabView = lazyPart(
  'the tab shell',
  part(afterAdvert.shell, (p) => p.TabView),
  ScreenWait,
);
/** The home tab, drawn in the first frame once the shell's chunk has arrived. */
export const homeScreen = part(afterAdvert.shell, (p) => p.HomeScreen);

// Nothing shows in these layers during the advert, so they wait for its first frame.
export const LazyShellOverlays = lazyPart(
  'the shell overlays',
  part(afterAdvert.layers, (p) => p.ShellOverlays, afterPaint),
  Nothing,
);
// The push stream opens once the first frame is up; its code comes with the layers'.
export const LazyPushListener = lazyPart(
  'the push listener',
  part(afterAdvert.layers, (p) => p.PushListener, afterPaint),
  Nothing,
);

const carousel = part(afterAdvert.shell, (p) => p.Carousel, afterPaint);
const carouselChunk = loadOnce(carousel.load);
const carouselName = () => 'the carousel';

/** The advert's carousel: its first slide is painted at once, the pager takes over after that frame. */
export function LazyCarousel<T>(props: CarouselProps<T>) {
  const { value: Carousel } = useLoaded(carouselChunk, carouselName, carousel.peek);
  return Carousel ? <Carousel {...props} /> : <CarouselStill {...props} />;
}
