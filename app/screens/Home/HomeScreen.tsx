// The landing page of the Home tab: header, carousel, category entries and the latest news.
import { memo, useCallback, useRef, type ComponentRef } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { ArticleRow } from '../../components/ArticleRow';
import { Carousel } from '../../components/Carousel';
import { usePullIndicator } from '../../components/PullIndicator';
import { useTopInset } from '../../components/ScreenFrame';
import type { ContentRecord, HomeBannerRecord } from '../../models/home';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { navigate } from '../../store/navigation';
import { jsonKey } from '../../utils/rowKey';
import { bannerBackground } from './bannerImage';
import { ACCENT, HOME_ENTRIES, type HomeEntry } from './categoryTables';
import { useHomeReload } from './useHomeReload';
import { GREY_TEXT } from '../../utils/textColours';
import { padTarget } from '../../components/touchTarget';

/**
 * One shared array, so a missing list has the same identity on every render and the memoised
 * blocks below are not redrawn for it.
 */
const EMPTY: never[] = [];
/**
 * Checks only that the value is an array; the elements are cast, not examined. undefined becomes
 * EMPTY, while [null] passes through, so the code that draws slides must cope with a null record.
 */
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : EMPTY);

const searchIcon = require('./assets/icon-search.png');
const messageIcon = require('./assets/icon-message.png');
const newsIcon = require('./assets/item3-icon-1.png');
const arrowIcon = require('./assets/icon-arrow-right.png');

/**
 * Used by both the RefreshControl and the pull indicator, so the two look alike.
 */
const REFRESH_COLORS = ['#ff0000', '#00ff00', '#0000ff'];
const REFRESH_BACKGROUND = '#ffff00';

export function HomeScreen() {
  const dispatch = useAppDispatch();
  // Slides and news are selected separately, and the optional chaining covers a store without a
  // home slice. Neither is assumed to be an array until listOf has looked at it.
  const banners = useAppSelector((s) => s.home?.HOME_banner);
  const news = useAppSelector((s) => s.home?.HOME_information?.data);
  // One flag and one function serve the RefreshControl, the pull indicator and the news block's
  // empty text.
  const { isRefreshing, reload } = useHomeReload();
  const top = useTopInset();
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const pullIndicator = usePullIndicator(scrollRef, {
    enabled: true,
    refreshing: isRefreshing,
    // Every pull counts, also one made while a reload runs: the debounce folds a burst into one.
    onRefresh: reload,
    colors: REFRESH_COLORS,
    background: REFRESH_BACKGROUND,
  });

  // A route without a payload is sent without a params object at all, not with payload: undefined.
  // The callback has to stay stable, because the memoised blocks take it as onOpen and would
  // otherwise redraw on each render of the page.
  const go = useCallback(
    (route: string, payload?: unknown) => {
      dispatch(payload === undefined ? navigate(route) : navigate(route, { payload }));
    },
    [dispatch],
  );

  // The header stands outside the scroller and stays put. Its top padding is set inline from the
  // inset and wins over the style's paddingVertical, as React Native prefers the single edge. The
  // pull indicator is a sibling after the ScrollView, so it does not move with the content.
  return (
    <View style={styles.screen}>
      <View testID="home-header" style={[styles.header, { paddingTop: top }]}>
        <Text style={styles.brand} numberOfLines={1}>
          Quillmere
        </Text>
        <Pressable
          testID="home-search"
          accessibilityRole="search"
          style={styles.searchPill}
          onPress={() => go('Search')}
        >
          <Text style={styles.searchText}>搜索资讯</Text>
          <Image source={searchIcon} style={styles.searchIcon} />
        </Pressable>
        <Pressable
          testID="home-message"
          accessibilityRole="button"
          accessibilityLabel="通知"
          style={padTarget(20, 20)}
          onPress={() => go('Home_Notice')}
        >
          <Image source={messageIcon} style={styles.messageIcon} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <ScrollView
          ref={scrollRef}
          testID="home-scroll"
          style={styles.body}
          refreshControl={
            <RefreshControl
              refreshing={isRefreshing}
              onRefresh={reload}
              colors={REFRESH_COLORS}
              progressBackgroundColor={REFRESH_BACKGROUND}
              tintColor={ACCENT}
              title="Loading..."
              titleColor={ACCENT}
            />
          }
        >
          <BannerBlock banners={listOf<HomeBannerRecord>(banners)} onOpen={go} />
          <EntryGrid onOpen={go} />
          <NewsBlock rows={listOf<ContentRecord>(news)} isRefreshing={isRefreshing} onOpen={go} />
        </ScrollView>
        {pullIndicator}
      </View>
    </View>
  );
}

