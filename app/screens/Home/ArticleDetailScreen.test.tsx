/*
 * Mounts the detail screens that makeDetailScreen builds from the CATEGORY_DETAILS table and
 * checks their titles, bodies and share button. Each case runs a screen with a record and again
 * without one, since the title has a fallback. The share board is replaced by a spy, so the
 * sharing test reads the arguments that reach it. The school article has its own component and is
 * mounted directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { shareBoard } from '../../platform/shareBoard';
import { makeDetailScreen } from './ArticleDetailScreen';
import { CATEGORY_DETAILS, shareInfoOf } from './categoryTables';
import { SchoolDetailScreen } from './SchoolDetailScreen';
import { setup } from './testKit';

/**
 * Throws the route name when the table lacks it, so a mistyped route fails here and not later
 * inside a screen.
 */
const config = (route: string) => {
  const found = CATEGORY_DETAILS.find((s) => s.route === route);
  if (!found) throw new Error(route);
  return found;
};

const article = {
  id: 9,
  title: '2024 招生简章',
  url: 'http://api.test/article/9.html',
  thumb: 'http://img.test/9.png',
  content: '简介',
};
/**
 * A notice has a subject where an article has a title, and no url or thumb. The tags in its
 * content let the test see that markup is shown as typed.
 */
const notice = { subject: '系统维护', content: '<b>今晚</b> 22:00 维护', message_time: 1700000000 };

// route, title with the record, title without one, body
const CASES: [string, string, string, 'web' | 'text' | 'empty'][] = [
  ['Home_EducationDetail', article.title, '专升本', 'web'],
  ['Home_DegreeDetail', article.title, '第二学位', 'web'],
  ['Home_ShehuiDetail', article.title, '社会学历', 'web'],
  ['Home_NewsNoticeDetail', article.title, '公告通知', 'web'],
  ['Home_IntroduceDetail', article.title, '网校动态', 'web'],
  ['Home_NewsDetail', article.title, '资讯', 'web'],
  ['Home_NoticeDetail', notice.subject, '通知', 'text'],
  ['Home_CertificateDetail', '教师资格证-祥情', '教师资格证-祥情', 'empty'],
];

let shared: jest.SpyInstance;
beforeEach(() => {
  shared = jest.spyOn(shareBoard, 'shareboard').mockImplementation(() => undefined);
});
afterEach(() => shared.mockRestore());

describe('detail screens', () => {
  // Both lists are sorted because only membership matters; a detail added to the table without a
  // case here fails this test.
  it('covers every detail of the tab', () => {
    expect(CATEGORY_DETAILS.map((s) => s.route).sort()).toEqual(CASES.map((c) => c[0]).sort());
  });

  it.each(CASES)(
    '%s: titled "%s" with its record and "%s" without; body %s',
    async (route, titled, fallback, body) => {
      const record = route === 'Home_NoticeDetail' ? notice : article;
      const Screen = makeDetailScreen(config(route));
      const first = await setup(Screen, { routeName: route, payload: record });
      expect(screen.getByText(titled)).toBeTruthy();
      if (body === 'web') expect(screen.getByTestId('detail-web').props.source).toEqual({ uri: article.url });
      if (body === 'text') expect(screen.getByText(notice.content)).toBeTruthy();
      if (body === 'empty') expect(screen.getByTestId('detail-empty')).toBeTruthy();
      // The first screen has to go before the second mounts, or the queries below could find its
      // texts.
      await first.unmount();

      // No payload at all, so the title can only come from the config.
      await setup(Screen, { routeName: route });
      expect(screen.getByText(fallback)).toBeTruthy();
      expect(screen.getByText('分享')).toBeTruthy();
    },
  );

  it('shares the article through the share board, and a notice with its text only', async () => {
    await setup(makeDetailScreen(config('Home_DegreeDetail')), {
      routeName: 'Home_DegreeDetail',
      payload: article,
    });
    await fireEvent.press(screen.getByText('分享'));
    // Gives pending promise callbacks a turn, so the share action can reach the spy before the
    // check.
    await Promise.resolve();
    expect(shared).toHaveBeenLastCalledWith(
      article.content,
      article.thumb,
      article.url,
      article.title,
      [0, 4, 2, 3],
      expect.any(Function),
    );

    await setup(makeDetailScreen(config('Home_NoticeDetail')), {
      routeName: 'Home_NoticeDetail',
      payload: notice,
    });
    // The degree screen above was not unmounted by this test, so the last share button is taken.
    await fireEvent.press(screen.getAllByText('分享').at(-1)!);
    await Promise.resolve();
    // The missing thumb, url and title arrive as empty strings; the subject is not sent in place
    // of the title.
    expect(shared).toHaveBeenLastCalledWith(notice.content, '', '', '', [0, 4, 2, 3], expect.any(Function));
  });

  // The first row shows thumb being renamed to img and id being dropped; an empty record gives an
  // empty object, without undefined fields.
  it.each([
    [
      { title: 't', content: 'c', url: 'u', thumb: 'i', id: 1 },
      { title: 't', content: 'c', url: 'u', img: 'i' },
    ],
    [notice, { content: notice.content }],
    [{}, {}],
  ])('share info of %j leaves out what the record lacks', (record, expected) => {
    expect(shareInfoOf(record)).toEqual(expected);
  });

  it('shows the news detail title in regular weight', async () => {
    await setup(makeDetailScreen(config('Home_NewsDetail')), {
      routeName: 'Home_NewsDetail',
      payload: article,
    });
    expect(StyleSheet.flatten(screen.getByText(article.title).props.style).fontWeight).toBe('normal');
  });

  it('the school article has no share button and falls back to "大学专业"', async () => {
    await setup(SchoolDetailScreen, { routeName: 'Home_SchoolDetail' });
    expect(screen.getByText('大学专业')).toBeTruthy();
    expect(screen.queryByText('分享')).toBeNull();
  });
});
