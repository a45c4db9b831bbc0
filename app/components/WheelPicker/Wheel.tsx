// One snapping wheel column: drag (touch or mouse) and let go to land on the nearest row;
// the mouse wheel and the arrow keys move one row at a time.
import { useEffect, useMemo, useRef, useState, type ComponentRef } from 'react';
import { PanResponder, Platform, StyleSheet, Text, View } from 'react-native';
import { lazySheet } from '../../utils/lazySheet';
import { useWheelSteps } from './useWheelSteps';
import { LIGHT_GREY_TEXT } from '../../utils/textColours';

/**
 * Both the layout and the conversion of a drag into rows use this height, so one row of finger
 * travel is one step of the index.
 */
const ROW_HEIGHT = 40;
/**
 * Odd, so that one row sits in the middle with equally many above and below: 5 >> 1 leaves 2
 * above.
 */
const VISIBLE_ROWS = 5;

/**
 * The parent owns the index: the wheel only reports a wanted row through onIndex and moves when
 * the new index comes back as a prop.
 */
interface WheelProps {
  values: string[];
  index: number;
  onIndex: (index: number) => void;
  onEnter?: () => void;
  onEscape?: () => void;
  label?: string;
}

/**
 * With a count of 0 this still returns 0, which is no valid row, so callers check the count first.
 */
const clamp = (n: number, count: number) => Math.max(0, Math.min(count - 1, n));

export function Wheel({ values, index, onIndex, onEnter, onEscape, label = '选择' }: WheelProps) {
  // Distance of the drag in progress, 0 at rest. It shifts the drawn rows without touching the
  // index.
  const [dragY, setDragY] = useState(0);
  // The pan responder is created once and would otherwise keep the first render's props; its
  // handlers read this ref, refreshed on every render, instead.
  const live = useRef({ index, count: values.length, onIndex });
  live.current = { index, count: values.length, onIndex };
  const ref = useRef<ComponentRef<typeof View>>(null);

  // Steps past either end stop at the first or last row, and the row is reported even if it is the
  // current one.
  const move = (steps: number) => {
    const { index: at, count, onIndex: report } = live.current;
    if (count > 0) report(clamp(at + steps, count));
  };
  useWheelSteps(ref, move);

  // The empty dependency list keeps one responder for the wheel's life, since each drag move sets
  // state and renders again in the middle of the gesture.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Refuses to hand the gesture over, so a scrolling parent that asks for it can't take the
        // drag halfway.
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => setDragY(g.dy),
        onPanResponderRelease: (_e, g) => {
          setDragY(0);
          const { index: at, count, onIndex: report } = live.current;
          // Dragging up gives a negative dy and moves to later rows: from index 3, a dy of -90
          // rounds to -2 rows and reports 5.
          if (count > 0) report(clamp(at - Math.round(g.dy / ROW_HEIGHT), count));
        },
        // A gesture taken away by the system drops its distance and reports nothing, so the wheel
        // returns to the current row.
        onPanResponderTerminate: () => setDragY(0),
      }),
    [],
  );

  // The keyboard lands on the wheel when the sheet opens.
  useEffect(() => {
    if (Platform.OS === 'web') (ref.current as unknown as HTMLElement | null)?.focus?.();
  }, []);

  const onKeyDown = (e: {
    key?: string;
    nativeEvent?: { key?: string };
    preventDefault?: () => void;
    stopPropagation?: () => void;
  }) => {
    const key = e.nativeEvent?.key ?? e.key;
    const steps: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5 };
    if (key && key in steps) {
      e.preventDefault?.();
      move(steps[key] ?? 0);
    } else if (key === 'Home' || key === 'End') {
      e.preventDefault?.();
      // A full list length always overshoots, and the clamp in move does the rest: with 10 values
      // at index 4, End asks for 14 and lands on 9, Home asks for -6 and lands on 0.
      move(key === 'Home' ? -values.length : values.length);
    } else if (key === 'Enter') {
      // Handled: without this the key's press goes on to the control the focus returns to, which
      // would open the sheet again.
      e.preventDefault?.();
      onEnter?.();
    } else if (key === 'Escape') {
      // Handled here: the sheet's page-wide Escape must not cancel a second time.
      e.stopPropagation?.();
      onEscape?.();
    }
  };

  // Top of row 0, chosen so that the selected row falls on the band. For index 3 at rest it is 80
  // - 120 = -40, and row 3 is drawn at -40 + 120 = 80, the band's own top.
  const offset = (VISIBLE_ROWS >> 1) * ROW_HEIGHT - index * ROW_HEIGHT + dragY;
  // Only the rows near the window are drawn, so a long list stays cheap.
  const first = Math.max(0, index - Math.ceil(Math.abs(dragY) / ROW_HEIGHT) - VISIBLE_ROWS);
  // Exclusive end for slice, hence the extra 1. At index 10 with a 50 drag, which counts as 2
  // rows, the window runs from row 3 up to but not including row 18, or to the list's end if that
  // is sooner.
  const last = Math.min(values.length, index + Math.ceil(Math.abs(dragY) / ROW_HEIGHT) + VISIBLE_ROWS + 1);
  return (
    <View
      ref={ref}
      testID="wheel"
      style={styles.wheel}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ text: values[index] ?? '' }}
      aria-valuemin={values.length ? 1 : 0}
      aria-valuemax={values.length}
      aria-valuenow={values.length ? index + 1 : 0}
      aria-valuetext={values[index] ?? ''}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => move(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...({ onKeyDown } as object)}
      {...responder.panHandlers}
    >
      <View style={[styles.band, { top: (VISIBLE_ROWS >> 1) * ROW_HEIGHT }]} pointerEvents="none" />
      {values.slice(first, last).map((value, k) => {
        // Position in the whole list, not in the slice, so a row keeps its key and place as the
        // window moves.
        const i = first + k;
        return (
          <View
            key={i}
            style={[styles.row, { top: offset + i * ROW_HEIGHT }]}
            pointerEvents="none"
            testID={i === index ? 'wheel-selected' : undefined}
          >
            <Text style={[styles.text, i === index && styles.chosen]} numberOfLines={1}>
              {value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * On the web, touchAction "none" keeps the browser from scrolling the page with a touch drag,
 * which would cut the wheel's gesture short.
 */
const styles = lazySheet({
  wheel: {
    height: ROW_HEIGHT * VISIBLE_ROWS,
    overflow: 'hidden',
    backgroundColor: '#fff',
    ...(Platform.OS === 'web' ? ({ cursor: 'grab', userSelect: 'none', touchAction: 'none' } as object) : {}),
  },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    backgroundColor: '#f6f8fc',
  },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: ROW_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: LIGHT_GREY_TEXT },
  chosen: { fontSize: 18, color: '#222' },
});