/**
 * The shape of go, which the blocks receive so that they need no dispatch of their own.
 */
type Open = (route: string, payload?: unknown) => void;

const dot = {
  width: 14,
  height: 4,
  borderRadius: 2,
  marginHorizontal: 3,
  backgroundColor: 'rgba(255,255,255,0.3)',
};
/**
 * Spreads dot, so the active mark differs in colour only and the dots do not shift when the slide
 * changes.
 */
const activeDot = { ...dot, backgroundColor: '#fff' };

/**
 * The key comes from the record and not from its position, so it does not change merely because a
 * reload moved the slide.
 */
const bannerKey = (record: unknown) => `banner-${jsonKey(record)}`;

/**
 * Memoised: a change of the refreshing flag alone redraws the page but not the slides. It does
 * redraw when the window width changes, since the height depends on it.
 */
const BannerBlock = memo(function BannerBlock({
  banners,
  onOpen,
}: {
  banners: HomeBannerRecord[];
  onOpen: Open;
}) {
  const { width } = useWindowDimensions();
  // Slides are two and a half times as wide as high: a width of 375 gives a height of 150.
  const height = width / 2.5;
  const onPress = useCallback(
    (index: number) => {
      // The carousel reports an index, and the record is looked up in the current list. A null
      // record, or an index past the end, makes the tap do nothing.
      const record = banners[index];
      if (record) onOpen('Home_BannerDetail', record);
    },
    [banners, onOpen],
  );
  // A null record is tolerated through record?., and a content that is not a non-empty string
  // gives no source. The size is set on the image itself and must match the surrounding view,
  // hence both measures in the dependencies.
  const renderSlide = useCallback(
    (record: HomeBannerRecord) => (
      <Image
        testID="home-slide"
        // A slide without an image address leaves the background showing through.
        source={
          typeof record?.content === 'string' && record.content !== '' ? { uri: record.content } : undefined
        }
        style={{ width, height }}
        resizeMode="cover"
      />
    ),
    [width, height],
  );
  // The background comes first and so lies beneath the carousel, which is mounted only when there
  // are slides. The outer view has a fixed size, so the blocks below do not jump when slides
  // arrive.
  return (
    <View testID="home-banner" style={{ width, height }}>
      <Image
        testID="home-banner-background"
        source={{ uri: bannerBackground }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
      />
      {banners.length > 0 ? (
        <Carousel
          items={banners}
          renderItem={renderSlide}
          keyExtractor={bannerKey}
          height={height}
          autoplayMs={6000}
          loop
          onPress={onPress}
          dot={dot}
          activeDot={activeDot}
          dotsBottom={21}
        />
      ) : null}
    </View>
  );
});

/**
 * Takes no data from the store, so with a stable onOpen it is not redrawn by a reload. The route
 * serves as key, so no two entries may share one.
 */
const EntryGrid = memo(function EntryGrid({ onOpen }: { onOpen: Open }) {
  return (
    <View testID="home-entries" style={styles.grid}>
      {HOME_ENTRIES.map((entry) => (
        <EntryCell key={entry.route} entry={entry} onOpen={onOpen} />
      ))}
    </View>
  );
});

/**
 * Passes the route alone, so the list opens without params.
 */
function EntryCell({ entry, onOpen }: { entry: HomeEntry; onOpen: Open }) {
  return (
    <Pressable
      testID={`home-entry-${entry.route}`}
      accessibilityRole="button"
      style={styles.entry}
      onPress={() => onOpen(entry.route)}
    >
      <Image source={entry.icon} style={styles.entryIcon} />
      <Text style={styles.entryLabel}>{entry.label}</Text>
    </Pressable>
  );
}

/**
 * Keyed by the record for the same reason as the slides: a news item inserted on top must not hand
 * its key to the next one.
 */
const newsKey = (record: unknown) => `item-${jsonKey(record)}`;

/**
 * isRefreshing matters only while there are no rows. Saved news stays on show during a reload, and
 * only an empty block switches between the loading text and the request to refresh.
 */
const NewsBlock = memo(function NewsBlock({
  rows,
  isRefreshing,
  onOpen,
}: {
  rows: ContentRecord[];
  isRefreshing: boolean;
  onOpen: Open;
}) {
  // The row itself becomes the payload from which the detail screen draws its title and page.
  const openRow = useCallback((row: ContentRecord) => onOpen('Home_NewsDetail', row), [onOpen]);
  // The rows are mapped directly, without a virtualised list, because the block already sits in
  // the page's ScrollView; every row given is therefore mounted. The index test leaves out the
  // separator after the last one.
  return (
    <View style={styles.news}>
      <View style={styles.newsHead}>
        <View style={styles.newsTitleBox}>
          <Image source={newsIcon} style={styles.newsIcon} />
          <Text style={styles.newsTitle}>最新动态</Text>
        </View>
        <Pressable
          testID="home-more"
          accessibilityRole="link"
          style={[styles.more, padTarget(40, 19)]}
          onPress={() => onOpen('Home_News')}
        >
          <Text style={styles.moreText}>更多</Text>
          <Image source={arrowIcon} style={styles.moreArrow} />
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>{isRefreshing ? 'loading...' : '请刷新加载'}</Text>
      ) : (
        rows.map((row, index) => (
          <View key={newsKey(row)}>
            <ArticleRow row={row} onPress={openRow} autoHeight testID="home-news-row" />
            {index < rows.length - 1 ? <View testID="home-news-separator" style={styles.separator} /> : null}
          </View>
        ))
      )}
    </View>
  );
});

