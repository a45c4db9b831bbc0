// Horizontal pager with page dots, optional looping autoplay and taps. A looping pager carries a copy
// of the first slide after the last: it moves on to the copy as to any next slide, then swaps to the
// real first slide without animation, so the slides turn as a ring.
import { useCallback, useEffect, useRef, useState, type ReactNode, type ComponentRef } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { CarouselDots } from './CarouselDots';
import { useMouseDrag } from './useMouseDrag';

export interface CarouselProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Absent: the carousel fills its parent. */
  height?: number;
  autoplayMs?: number;
  loop?: boolean;
  onPress?: (index: number) => void;
  onIndexChange?: (index: number) => void;
  keyExtractor?: (item: T, index: number) => string;
  dot?: StyleProp<ViewStyle>;
  activeDot?: StyleProp<ViewStyle>;
  dotsBottom?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Carousel<T>({
  items,
  renderItem,
  height,
  autoplayMs,
  loop = false,
  onPress,
  onIndexChange,
  keyExtractor,
  dot,
  activeDot,
  dotsBottom = 21,
  style,
  testID = 'carousel',
}: CarouselProps<T>) {
  const count = items.length;
  const ring = loop && count >= 2;
  const pages = ring ? count + 1 : count;
  // A carousel that fills its parent (the start-up advert) starts at the window's size, so its first
  // frame already shows the slide instead of waiting for its layout.
  const [size, setSize] = useState(() => {
    const window = Dimensions.get('window');
    return { width: window.width, height: height ?? window.height };
  });
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const onIndexChangeRef = useRef(onIndexChange);
  onIndexChangeRef.current = onIndexChange;

  const show = useCallback((next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    onIndexChangeRef.current?.(next);
  }, []);

  const wrapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const widthRef = useRef(size.width);
  widthRef.current = size.width;
  const wrapToFirst = useCallback(() => {
    if (wrapTimer.current) clearTimeout(wrapTimer.current);
    wrapTimer.current = null;
    scrollRef.current?.scrollTo({ x: 0, animated: false });
  }, []);
  // Swap from the copy to the real first slide once the pager has come to rest on it (or after the
  // longest a page turn takes, should no scroll event tell us).
  const wrapSoon = useCallback(
    (ms: number) => {
      if (wrapTimer.current) clearTimeout(wrapTimer.current);
      wrapTimer.current = setTimeout(wrapToFirst, ms);
    },
    [wrapToFirst],
  );
  useEffect(() => () => void (wrapTimer.current && clearTimeout(wrapTimer.current)), []);

  const goTo = useCallback(
    (next: number) => {
      scrollRef.current?.scrollTo({ x: next * size.width, animated: true });
      if (ring && next === count) {
        show(0);
        wrapSoon(WRAP_FALLBACK_MS);
      } else show(next);
    },
    [count, ring, show, size.width, wrapSoon],
  );

  // A shrinking list must not leave the pager past its end.
  useEffect(() => {
    if (count > 0 && indexRef.current >= count) goTo(count - 1);
  }, [count, goTo]);

  // One timer per shown page, so a manual swipe also restarts the wait.
  useEffect(() => {
    if (!autoplayMs || autoplayMs <= 0 || count < 2) return;
    const timer = setTimeout(() => {
      const next = index + 1;
      if (next < count) goTo(next);
      else if (ring) goTo(count);
      else if (loop) goTo(0);
    }, autoplayMs);
    return () => clearTimeout(timer);
  }, [autoplayMs, count, goTo, index, loop, ring]);

  const isDrag = useMouseDrag(scrollRef, {
    pageWidth: size.width,
    pageCount: pages,
    onSettle: (page) => {
      if (ring && page >= count) {
        show(0);
        wrapSoon(WRAP_FALLBACK_MS);
      } else show(page);
    },
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height: h } = e.nativeEvent.layout;
    if (width !== size.width || h !== size.height) setSize({ width, height: h });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size.width <= 0 || count === 0) return;
    const x = e.nativeEvent.contentOffset.x;
    const next = Math.round(x / size.width);
    if (ring && next >= count) {
      show(0);
      // Resting exactly on the copy: swap as soon as the scroll has stopped.
      if (Math.abs(x - count * size.width) < 1) wrapSoon(WRAP_SETTLE_MS);
      return;
    }
    show(Math.max(0, Math.min(count - 1, next)));
  };

  const slideStyle = { width: size.width, height: height ?? size.height };
  return (
    <View
      testID={testID}
      style={[height === undefined ? styles.fill : { height }, style]}
      onLayout={onLayout}
    >
      {count > 0 && (
        <ScrollView
          ref={scrollRef}
          testID={`${testID}-pager`}
          horizontal
          pagingEnabled
          snapToInterval={size.width > 0 ? size.width : undefined}
          decelerationRate="fast"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          style={styles.fill}
        >
          {items.map((item, i) => {
            const key = keyExtractor ? keyExtractor(item, i) : String(i);
            const position = `第${i + 1}张，共${count}张`;
            return onPress ? (
              <Pressable
                key={key}
                testID={`${testID}-slide-${i}`}
                accessibilityRole="button"
                accessibilityLabel={position}
                style={slideStyle}
                onPress={() => {
                  if (!isDrag()) onPress(i);
                }}
              >
                {renderItem(item, i)}
              </Pressable>
            ) : (
              <View
                key={key}
                testID={`${testID}-slide-${i}`}
                style={slideStyle}
                accessible
                accessibilityRole="image"
                accessibilityLabel={position}
              >
                {renderItem(item, i)}
              </View>
            );
          })}
          {ring && items[0] !== undefined && (
            // The copy is for the eye only: readers and tests see the real slides once.
            <View
              key="ring-copy"
              testID={`${testID}-copy`}
              style={slideStyle}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            >
              {renderItem(items[0], 0)}
            </View>
          )}
        </ScrollView>
      )}
      {count > 0 && (
        <CarouselDots
          count={count}
          index={index}
          testID={testID}
          dot={dot}
          activeDot={activeDot}
          bottom={dotsBottom}
        />
      )}
    </View>
  );
}

/** Longest a page turn runs before we swap from the copy regardless. */
const WRAP_FALLBACK_MS = 800;
const WRAP_SETTLE_MS = 80;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
