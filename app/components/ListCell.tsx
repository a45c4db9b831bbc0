// The wrapper a virtualised list puts around each row. The list draws every cell it holds on each of
// its redraws (new rows, a flag, a scroll that moves the window) and hands each one a fresh focus
// handler and child list; a cell whose row, place and drawn children are unchanged skips the redraw.
import {
  Children,
  createContext,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { drawSoon } from './drawQueue';

export interface ListCellProps {
  cellKey: string;
  index: number;
  item: unknown;
  style: StyleProp<ViewStyle> | undefined;
  onFocusCapture?: ((event: any) => void) | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  children: ReactNode;
}

/** Where a list of fixed-height rows places its cells: the height of one, and whether one lies below the screen. */
export interface CellPlacement {
  stride: number;
  belowScreen: (index: number) => boolean;
}

export const CellPlacementContext = createContext<CellPlacement | null>(null);

function ListCellView({ index, style, onFocusCapture, onLayout, children }: ListCellProps) {
  const placement = useContext(CellPlacementContext);
  // A cell that starts below the screen holds its place and draws its row in a background render
  // that yields to the browser's frames: a page of new rows does not all draw in one frame.
  const [drawn, setDrawn] = useState(() => !placement?.belowScreen(index));
  useEffect(() => (drawn ? undefined : drawSoon(index, () => setDrawn(true))), [drawn, index]);
  // The list's own cell passes the focus handler to its view the same way; the types lack it.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {drawn || !placement ? children : <View style={{ height: placement.stride }} />}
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
