// The wrapper a virtualised list puts around each row. The list draws every cell it holds on each of
// its redraws (new rows, a flag, a scroll that moves the window) and hands each one a fresh focus
// handler and child list; a cell whose row, place and drawn children are unchanged skips the redraw.
import { Children, isValidElement, memo, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useQueuedRow } from './drawQueue';

interface ListCellProps {
  cellKey: string;
  index: number;
  item: unknown;
  style: StyleProp<ViewStyle> | undefined;
  onFocusCapture?: ((event: any) => void) | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  children: ReactNode;
}

function ListCellView({ index, style, onFocusCapture, onLayout, children }: ListCellProps) {
  // A row may wait its turn in the list's draw queue, its cell holding its place meanwhile.
  const held = useQueuedRow(index);
  // The list's own cell passes the focus handler to its view the same way; the types lack it.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {held === null ? children : <View style={{ height: held }} />}
    </View>
  );
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** Same children: the very row element, and separators of the same kind with equal props. */
function sameChildren(a: ReactNode, b: ReactNode): boolean {
  const before = Children.toArray(a);
  const after = Children.toArray(b);
  return (
    before.length === after.length &&
    before.every((child, i) => {
      const next = after[i];
      if (child === next) return true;
      return (
        isValidElement(child) &&
        isValidElement(next) &&
        child.type === next.type &&
        child.key === next.key &&
        shallowEqual(child.props, next.props)
      );
    })
  );
}

/**
 * The focus handler is left out: the list makes a new one per redraw that does the same for the
 * same cell key.
 */
function sameCell(prev: ListCellProps, next: ListCellProps): boolean {
  return (
    prev.cellKey === next.cellKey &&
    prev.index === next.index &&
    prev.item === next.item &&
    prev.onLayout === next.onLayout &&
    shallowEqual(prev.style, next.style) &&
    sameChildren(prev.children, next.children)
  );
}

export const ListCell = memo(ListCellView, sameCell);
