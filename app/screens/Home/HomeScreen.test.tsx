/*
 * Drives the home page through its opening reload, its carousel, its links and a pull to refresh,
 * on a fake clock. The store is filled before mounting where a test needs saved content, and
 * server answers the two requests of a reload. Navigation is checked in the state that t.leaf()
 * reads, so the home page stays mounted while its links are pressed one after another. The last
 * group feeds in malformed slides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../config';
import { HomeScreen } from './HomeScreen';
import { advance, articles, ok, setup, transportFailure, type Route } from './testKit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const slides = [
  { content: 'http://img.test/s1.png', title: '招生简章', url: 'http://api.test/a/1.html' },
  { content: 'http://img.test/s2.png', title: '学位政策', url: 'http://api.test/a/2.html' },
  { content: 'http://img.test/s3.png', title: '', url: 'http://api.test/a/3.html' },
];

/**
 * Chooses the reply by path: the advert address gets the slides, any other request gets the news
 * page. Both have defaults, so server() alone describes a full home page.
 */
const server =
  (banner = slides, news = articles(3)): Route =>
  (req) =>
    new URL(req.url).pathname === '/api/advertisement/get'
      ? ok({ content: banner })
      : ok({ total: news.length, currentPage: 1, pageSize: 10, data: news });

/**
 * The pattern matches active and plain dots alike, in drawn order, so the index found is the
 * current slide's; it is -1 when no dot is active.
 */
const activeDot = () =>
  screen.getAllByTestId(/^carousel-dot/).findIndex((d) => d.props.testID === 'carousel-dot-active');