/**
 * The grid's marginTop of -20 draws its card over the lowest 20 points of the banner, which is why
 * the carousel gets a dotsBottom of 21: change one and check the other. Entries are 33% wide, so
 * three fit in a row and wrap to the next. The shadow properties act on iOS and elevation on
 * Android, so the card needs both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f5f7' },
  header: {
    backgroundColor: ACCENT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 50,
    paddingBottom: 10,
    paddingVertical: 10,
  },
  brand: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  searchPill: {
    flex: 1,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#fff',
    marginHorizontal: 12,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  searchText: { color: GREY_TEXT, fontSize: 13 },
  searchIcon: { width: 16, height: 16 },
  messageIcon: { width: 20, height: 20 },
  body: { flex: 1 },
  grid: {
    height: 240,
    marginTop: -20,
    marginHorizontal: 10,
    borderRadius: 5,
    backgroundColor: '#fff',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    alignContent: 'space-evenly',
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  entry: { width: '33%', alignItems: 'center' },
  entryIcon: { width: 70, height: 70 },
  entryLabel: { marginTop: 8, fontSize: 12, fontWeight: 'bold', color: '#666' },
  news: { backgroundColor: '#fff', marginTop: 10 },
  newsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  newsTitleBox: { flexDirection: 'row', alignItems: 'center' },
  newsIcon: { width: 14, height: 14, marginRight: 6 },
  newsTitle: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { color: GREY_TEXT, fontSize: 13 },
  moreArrow: { width: 12, height: 12, marginLeft: 2 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginHorizontal: 12 },
  empty: { textAlign: 'center', color: GREY_TEXT, paddingVertical: 30 },
});
