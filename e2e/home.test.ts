// The Home tab in the web build against the development server.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { navigateTo, screenshot, startHarness, waitForText, type Harness } from './harness';
import { homeLoadOf, openHomeLoaded } from './homeLoad';
import { settled, waitUntil } from './waits';

/**
 * The tests open their pages in this harness's shared context, so whatever one test leaves in
 * browser storage is still there for the next.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// `h` stays undefined when `startHarness` throws; the optional call keeps a second error from this
// hook out of that failure.
after(async () => {
  await h?.close();
});

/**
 * The locator is looked up again at each use, so one kept in a variable, like `rows` below,
 * follows rows that are drawn later.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

/** Screens lower in a stack stay mounted but hidden; only the shown one counts. */
async function seeText(page: Page, text: string, timeout = 10_000): Promise<void> {
  // `first()` is needed because waiting on a locator that matches several elements is an error in
  // Playwright.
  await page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ timeout });
}

/** Opens the app and leaves the start-up advert at once. */
async function openHome(page: Page): Promise<void> {
  // Needs a page that still shows the advert. Waiting for the news heading afterwards means
  // callers can start tapping on Home straight away.
  await page.getByText(/关 闭/).first().click();
  await waitForText(page, '最新动态');
}

/** Scrolls a list to its end the way a finger would leave it there. */
async function scrollToEnd(page: Page, testID: string): Promise<void> {
  // With content 2000 high in a 700 high list, `scrollTop` becomes 1180, which is 120 short of the
  // real end at 1300.
  await byTestId(page, testID)
    .last()
    .evaluate((el) => {
      // Inside the end zone but not at the very end: a list ignores end events closer than 10 units.
      el.scrollTop = el.scrollHeight - el.clientHeight - 120;
    });
}

/** The height of the list's content, which grows as a page of rows comes in. */
const contentHeight = (page: Page, testID: string) =>
  byTestId(page, testID)
    .last()
    .evaluate((el) => el.scrollHeight);