describe('home page', () => {
  it('first start: background only and "请刷新加载", then "loading...", then slides and news', async () => {
    // The promise runs its callback at once, so release is the real resolver before setup is
    // called; the empty function only satisfies the compiler.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // The gate holds the replies back, which keeps the loading text on screen long enough to be
    // checked.
    const t = await setup(HomeScreen, { reply: server(), gate });
    expect(screen.getByTestId('home-banner-background').props.source).toEqual({
      uri: `${AppConfig.apiUrl}/app/banner.png`,
    });
    expect(screen.queryByTestId('home-slide')).toBeNull();
    expect(screen.getByText('请刷新加载')).toBeTruthy();
    // Opening timer (500 ms) and the debounce (500 ms): the reload starts about one second after opening.
    await advance(999);
    expect(t.sent).toHaveLength(0);
    await advance(1);
    expect(screen.getByText('loading...')).toBeTruthy();
    release();
    // Moves the clock by nothing; it lets the released replies reach the store and the screen.
    await advance(0);
    expect(screen.queryByText('loading...')).toBeNull();
    expect(t.calls('/api/advertisement/get')).toHaveLength(1);
    expect(new URL(t.calls('/api/advertisement/get')[0]!.url).searchParams.get('id')).toBe('2');
    expect(t.bodies('/api/content/list')).toEqual([
      { ContentSearch: { catid: 5 }, order: { id: 'desc', catid: 'desc' }, page: 1, pageSize: 10 },
    ]);
    expect(screen.getAllByTestId('home-slide')).toHaveLength(3);
    expect(screen.getAllByTestId('home-news-row')).toHaveLength(3);
  });

  it('shows stored slides and news at once, with separators between news rows only', async () => {
    await setup(HomeScreen, {
      before: [
        { type: 'home/saveHOME_banner', payload: { list: slides } },
        {
          type: 'home/saveHOME_information',
          payload: { total: 4, currentPage: 1, pageSize: 10, data: articles(4) },
        },
      ],
    });
    expect(screen.getAllByTestId('home-slide')).toHaveLength(3);
    expect(screen.getAllByTestId('home-news-row')).toHaveLength(4);
    // Separators stand between rows, so four rows have three and none follows the last.
    expect(screen.getAllByTestId('home-news-separator')).toHaveLength(3);
  });

  it('loops the carousel every six seconds with the bar dots', async () => {
    // The opening reload also falls within the first six seconds, so the server returns the same
    // three slides and the carousel's content does not change midway.
    await setup(HomeScreen, {
      before: [{ type: 'home/saveHOME_banner', payload: { list: slides } }],
      reply: server(),
    });
    const seen: number[] = [];
    // Starting on slide 0, the four steps show 1, 2, then 0 again, then 1. The third step is the
    // one that proves the loop.
    for (let i = 0; i < 4; i++) {
      await advance(6000);
      seen.push(activeDot());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
    const dots = screen.getAllByTestId(/^carousel-dot/).map((d) => StyleSheet.flatten(d.props.style));
    // One white dot and two translucent ones account for the three slides; all share one size.
    expect(dots.filter((d) => d.backgroundColor === '#fff')).toHaveLength(1);
    expect(dots.every((d) => d.width === 14 && d.height === 4)).toBe(true);
    expect(dots.filter((d) => d.backgroundColor === 'rgba(255,255,255,0.3)')).toHaveLength(2);
  });

  it('opens the tapped slide, the entries, "更多", a news row, search and the notices', async () => {
    const news = articles(2);
    const t = await setup(HomeScreen, {
      before: [
        { type: 'home/saveHOME_banner', payload: { list: slides } },
        {
          type: 'home/saveHOME_information',
          payload: { total: 2, currentPage: 1, pageSize: 10, data: news },
        },
      ],
    });
    // Slide 1 and not 0, so that the index handed over by the carousel matters.
    await fireEvent.press(screen.getByTestId('carousel-slide-1'));
    expect(t.leaf()).toMatchObject({ routeName: 'Home_BannerDetail', params: { payload: slides[1] } });

    const entries: [string, string][] = [
      ['专升本', 'Home_Education'],
      ['第二学位', 'Home_Degree'],
      ['职业资格证', 'Home_Certificate'],
      ['就业分析', 'Home_Shehui'],
      ['公告通知', 'Home_NewsNotice'],
      ['中心介绍', 'Home_Introduce'],
      ['更多', 'Home_News'],
    ];
    // Every press acts on the same mounted page, with no step back in between.
    for (const [label, route] of entries) {
      await fireEvent.press(screen.getByText(label));
      expect(t.leaf().routeName).toBe(route);
    }
    await fireEvent.press(screen.getAllByTestId('home-news-row')[1]!);
    expect(t.leaf()).toMatchObject({ routeName: 'Home_NewsDetail', params: { payload: news[1] } });
    await fireEvent.press(screen.getByTestId('home-message'));
    expect(t.leaf().routeName).toBe('Home_Notice');
    await fireEvent.press(screen.getByText('搜索资讯'));
    expect(t.leaf().routeName).toBe('Search');
  });

  it('a failed reload keeps what was shown and says nothing', async () => {
    const t = await setup(HomeScreen, {
      before: [
        {
          type: 'home/saveHOME_information',
          payload: { total: 2, currentPage: 1, pageSize: 10, data: articles(2) },
        },
      ],
      reply: () => transportFailure,
    });
    await advance(1000);
    // Both requests of a reload, slides and news, were sent and failed, so the rows still on show
    // are the saved ones.
    expect(t.sent).toHaveLength(2);
    expect(screen.getAllByTestId('home-news-row')).toHaveLength(2);
    expect(t.alerts).toEqual([]);
  });

  it('pulling twice within 500 ms starts one reload', async () => {
    const t = await setup(HomeScreen, { reply: server() });
    await advance(1000);
    expect(t.calls('/api/advertisement/get')).toHaveLength(1);
    const scroll = screen.getByTestId('home-scroll');
    // The second pull comes 300 ms after the first, inside the debounce. The 500 ms that follow
    // bring the clock to 800, where a single reload has run: the advert count goes from 1 to 2,
    // not 3.
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
      jest.advanceTimersByTime(300);
      scroll.props.refreshControl.props.onRefresh();
    });
    await advance(500);
    expect(t.calls('/api/advertisement/get')).toHaveLength(2);
    expect(scroll.props.refreshControl.props.colors).toEqual(['#ff0000', '#00ff00', '#0000ff']);
  });
});

describe('home page with damaged saved slides', () => {
  it('draws slides without an image address and still opens them', async () => {
    // Three kinds of damage: no content field, a content that is not a string, and a null in place
    // of the record.
    const broken = [{ title: 'a', url: 'http://api.test/a.html' }, { content: 42, title: 'b' }, null];
    const t = await setup(HomeScreen, {
      before: [{ type: 'home/saveHOME_banner', payload: { list: broken } }],
    });
    // Damaged records still count as slides; none is filtered out.
    expect(screen.getAllByTestId('home-slide')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('carousel-slide-0'));
    expect(t.leaf()).toMatchObject({ routeName: 'Home_BannerDetail', params: { payload: broken[0] } });
  });
});
