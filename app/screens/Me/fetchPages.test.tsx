// The fetching pages share one pattern; what differs is in this table.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ScreenProps } from '../../navigation/types';
import { leafRoute } from '../../navigation/router';
import { shareBoard } from '../../platform/shareBoard';
import type { FakeReply } from '../../services/testFetch';
import AboutScreen from './AboutScreen';
import CouponsScreen from './CouponsScreen';
import RecordScreen from './RecordScreen';
import ShareScreen from './ShareScreen';
import { advance, okData, refusedWith, setup, transportFailure } from './testKit';

/**
 * Runs four screens against a scripted server on fake time. The table gives each screen's path,
 * request time, overlay and a probe for its loaded state, and the shared cases check timing,
 * overlay, alerts and the single request from those values. The later blocks cover what only some
 * screens do: history rows, tapping and pulling, an incomplete coupon, and the share payload.
 */
const HISTORY = '/api/exam/history-score';
const COUPON = '/api/coupon/info';
const ABOUT = '/api/content/view';
const ABOUT_URL = 'http://api.test/pages/about';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const history = (rows: unknown[]) => okData({ scores: { data: rows } });
const attempt = {
  ehusername: '示范学员',
  ehscore: 88,
  ehstarttime: 0,
  ehtime: 1200,
  ehsetting: { basicid: 33, examid: 37 },
};

interface Page {
  Screen: ComponentType<ScreenProps>;
  route: string;
  path: string;
  /**
   * Milliseconds from opening to the request: the config's startAfter plus 500 when it is
   * debounced. History and coupons give 500 + 500 = 1000, about gives 0 + 500, and share gives 0.
   */
  requestAt: number;
  overlay: string | null;
  reply: FakeReply;
  /**
   * Must return false, not throw, while the page is still empty, since the cases also call it
   * before the reply shows and after a failure.
   */
  shown: () => boolean;
}

const pages: Array<[string, Page]> = [
  [
    'exam history',
    {
      Screen: RecordScreen,
      route: 'Me_Record',
      path: HISTORY,
      requestAt: 1000,
      overlay: null,
      reply: history([attempt]),
      shown: () => screen.queryByText('示范学员') !== null,
    },
  ],
  [
    'coupons',
    {
      Screen: CouponsScreen,
      route: 'Me_Coupons',
      path: COUPON,
      requestAt: 1000,
      overlay: '获取优惠券...',
      reply: okData({ coupon_no: 'QM-8848' }),
      shown: () => screen.getByTestId('coupon-code').props.children === 'QM-8848',
    },
  ],
  [
    'share',
    {
      Screen: ShareScreen,
      route: 'Me_Share',
      path: ABOUT,
      requestAt: 0,
      overlay: 'loading...',
      reply: okData({ url: ABOUT_URL }),
      // The code element is there from the start; its children are false while the value is empty,
      // so anything else means the address has arrived.
      shown: () => screen.getByTestId('share-qr').props.children !== false,
    },
  ],
  [
    'about',
    {
      Screen: AboutScreen,
      route: 'Me_About',
      path: ABOUT,
      requestAt: 500,
      overlay: null,
      reply: okData({ url: ABOUT_URL }),
      shown: () => screen.queryByTestId('about-page') !== null,
    },
  ],
];

describe.each(pages)('the %s page', (_name, page) => {
  const open = (reply: FakeReply) => setup(page.Screen, page.route, { replies: { [page.path]: reply } });

  it(`asks after ${page.requestAt} ms and shows the reply 1500 ms after it`, async () => {
    const t = await open(page.reply);
    if (page.requestAt > 0) {
      // Stopping 1 ms short and then stepping 1 ms pins the exact moment: a request sent early or
      // late fails one of the two counts.
      await advance(page.requestAt - 1);
      expect(t.calls(page.path)).toHaveLength(0);
      await advance(1);
    } else {
      await advance(0);
    }
    expect(t.calls(page.path)).toHaveLength(1);
    // A page without an overlay must leave the store at its resting state, whose text is also
    // 'loading...'. For the share page, then, only the flag tells the two states apart.
    expect(t.loading()).toEqual(
      page.overlay
        ? { loading: true, loadingText: page.overlay }
        : { loading: false, loadingText: 'loading...' },
    );
    await advance(1499);
    expect(page.shown()).toBe(false);
    await advance(1);
    expect(page.shown()).toBe(true);
    expect(t.loading()).toEqual({ loading: false, loadingText: 'loading...' });
    expect(t.alerts).toEqual([]);
    // Idle time well past the debounce and the outcome delay shows that the page neither asks
    // again nor drops its data.
    await advance(5000);
    expect(page.shown()).toBe(true);
    expect(t.calls(page.path)).toHaveLength(1);
  });

  it.each([
    ['a refusal', refusedWith('暂无可用优惠券'), 'Error: 暂无可用优惠券'],
    ['an unreachable server', transportFailure, '网络连接失败，请检查网络后重试'],
    ['a reply without code', { body: { data: {} } }, 'Error: failed'],
  ])('after %s says 获取失败 1500 ms later', async (_n, reply, message) => {
    const t = await open(reply);
    await advance(page.requestAt);
    await advance(1499);
    expect(t.alerts).toEqual([]);
    await advance(1);
    expect(t.alerts).toEqual([{ type: 'error', title: '获取失败', message }]);
    expect(t.loading().loading).toBe(false);
    // Nothing was loaded before the failure, so the page is still empty whether or not its config
    // clears on failure.
    expect(page.shown()).toBe(false);
  });
});

