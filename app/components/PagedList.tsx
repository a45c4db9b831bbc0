// A virtualised one-column (or grid) list over a server page record, with reload and next-page loading.
import {
  memo,
  useCallback,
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
} from 'react-native';
import { rowKey } from '../utils/rowKey';
import { DrawnRows } from './drawnRows';
import { DrawQueueContext, useDrawQueue } from './drawQueue';
import { ListCell } from './ListCell';
import { FooterContext, ListFooter, type FooterState } from './ListFooter';
import { windowInBackground } from './listWindow';
import { usePullIndicator } from './PullIndicator';
import { RowKeys, startsWith } from './rowKeys';
import { useListEnd } from './useListEnd';
import { usePagedList, type PagedListController, type PagedListOptions } from './usePagedList';
import { GREY_TEXT, LIGHT_GREY_TEXT } from '../utils/textColours';

const SEPARATOR_HEIGHT = StyleSheet.hairlineWidth;

interface PagedListViewProps<R = any> {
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

type PagedListProps<R = any> = PagedListOptions<R> & PagedListViewProps<R>;
type ViewProps<R> = PagedListViewProps<R> & { controller: PagedListController<R> };

export function PagedList<R = any>(props: PagedListProps<R>) {
  const controller = usePagedList<R>(props);
  return <PagedListView<R> {...props} controller={controller} />;
}

export function PagedListView<R = any>(props: ViewProps<R>) {
  const {
    controller,
    rowHeight,
    keyExtractor = rowKey,
    spinnerColor = '#2b74f9',
    footerTextColor = LIGHT_GREY_TEXT,
    refreshable = true,
    separator = true,
    numColumns,
    style,
    contentContainerStyle,
  } = props;
  const { rows, isRefreshing, isEndReache, showFoot } = useShownPage(controller);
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
  const { keyOf, render } = useListRows(rows, keyExtractor, props.renderItem);
  const end = useListEnd(controller.endReached, rows.length);
  const queue = useDrawQueue(stride, end.viewport);
  const listRef = useRef<FlatList<R>>(null);
  const captureList = useCallback((list: FlatList<R> | null) => {
    listRef.current = list;
    if (list && Platform.OS === 'web') windowInBackground(list);
  }, []);
  const pullIndicator = usePullIndicator(listRef, {
    enabled: refreshable,
    onRefresh: controller.refresh,
    // An empty list says "loading..." itself.
    refreshing: isRefreshing && rows.length > 0,
    colors: props.refreshColors ?? [props.refreshTintColor ?? spinnerColor],
    background: props.refreshProgressBackgroundColor ?? '#fff',
  });
  const refreshControl = useRefreshControl(props, isRefreshing);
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

  const list = (
    <DrawQueueContext.Provider value={queue}>
      <FooterContext.Provider value={footer}>
        <FlatList<R>
          ref={captureList}
          testID={props.testID}
          style={listStyle}
          contentContainerStyle={contentStyle}
          data={rows}
          renderItem={render}
          CellRendererComponent={ListCell}
          keyExtractor={keyOf}
          getItemLayout={stride === undefined ? undefined : getItemLayout}
          ItemSeparatorComponent={separator ? Separator : undefined}
          ListHeaderComponent={props.ListHeaderComponent ?? undefined}
          ListFooterComponent={ListFooter}
          ListEmptyComponent={empty ? <ListEmpty {...props} isRefreshing={isRefreshing} /> : undefined}
          numColumns={numColumns}
          key={numColumns ? `cols-${numColumns}` : undefined}
          columnWrapperStyle={numColumns && numColumns > 1 ? props.columnWrapperStyle : undefined}
          onEndReached={end.onEndReached}
          onScroll={end.onScroll}
          onContentSizeChange={end.onContentSizeChange}
          scrollEventThrottle={16}
          onEndReachedThreshold={props.onEndReachedThreshold ?? 0.5}
          // Few rows mounted at a time, so a long list stays cheap: a window of three screens (one
          // above, one below) is drawn sooner on each step and so shows fewer blank frames than five.
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={3}
          removeClippedSubviews={Platform.OS === 'android'}
          refreshControl={refreshControl}
          onLayout={end.onLayout}
        />
      </FooterContext.Provider>
    </DrawQueueContext.Provider>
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

/** What an empty list shows: the screen's own view, or "loading..." while it loads and a hint after. */
function ListEmpty<R>({
  controller,
  isRefreshing,
  renderEmpty,
  loadingTextColor = GREY_TEXT,
  emptyTextColor = GREY_TEXT,
}: ViewProps<R> & { isRefreshing: boolean }) {
  if (renderEmpty) return <>{renderEmpty(controller)}</>;
  const loading = isRefreshing || Boolean(controller.isOpening);
  return (
    <View style={styles.empty}>
      <Text style={{ color: loading ? loadingTextColor : emptyTextColor }}>
        {loading ? 'loading...' : '请刷新加载'}
      </Text>
    </View>
  );
}

function useRefreshControl<R>(props: ViewProps<R>, isRefreshing: boolean) {
  const { refreshable = true, refreshColors, refreshProgressBackgroundColor, refreshTintColor } = props;
  const { refreshTitle, refreshTitleColor } = props;
  const { refresh } = props.controller;
  return useMemo(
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
}

/**
 * A page arrives and is stored in one task, and the list drew its rows in that same task, a frame
 * long and more. An appended page (the rows held, then new ones) is drawn in a background render
 * that yields to the browser between rows, its flags with it, so the footer and the new rows change
 * together; a first page, a reload or a new filter shows at once.
 */
function useShownPage<R>(controller: PagedListController<R>) {
  const later = {
    rows: useDeferredValue(controller.rows),
    isRefreshing: useDeferredValue(controller.isRefreshing),
    isEndReache: useDeferredValue(controller.isEndReache),
    showFoot: useDeferredValue(controller.showFoot),
  };
  const appending =
    later.rows.length > 0 && later.rows !== controller.rows && startsWith(controller.rows, later.rows);
  return appending ? later : controller;
}

/** The list's key function and row renderer: each row keyed and drawn once while the rows only grow. */
function useListRows<R>(
  rows: readonly R[],
  keyExtractor: (row: R, index: number) => string,
  renderItem: (row: R, index: number) => ReactElement | null,
) {
  const before = useRef<RowKeys<R> | undefined>(undefined);
  const keys = useMemo(() => {
    before.current = RowKeys.of(rows, keyExtractor, before.current);
    return before.current;
  }, [rows, keyExtractor]);
  const drawn = useMemo(() => new DrawnRows(renderItem), [renderItem]);
  drawn.follow(keys);
  const render = useCallback(({ item, index }: ListRenderItemInfo<R>) => drawn.draw(item, index), [drawn]);
  return { keyOf: keys.keyOf, render };
}

// The list hands every separator fresh props on each redraw; they only ever say the same.
const Separator = memo(function Separator() {
  return <View testID="paged-list-separator" style={styles.separator} />;
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  separator: { height: SEPARATOR_HEIGHT, backgroundColor: '#e5e5e5' },
});