describe('home tab', () => {
  it('loads the slides and the latest news from the server', async () => {
    const page = await h.newPage();
    await openHome(page);
    await waitForText(page, '新学期教材发放安排通知');
    // `count()` does not wait, so a slide and a news title must be on screen before anything is
    // counted.
    await byTestId(page, 'home-slide').first().waitFor();
    // The looping carousel draws a copy of the first slide after the last; it is not a slide of its own.
    assert.equal(await page.locator('[data-testid^="carousel-slide-"]').count(), 4);
    assert.equal(await byTestId(page, 'home-news-row').count(), 10);
    for (const label of [
      'Quillmere',
      '搜索资讯',
      '专升本',
      '第二学位',
      '职业资格证',
      '就业分析',
      '公告通知',
      '中心介绍',
      '更多',
    ]) {
      assert.ok(await page.getByText(label, { exact: true }).first().isVisible(), label);
    }
    await screenshot(page, 'home-index');
    await page.close();
  });

  it('pulling the page down with a finger reloads the slides and the news', async () => {
    // The opening loads have already come back when the listener below is attached, so `reloads`
    // holds just what the pulls start.
    const page = await openHomeLoaded(h);
    const reloads: string[] = [];
    page.on('request', (req) => {
      const load = homeLoadOf(req);
      if (load === 'banner' || load === 'news') reloads.push(load);
    });
    const box = (await byTestId(page, 'home-scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 60;
    // Playwright's own touchscreen offers a tap but no drag, so the finger is driven through raw
    // DevTools touch events.
    const touch = await page.context().newCDPSession(page);
    const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) =>
      touch.send('Input.dispatchTouchEvent', { type, touchPoints: points });

    // A short pull springs back without a reload.
    await finger('touchStart', [{ x, y }]);
    await finger('touchMove', [{ x, y: y + 40 }]);
    // A touch end is sent with an empty list of points, meaning that no finger is left on the
    // screen.
    await finger('touchEnd', []);
    // A reload would start on the release; the spring back ends after it.
    await settled(page);
    assert.equal(reloads.length, 0, reloads.join(','));

    await finger('touchStart', [{ x, y }]);
    // Eight moves of 25 take the finger from `y + 25` to `y + 200`, five times the distance of the
    // short pull.
    for (let step = 1; step <= 8; step++) await finger('touchMove', [{ x, y: y + step * 25 }]);
    await byTestId(page, 'pull-indicator').waitFor();
    await screenshot(page, 'home-pull');
    await finger('touchEnd', []);
    await byTestId(page, 'pull-indicator').waitFor(); // stays while the reload runs
    // The two requests may come in either order, and both must be seen before the indicator's
    // disappearance says anything about the reload.
    await waitUntil(() => reloads.includes('banner') && reloads.includes('news'), 'the reload');
    await byTestId(page, 'pull-indicator').waitFor({ state: 'detached' });
    // Still ten rows: the reloaded news replaces the old rows and is not added below them.
    assert.equal(await byTestId(page, 'home-news-row').count(), 10);
    await page.close();
  });

  it('a category list pages to page 3 and then shows "没有更多数据"', async () => {
    const page = await h.newPage();
    // Attached before the category is opened, so its page 1 is caught too. The filter on category
    // 4 keeps out the home page's own news, which `homeLoadOf` knows as category 5.
    const pages: number[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/content/list')) {
        const body = JSON.parse(req.postData() ?? '{}');
        if (body.ContentSearch?.catid === 4) pages.push(body.page);
      }
    });
    await openHome(page);
    await page.getByText('第二学位', { exact: true }).click();
    await waitForText(page, '行政管理第二学位学费与学制说明');
    const rows = byTestId(page, 'article-row');
    for (const expected of [2, 3]) {
      // Measured before the scroll, because the request goes out before its rows are drawn.
      // Without the second wait, the next scroll could aim at the old end of the list.
      const before = await contentHeight(page, 'category-list');
      await scrollToEnd(page, 'category-list');
      await waitUntil(
        () => pages.includes(expected),
        () => `page ${expected} requested (${pages.join(',')})`,
      );
      await waitUntil(
        async () => (await contentHeight(page, 'category-list')) > before,
        `page ${expected} drawn`,
      );
    }
    await scrollToEnd(page, 'category-list');
    await seeText(page, '没有更多数据');
    // The set drops repeated requests but keeps the order of first appearance, so asking twice for
    // page 2 passes, while a request for page 4 fails.
    assert.deepEqual([...new Set(pages)], [1, 2, 3]);
    assert.ok((await rows.count()) > 0);
    await screenshot(page, 'home-list');
    await page.close();
  });

  it('an article opens as its page and "分享" opens the share sheet', async () => {
    const page = await h.newPage();
    await openHome(page);
    const first = byTestId(page, 'home-news-row').first();
    // A row's text holds more than its title; the first line is the part that must turn up again
    // in the article.
    const title = (await first.innerText()).split('\n')[0]!.trim();
    await first.click();
    // The article is drawn inside an iframe, which locators made from `page` do not reach into.
    const frame = page.frameLocator('iframe');
    await frame.getByText(title).first().waitFor();
    await seeText(page, '分享');
    await screenshot(page, 'home-article');
    await page.getByText('分享', { exact: true }).click();
    await waitForText(page, '朋友圈');
    for (const target of ['QQ', 'QQ空间', '微信'])
      assert.ok(await page.getByText(target, { exact: true }).isVisible(), target);
    await screenshot(page, 'home-share');
    await page.close();
  });

  it('the message icon opens the notices', async () => {
    const page = await h.newPage();
    await openHome(page);
    await byTestId(page, 'home-message').click();
    await waitForText(page, '满意度调查');
    assert.ok(await byTestId(page, 'notice-row').first().isVisible());
    await screenshot(page, 'home-notices');
    await byTestId(page, 'notice-row').first().click();
    await seeText(page, '诚邀您参与网校服务满意度调查，感谢您的支持。');
    await page.close();
  });

  it('the school catalogue shows its tabs and schools', async () => {
    const page = await h.newPage();
    await openHome(page);
    // Dispatches to the app's store, so the app must already be mounted; `openHome` has seen to
    // that.
    await navigateTo(page, 'Home_School', { payload: { title: '院校库' } });
    await waitForText(page, '院校库');
    await byTestId(page, 'school-cell').first().waitFor();
    for (const tab of ['专业分析', '政策咨询', '常见问题', '助学中心'])
      assert.ok(await page.getByText(tab, { exact: true }).first().isVisible(), tab);
    await screenshot(page, 'home-school');
    await page.getByText('常见问题', { exact: true }).first().click();
    await byTestId(page, 'school-news-list').first().waitFor();
    await seeText(page, '常见问题');
    await page.close();
  });
});
