// When a list's end is in view. The list itself reports its end also for layout changes, and now and
// then not at all when its rows leave room below them, so the reports go to the end-of-list handler
// with what the list saw: whether the user's own scroll brought it there, and whether the rows fill
// its height.
import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ListViewport } from './drawQueue';
import type { PagedListController } from './usePagedList';

/** How soon after the offset last moved an end report still counts as the user's scroll. */
const USER_SCROLL_WINDOW_MS = 1000;

interface Seen extends ListViewport {
  /** When the offset last moved. */
  movedAt: number;
  content: number;
  rows: number;
  /** The content height the list last asked to fill its screen at. */
  askedAt: number;
}

export function useListEnd(endReached: PagedListController['endReached'], rows: number) {
  const seen = useRef<Seen>({ y: 0, movedAt: -Infinity, height: 0, content: 0, rows: 0, askedAt: -1 });
  seen.current.rows = rows;
  // Rows that leave room below them: nothing can scroll, and the list itself reports its end only
  // now and then (its window of cells may not yet hold the last row when it measures). Checked on
  // every measure, once per content height, so a page that adds nothing does not ask again.
  const fillScreen = useCallback(() => {
    const s = seen.current;
    if (s.rows === 0 || s.height <= 0 || s.content > s.height || s.content === s.askedAt) return;
    s.askedAt = s.content;
    endReached({ distanceFromEnd: 0, unfilled: true });
  }, [endReached]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      seen.current.height = e.nativeEvent.layout.height;
      fillScreen();
    },
    [fillScreen],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      seen.current.content = height;
      fillScreen();
    },
    [fillScreen],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (y !== seen.current.y) Object.assign(seen.current, { y, movedAt: Date.now() });
  }, []);
  // The list measures itself before it reports, so both heights are those of this report.
  const hasRows = rows > 0;
  const onEndReached = useCallback(
    (info: { distanceFromEnd: number }) => {
      const s = seen.current;
      endReached({
        ...info,
        byUser: Date.now() - s.movedAt < USER_SCROLL_WINDOW_MS,
        unfilled: hasRows && s.height > 0 && s.content <= s.height,
      });
    },
    [endReached, hasRows],
  );
  const viewport = useCallback((): ListViewport => seen.current, []);
  return { onLayout, onContentSizeChange, onScroll, onEndReached, viewport };
}
