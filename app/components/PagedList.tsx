// A virtualised one-column (or grid) list over a server page record, with reload and next-page loading.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  FlatList,
  PixelRatio,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type StyleProp,
  type ViewStyle,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import {
  repeatCounter,
  rowKey,
  rowKeyText,
  startsWith,
  withRepeat,
  type RepeatCounter,
} from '../utils/rowKey';
import { CellPlacementContext, ListCell, type CellPlacement } from './ListCell';
import { windowInBackground } from './listWindow';
import { usePullIndicator } from './PullIndicator';
import { WaveSpinner } from './Spinner';
import { usePagedList, type PagedListController, type PagedListOptions } from './usePagedList';
import { GREY_TEXT, LIGHT_GREY_TEXT } from '../utils/textColours';

export const FOOTER_HEIGHT = 40;
/** How soon after the offset last moved an end report still counts as the user's scroll. */
const USER_SCROLL_WINDOW_MS = 1000;
export const SEPARATOR_HEIGHT = StyleSheet.hairlineWidth;

/** The default key depends on the row alone, and stored rows are replaced, never changed in place. */
const digests = new WeakMap<object, string>();

export interface PagedListViewProps<R = any> {
  renderItem: (row: R, index: number) => ReactElement | null;
  /** Fixed row height; lets the list place rows without measuring them. */
  rowHeight?: number;
  onEndReachedThreshold?: number;
  keyExtractor?: (row: R, index: number) => string;
  spinnerColor?: string;
  footerTextColor?: string;
  /** Colour of the "loading..." empty text. */
  loadingTextColor?: string;
  emptyTextColor?: string;
  /** Replaces the empty texts (e.g. a search history). */
  renderEmpty?: (controller: PagedListController<R>) => ReactNode;
  /** Pull-to-refresh; some lists only load by their own handler. */
  refreshable?: boolean;
  refreshColors?: string[];
  refreshProgressBackgroundColor?: string;
  refreshTintColor?: string;
  refreshTitle?: string;
  refreshTitleColor?: string;
  separator?: boolean;
  numColumns?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  ListHeaderComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

export type PagedListProps<R = any> = PagedListOptions<R> & PagedListViewProps<R>;

export function PagedList<R = any>(props: PagedListProps<R>) {
  const controller = usePagedList<R>(props);
  return <PagedListView<R> {...props} controller={controller} />;
}

export function PagedListView<R = any>({
  controller,
  renderItem,
  rowHeight,
  onEndReachedThreshold = 0.5,
  keyExtractor = rowKey,
  spinnerColor = '#2b74f9',
  footerTextColor = LIGHT_GREY_TEXT,
  loadingTextColor = GREY_TEXT,
  emptyTextColor = GREY_TEXT,
  renderEmpty,
  refreshable = true,
  refreshColors,
  refreshProgressBackgroundColor,
  refreshTintColor,
  refreshTitle,
  refreshTitleColor,
  separator = true,
  numColumns,
  columnWrapperStyle,
  ListHeaderComponent,
  style,
  contentContainerStyle,
  testID,
}: PagedListViewProps<R> & { controller: PagedListController<R> }) {
  const { refresh, endReached } = controller;
  // A page arrives and is stored in one task, and the list drew its rows in that same task, a frame
  // long and more. An appended page (the rows held, then new ones) is drawn in a background render
  // that yields to the browser between rows, its flags with it, so the footer and the new rows change
  // together; a first page, a reload or a new filter shows at once.
  const later = {
    rows: useDeferredValue(controller.rows),
    isRefreshing: useDeferredValue(controller.isRefreshing),
    isEndReache: useDeferredValue(controller.isEndReache),
    showFoot: useDeferredValue(controller.showFoot),
  };
  const appending =
    later.rows.length > 0 && later.rows !== controller.rows && startsWith(controller.rows, later.rows);
  const { rows, isRefreshing, isEndReache, showFoot } = appending ? later : controller;
  // Rows grow with a large system font, so their given height only holds at the normal size;
  // beyond it the list measures them.
  const fixedRows = rowHeight !== undefined && PixelRatio.getFontScale() <= 1;
  const stride = fixedRows ? rowHeight + (separator ? SEPARATOR_HEIGHT : 0) : undefined;

  const getItemLayout = useCallback(
    (_: ArrayLike<R> | null | undefined, index: number) => ({
      length: stride ?? 0,
      offset: (stride ?? 0) * index,
      index,
    }),
    [stride],
  );
  // The list redraws every cell it holds whenever its rows change (a page appended, a flag set): a
  // held row gets back the very element drawn for it, so neither the screen's renderer nor the row runs again.
  const drawn = useMemo(
    () => ({ renderItem, elements: new WeakMap<object, { index: number; element: ReactElement | null }>() }),
    [renderItem],
  );
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<R>) => {
      if (typeof item !== 'object' || item === null) return drawn.renderItem(item, index);
      const held = drawn.elements.get(item);
      if (held && held.index === index) return held.element;
      const element = drawn.renderItem(item, index);
      drawn.elements.set(item, { index, element });
      return element;
    },
    [drawn],
  );
  const listRef = useRef<FlatList<R>>(null);
  const captureList = useCallback((list: FlatList<R> | null) => {
    listRef.current = list;
    if (list && Platform.OS === 'web') windowInBackground(list);
  }, []);
  // When the offset last moved: an end report soon after is the user's scroll reaching the end
  // (a fling, the End key, the scroll bar), not a layout change.
  const scrolled = useRef({ y: 0, at: -Infinity });
  const screenHeight = useRef(0);
  const contentHeight = useRef(0);
  const drawnRows = useRef(0);
  drawnRows.current = rows.length;
  // Rows that leave room below them: nothing can scroll, and the list itself reports its end only
  // now and then (its window of cells may not yet hold the last row when it measures). Checked on
  // every measure, once per content height, so a page that adds nothing does not ask again.
  const askedAtHeight = useRef(-1);
  const fillScreen = useCallback(() => {
    const content = contentHeight.current;
    const screen = screenHeight.current;
    if (drawnRows.current === 0 || screen <= 0 || content > screen || content === askedAtHeight.current)
      return;
    askedAtHeight.current = content;
    endReached({ distanceFromEnd: 0, unfilled: true });
  }, [endReached]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      screenHeight.current = e.nativeEvent.layout.height;
      fillScreen();
    },
    [fillScreen],
  );
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      contentHeight.current = height;
      fillScreen();
    },
    [fillScreen],
  );
  const placement = useMemo<CellPlacement | null>(
    () =>
      // Phones draw their own cells off the main thread; only the web build needs the help.
      stride === undefined || Platform.OS !== 'web'
        ? null
        : {
            stride,
            // Cells start at least this low (a header only pushes them further down).
            belowScreen: (index) =>
              screenHeight.current > 0 && index * stride > scrolled.current.y + screenHeight.current,
          },
    [stride],
  );
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    if (y !== scrolled.current.y) scrolled.current = { y, at: Date.now() };
  }, []);
  // The list measures itself before it reports, so both heights are those of this report.
  const hasRows = rows.length > 0;
  const onEndReached = useCallback(
    (info: { distanceFromEnd: number }) =>
      endReached({
        ...info,
        byUser: Date.now() - scrolled.current.at < USER_SCROLL_WINDOW_MS,
        unfilled: hasRows && screenHeight.current > 0 && contentHeight.current <= screenHeight.current,
      }),
    [endReached, hasRows],
  );
  const pullIndicator = usePullIndicator(listRef, {
    enabled: refreshable,
    onRefresh: refresh,
    // An empty list says "loading..." itself.
    refreshing: isRefreshing && rows.length > 0,
    colors: refreshColors ?? [refreshTintColor ?? spinnerColor],
    background: refreshProgressBackgroundColor ?? '#fff',
  });
  // Repeats are counted on the undigested text; only the rows the list draws get hashed, each once
  // (the default key depends on the row alone), and an appended page counts only its own rows.
  const lastCounter = useRef<RepeatCounter | undefined>(undefined);
  const repeatOf = useMemo(() => {
    const counter = repeatCounter(
      rows,
      keyExtractor === rowKey ? rowKeyText : keyExtractor,
      lastCounter.current,
    );
    lastCounter.current = counter;
    return counter;
  }, [rows, keyExtractor]);
  const keyOf = useCallback(
    (row: R, index: number) => {
      const kept = keyExtractor === rowKey && typeof row === 'object' && row !== null;
      let key = kept ? digests.get(row) : undefined;
      if (key === undefined) {
        key = keyExtractor(row, index);
        if (kept) digests.set(row, key);
      }
      return withRepeat(key, repeatOf(index));
    },
    [repeatOf, keyExtractor],
  );

  // The list is a pure component: with props that stay the same while only a flag changes (a page
  // asked for, a page stored but not yet drawn), it skips its redraw and the footer alone redraws.
  const footer = useMemo<FooterState>(
    () => ({ isEndReache, showFoot, spinnerColor, footerTextColor }),
    [isEndReache, showFoot, spinnerColor, footerTextColor],
  );
  const listStyle = useMemo(() => [styles.list, style], [style]);
  const empty = rows.length === 0;
  const contentStyle = useMemo(
    () => [empty && styles.grow, contentContainerStyle],
    [empty, contentContainerStyle],
  );
  // Shown only while there are no rows.
  const loading = isRefreshing || Boolean(controller.isOpening);
  const emptyView = empty ? (
    renderEmpty ? (
      <>{renderEmpty(controller)}</>
    ) : (
      <View style={styles.empty}>
        <Text style={{ color: loading ? loadingTextColor : emptyTextColor }}>
          {loading ? 'loading...' : '请刷新加载'}
        </Text>
      </View>
    )
  ) : null;
  const refreshControl = useMemo(
    () =>
      refreshable ? (
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={refresh}
          colors={refreshColors}
          progressBackgroundColor={refreshProgressBackgroundColor}
          tintColor={refreshTintColor}
          title={refreshTitle}
          titleColor={refreshTitleColor}
        />
      ) : undefined,
    [
      refreshable,
      isRefreshing,
      refresh,
      refreshColors,
      refreshProgressBackgroundColor,
      refreshTintColor,
      refreshTitle,
      refreshTitleColor,
    ],
  );

  const list = (
    <CellPlacementContext.Provider value={placement}>
      <FooterContext.Provider value={footer}>
        <FlatList<R>
          ref={captureList}
          testID={testID}
          style={listStyle}
          contentContainerStyle={contentStyle}
          data={rows}
          renderItem={render}
          CellRendererComponent={ListCell}
          keyExtractor={keyOf}
          getItemLayout={stride === undefined ? undefined : getItemLayout}
          ItemSeparatorComponent={separator ? Separator : undefined}
          ListHeaderComponent={ListHeaderComponent ?? undefined}
          ListFooterComponent={ListFooter}
          ListEmptyComponent={emptyView ?? undefined}
          numColumns={numColumns}
          key={numColumns ? `cols-${numColumns}` : undefined}
          columnWrapperStyle={numColumns && numColumns > 1 ? columnWrapperStyle : undefined}
          onEndReached={onEndReached}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={16}
          onEndReachedThreshold={onEndReachedThreshold}
          // Few rows mounted at a time, so a long list stays cheap: a window of three screens (one
          // above, one below) is drawn sooner on each step and so shows fewer blank frames than five.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={3}
          removeClippedSubviews={Platform.OS === 'android'}
          refreshControl={refreshControl}
          onLayout={onLayout}
        />
      </FooterContext.Provider>
    </CellPlacementContext.Provider>
  );

  if (Platform.OS !== 'web' || !refreshable) return list;
  // The web refresh control draws nothing: the indicator shows the pull and the running reload.
  return (
    <View style={styles.list}>
      {list}
      {pullIndicator}
    </View>
  );
}

interface FooterState {
  isEndReache: boolean;
  showFoot: boolean;
  spinnerColor: string;
  footerTextColor: string;
}

const FooterContext = createContext<FooterState>({
  isEndReache: false,
  showFoot: false,
  spinnerColor: '#2b74f9',
  footerTextColor: LIGHT_GREY_TEXT,
});

function ListFooter() {
  const { isEndReache, showFoot, spinnerColor, footerTextColor } = useContext(FooterContext);
  return (
    <View testID="paged-list-footer" style={styles.footer}>
      {isEndReache ? (
        <WaveSpinner color={spinnerColor} size={24} />
      ) : showFoot ? (
        <Text style={[styles.footerText, { color: footerTextColor }]}>没有更多数据</Text>
      ) : null}
    </View>
  );
}

// The list hands every separator fresh props on each redraw; they only ever say the same.
const Separator = memo(function Separator() {
  return <View testID="paged-list-separator" style={styles.separator} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  footer: { height: FOOTER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: '#e5e5e5' },
});
