// The shell in a real browser: start-up advert, tab login check, back behaviour, push messages, update dialog.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { collectConsole, postJson, screenshot, startHarness, waitForText, type Harness } from './harness';
import { quietFor, waitUntil } from './waits';

/**
 * Matches the whole close label: two spaces, then a single digit. "关 闭  (6 S)" matches, while a
 * two-digit count or a single space would not.
 */
const CLOSE = /^关 闭 {2}\(\d S\)$/;

/**
 * One harness serves the whole file, so what a test does to the server stays for the tests after
 * it. That is why the version-publishing case has to come at the end.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// The optional call covers a failed start: h is then still undefined, and close would throw on top
// of the real error.
after(async () => {
  await h?.close();
});

/**
 * Returns a live array that the listener keeps filling, so call it before the navigation whose
 * requests matter; earlier ones are not recorded. A later call on the same page adds a second
 * listener with its own array, which keeps the counts of two tests apart.
 */
function advertRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/api/advertisement/get' && url.searchParams.get('id') === '1') seen.push(req);
  });
  return seen;
}

/** Presses the browser's Back and waits until the app has taken the press: it then puts a fresh
 * catching entry back, told from the one pressed away by a mark on that one. */
async function backTaken(page: Page) {
  // The spread keeps the app's own fields in the state, and replaceState adds no history entry, so
  // the Back that follows still leaves exactly this entry.
  await page.evaluate(() => history.replaceState({ ...history.state, pressedAway: true }, ''));
  await page.goBack();
  // Without the mark this check could pass on the old entry before the browser had moved. It needs
  // the app's flag and no mark, which holds once the fresh entry is in place.
  await page.waitForFunction(() => {
    const state = history.state as { quillmereBack?: boolean; pressedAway?: boolean } | null;
    return state?.quillmereBack === true && !state.pressedAway;
  });
}

const tabBar = (page: Page) => page.getByTestId('tab-bar');
const loginForm = (page: Page) => page.getByPlaceholder('手机号', { exact: true });

async function leaveAdvert(page: Page) {
  await page.getByTestId('banner-close').click();
  await tabBar(page).waitFor();
}