describe('exam history', () => {
  // Minutes round up: 61 / 60 becomes 2 and 60 / 60 stays 1. 'bad' converts to NaN, which counts
  // as 0.
  it.each([
    [61, '2分钟'],
    [60, '1分钟'],
    [0, '0分钟'],
    ['bad', '0分钟'],
  ])('shows %p seconds used as %s, the start as YYYY/MM/DD and the position', async (ehtime, shown) => {
    await setup(RecordScreen, 'Me_Record', {
      replies: { [HISTORY]: history([attempt, { ...attempt, ehtime }]) },
    });
    // 1000 ms until the request plus 1500 ms until its outcome shows.
    await advance(2500);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getAllByText('1970/01/01')).toHaveLength(2);
    // The second row's position. The text match is on the whole string, so '2分钟' does not count as
    // a second hit.
    expect(screen.getByText('2')).toBeTruthy();
    for (const heading of ['序列', '名字', '得分', '考试时间', '用时'])
      expect(screen.getByText(heading)).toBeTruthy();
  });

  it('a tap opens the review with the attempt’s setting', async () => {
    const t = await setup(RecordScreen, 'Me_Record', { replies: { [HISTORY]: history([attempt]) } });
    await advance(2500);
    await fireEvent.press(screen.getByTestId('record-0'));
    const leaf = leafRoute(t.app.getState().router);
    expect(leaf.routeName).toBe('Me_TestInfo');
    expect(leaf.params).toEqual({ payload: { basicid: 33, examid: 37 } });
  });

  it('without rows says 请刷新加载; a pull asks again and a failed one empties the list', async () => {
    // The scripted server looks into this object at every request, so replacing the entry later
    // changes the next answer without a new setup.
    const replies: Record<string, FakeReply> = { [HISTORY]: okData({}) };
    const t = await setup(RecordScreen, 'Me_Record', { replies });
    await advance(2500);
    expect(screen.getByText('请刷新加载')).toBeTruthy();

    replies[HISTORY] = history([attempt]);
    await fireEvent(screen.getByTestId('Me_Record'), 'refresh');
    // The hint has to go as soon as the pull starts, before any reply.
    expect(screen.queryByText('请刷新加载')).toBeNull();
    // A pull skips the 500 ms opening wait but not the debounce: 500 + 1500 = 2000.
    await advance(2000);
    expect(screen.getByText('示范学员')).toBeTruthy();

    replies[HISTORY] = transportFailure;
    await fireEvent(screen.getByTestId('Me_Record'), 'refresh');
    await advance(2000);
    // The opening fetch and two pulls. The history config clears on failure, so the row loaded by
    // the first pull disappears.
    expect(t.calls(HISTORY)).toHaveLength(3);
    expect(screen.queryByText('示范学员')).toBeNull();
    expect(screen.getByText('请刷新加载')).toBeTruthy();
  });
});

describe('coupons and share', () => {
  it('a coupon reply without coupon_no shows an empty code and an empty square', async () => {
    await setup(CouponsScreen, 'Me_Coupons', { replies: { [COUPON]: okData({ title: '满减' }) } });
    await advance(2500);
    expect(screen.getByTestId('coupon-code').props.children).toBe('');
    expect(screen.getByTestId('coupon-qr').props.children).toBe(false);
    expect(screen.getByText('优惠券编码')).toBeTruthy();
  });

  it.each([
    ['before the address has arrived, without it', 0, ''],
    ['once loaded, with the about address', 1500, ABOUT_URL],
  ])('分享 opens the share board %s', async (_name, wait, url) => {
    await setup(ShareScreen, 'Me_Share', { replies: { [ABOUT]: okData({ url: ABOUT_URL }) } });
    await advance(wait);
    const shared = jest.spyOn(shareBoard, 'shareboard').mockImplementation(() => undefined);
    await fireEvent.press(screen.getByText('分享'));
    expect(shared).toHaveBeenCalledTimes(1);
    const [content, img, sharedUrl, title] = shared.mock.calls[0]!;
    expect({ content, img, url: sharedUrl, title }).toEqual({
      content: 'Quillmere2.0',
      img: '',
      url,
      title: 'Quillmere2.0',
    });
    // The spy sits on a shared object, so it is taken off before the next case installs its own.
    shared.mockRestore();
  });
});