describe('shell', () => {
  // The first test opens this page and the next four go on with it, so their order matters. The
  // back-button test ends by leaving the app, and the tests after it open pages of their own.
  let page: Page;

  it('first start: blank advert counting down, the tab shell after six seconds, then the advert request', async () => {
    const fresh = await h.newContext();
    page = await fresh.newPage();
    // Listening starts before goto, otherwise a request sent during loading would be missed and
    // the zero check below would prove nothing.
    const adverts = advertRequests(page);
    const opened = Date.now();
    await page.goto(h.origin);
    await waitForText(page, CLOSE);
    // Seeing 5 after the first match shows that the number really falls, not just that a label is
    // drawn.
    await waitForText(page, '关 闭  (5 S)', 3000);
    // count() reads the page at once without waiting, so it belongs here, while the label above
    // has just proved that the advert is up.
    assert.equal(
      await page.getByTestId('banner-carousel').locator('img').count(),
      0,
      'no slides on a first start',
    );
    assert.equal(adverts.length, 0, 'the next advert list is fetched only after the advert');
    await screenshot(page, 'advert-first-start');

    await tabBar(page).waitFor({ timeout: 9000 });
    const shown = Date.now() - opened;
    // The time is taken from before goto and so includes loading. With 700 ms of loading and a
    // six-second count, shown is about 6700; the bound of 5000 leaves room for timer drift but
    // fails if the advert is skipped.
    assert.ok(shown >= 5000, `tab shell after ${shown} ms`);
    await waitForText(page, '首页');
    for (const label of ['学习课堂', '题库', '个人']) await waitForText(page, label);
    await waitUntil(() => adverts.length > 0, 'the advert list is asked for', { timeout: 5000 });
    // The wait above ends at the first request, so this adds that no second one had gone out by
    // then.
    assert.equal(adverts.length, 1);
    await screenshot(page, 'home');
  });

  it('关 闭 leaves the advert at once and still fetches the next list', async () => {
    const adverts = advertRequests(page);
    // A reload keeps the browser context and its storage, so this is a returning start, unlike the
    // first test.
    await page.reload();
    await waitForText(page, CLOSE);
    const pressed = Date.now();
    await leaveAdvert(page);
    // Three seconds is well short of the six-second count, so the press must have closed the
    // advert, not the timer.
    assert.ok(Date.now() - pressed < 3000);
    await waitUntil(() => adverts.length > 0, 'the advert list is asked for', { timeout: 5000 });
    assert.equal(adverts.length, 1);
  });

  it('a returning start asks for the saved advert image before any app code has run', async () => {
    await page.reload();
    await waitForText(page, CLOSE);
    // Being in the document is enough here; the image need not be visible or fully loaded.
    await page.getByTestId('banner-carousel').locator('img').first().waitFor({ state: 'attached' });
    const seen = await page.evaluate(() => {
      const links = Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'));
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      // Resource timing entries are named by absolute URL, which the href property gives. With no
      // preload link, or no entry for it, image stays undefined and the assertion on started
      // fails.
      const image = links[0] ? performance.getEntriesByName(links[0].href)[0] : undefined;
      // Parsing ends at domInteractive; the deferred bundles run only after it.
      return { links: links.map((l) => l.href), started: image?.startTime, parsed: nav.domInteractive };
    });
    assert.equal(seen.links.length, 1);
    assert.match(seen.links[0] ?? '', /\/media\/img\/advert-\d\.png/);
    // Both times count from the start of the navigation, so they compare directly: a request at 40
    // ms with parsing done at 120 ms passes, one at 150 ms fails.
    assert.ok(seen.started !== undefined && seen.started <= seen.parsed, JSON.stringify(seen));
    await leaveAdvert(page);
  });

  it('a logged-out press on 个人 opens the login screen', async () => {
    await page.getByTestId('tab-Me').click();
    await loginForm(page).waitFor();
    await waitForText(page, '登录');
    await screenshot(page, 'login');
  });

  it('the browser back button closes the top screen; two presses within two seconds leave the app', async () => {
    // The login screen sits above the tab shell.
    await page.goBack();
    await loginForm(page).waitFor({ state: 'detached' });
    await tabBar(page).waitFor();

    // The on-screen arrow goes back too.
    await page.getByTestId('tab-Learn').click();
    // The learning tab also leads to the login form while logged out, which gives the arrow a
    // screen to close.
    await loginForm(page).waitFor();
    await page.getByTestId('nav-back').click();
    await loginForm(page).waitFor({ state: 'detached' });

    // The wait keeps the next press from being paired with an earlier one, so it counts as a first
    // press.
    await quietFor(page, 2100, 'past the two seconds in which a second Back leaves the app');
    // Waiting for the fresh entry matters: a second Back sent too early could run past the app
    // before it had handled the first.
    await backTaken(page);
    assert.ok(page.url().startsWith(h.origin), 'a single press at the root stays in the app');
    await tabBar(page).waitFor();
    // This must follow within two seconds of the press above, so put nothing slow in between.
    await page.goBack();
    await page.waitForURL((url) => !url.href.startsWith(h.origin), { timeout: 5000 });
  });

  it('a push message reaches the debug log and the badge', async () => {
    const app = await h.newPage('/');
    // The collector is attached before any push is sent, so the log line cannot slip by.
    const logs = collectConsole(app);
    await leaveAdvert(app);
    // The page subscribes to the push stream once the root view is up; wait until it is listening.
    await waitUntil(
      async () => {
        // The message is posted again every 200 ms until the server reports at least one receiver.
        // A post made before the page listens counts as 0 delivered, and so does a reply without
        // data.
        const reply = await postJson(h.origin, '/dev/push', {
          title: '课程提醒',
          body: '今晚八点直播答疑',
          extraStr: JSON.stringify({ badge: '5' }),
        });
        return Number(reply?.data?.delivered ?? 0) >= 1;
      },
      'the page listens on the push stream',
      { every: 200 },
    );
    const line = await logs.waitFor('Message Received. ');
    assert.match(line, /课程提醒/);
    // The raw field name must not show up in the log line, though the badge inside that field
    // still has to take effect below.
    assert.doesNotMatch(line, /extraStr/);
    // The badge was sent as the string '5' and is compared strictly with the number 5, so the app
    // has to convert it.
    await app.waitForFunction(
      () => (window as unknown as { __quillmereBadge?: number }).__quillmereBadge === 5,
    );
    await app.close();
  });

  // Last: once a newer version is published the dialog blocks every later start.
  it('shows the update dialog when the server publishes a newer version', async () => {
    // The spaces around the version are deliberate input: the dialog has to appear for ' 9.9.0 '
    // as well.
    const published = await postJson(h.origin, '/dev/appversion', {
      versioncode: ' 9.9.0 ',
      content: '全新版本',
    });
    assert.equal(published.code, '0000');
    const app = await h.newPage('/');
    await waitForText(app, 'app有新版本，请先更新');
    await waitForText(app, '更新会后有更多优化，与新功能');
    await waitForText(app, '立即更新');
    await screenshot(app, 'update-dialog');
    // Nothing closes it: not the backdrop, not the back button.
    await app.mouse.click(20, 20);
    // A Back that rejects is no failure here; what counts is that the dialog is still shown
    // afterwards.
    await app.goBack().catch(() => null);
    await waitForText(app, 'app有新版本，请先更新', 2000);
    await app.close();
  });
});
