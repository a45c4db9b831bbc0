// Accounts in a real browser: a refused login, registration with an SMS code, a kept login across a
// restart, and a session the server has ended.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  SMS_DEV_CODE,
  postJson,
  screenshot,
  startHarness,
  waitForText,
  type Harness,
} from './harness';
import { quietFor, settled } from './waits';

/**
 * The registration test signs up with this number and then logs in with it, so it has to differ
 * from DEMO_MOBILE, which the other tests use.
 */
const NEW_MOBILE = '13912345678';
const NEW_PASSWORD = 'study2024';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  // If startHarness rejects, h is still undefined, and the optional call keeps the cleanup from
  // adding a second error to the first.
  await h?.close();
});

const tabBar = (page: Page) => page.getByTestId('tab-bar');
/**
 * Without exact, Playwright matches part of a placeholder, so the registration screen's 输入手机号
 * would count as the login field too.
 */
const mobileInput = (page: Page) => page.getByPlaceholder('手机号', { exact: true });
/** Screens lower in a stack stay mounted but hidden; only the shown one counts. */
const shownScreen = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

async function leaveAdvert(page: Page) {
  await page.getByTestId('banner-close').click();
  await tabBar(page).waitFor();
}

/**
 * Works only while signed out: once logged in, the same tab opens Me_Index and the wait for the
 * login field times out.
 */
async function openLogin(page: Page) {
  await page.getByTestId('tab-Me').click();
  await mobileInput(page).waitFor();
}

/**
 * Returns right after the tap without waiting for an outcome; the caller waits for 登录失败 or 登录成功,
 * so one helper serves both cases.
 */
async function logIn(page: Page, mobile: string, password: string) {
  await mobileInput(page).fill(mobile);
  await page.getByPlaceholder('密码', { exact: true }).fill(password);
  await page.getByTestId('login-submit').click();
}

describe('accounts', () => {
  // Opened by the first test and used by the next three, which rely on the screen and login state
  // the one before left behind. The last test opens its own page.
  let page: Page;

  it('a wrong password shows 登录失败 with the server message and keeps the form', async () => {
    page = await h.newPage('/');
    await leaveAdvert(page);
    await openLogin(page);
    await logIn(page, DEMO_MOBILE, 'not-the-password');
    await waitForText(page, '正在登录...');
    await waitForText(page, '登录失败', 5000);
    await waitForText(page, 'Error: 密码错误');
    await screenshot(page, 'login-failed');
    assert.equal(await mobileInput(page).inputValue(), DEMO_MOBILE);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  });

  it('password retrieval opens from the login screen and returns to it', async () => {
    // The failure message of the previous test may still be on the shared page, so it has to go
    // before this one starts tapping.
    await page.getByText('登录失败').waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByText('忘记密码', { exact: true }).click();
    await page.getByTestId('Auth_Retrieve').waitFor();
    await waitForText(page, '找回密码');
    // count() reads the page at once and would also give 0 on a screen not yet drawn, so it comes
    // after the wait for the title.
    assert.equal(await page.getByPlaceholder('代理商码，通过代理的学员请必填！').count(), 0);
    await screenshot(page, 'retrieve');
    await page.getByText('返回登录', { exact: true }).click();
    await page.getByTestId('Auth_Retrieve').waitFor({ state: 'detached' });
    await mobileInput(page).waitFor();
  });

  it('registers with an SMS code, returns to the login screen, then logs in', async () => {
    await page.getByText('注册', { exact: true }).click();
    await page.getByPlaceholder('输入手机号').waitFor();
    await page.getByPlaceholder('输入手机号').fill(NEW_MOBILE);
    await page.getByText('获取验证码', { exact: true }).click();
    // The countdown is already running when it is read. The pattern takes 60 down to 57, so a look
    // that comes three seconds late still passes, while 56秒 does not.
    await waitForText(page, /^(60|59|58|57)秒$/, 5000);
    await page.getByPlaceholder('输入密码').fill(NEW_PASSWORD);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // The server proves the number with the code: a wrong one is refused.
    await page.getByPlaceholder('输入验证码').fill('000000');
    await page.getByTestId('register-submit').click();
    await waitForText(page, '注册失败', 5000);
    await waitForText(page, 'Error: 验证码错误或已过期');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    // fill replaces the refused 000000 instead of adding to it, so the field needs no clearing.
    await page.getByPlaceholder('输入验证码').fill(SMS_DEV_CODE);
    await screenshot(page, 'register');
    await page.getByTestId('register-submit').click();
    await waitForText(page, '注册成功', 5000);
    await mobileInput(page).waitFor();

    await logIn(page, NEW_MOBILE, NEW_PASSWORD);
    await waitForText(page, '登录成功', 5000);
    await tabBar(page).waitFor();
    assert.equal(await mobileInput(page).count(), 0, 'the login screen is gone');
    // Logged in, the 个人 tab opens the personal centre instead of the login screen.
    await page.getByTestId('tab-Me').click();
    await shownScreen(page, 'Me_Index').waitFor();
    assert.equal(await mobileInput(page).count(), 0);
    // Back does not return to the login screen.
    await page.goBack();
    // count() does not wait, so a login screen that arrives a moment after goBack would be missed
    // without this pause.
    await settled(page);
    assert.equal(await mobileInput(page).count(), 0);
  });

  it('a restart keeps the login and shows the slides fetched in the previous run', async () => {
    // A reload throws away the running page but keeps the context's storage, which is where the
    // login from the registration test has to survive.
    await page.reload();
    const carousel = page.getByTestId('banner-carousel');
    await carousel.waitFor();
    // The carousel element alone does not prove there are slides, so this also waits for at least
    // one image inside it.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="banner-carousel"] img').length > 0,
    );
    await screenshot(page, 'advert-slides');
    await leaveAdvert(page);
    // Logged in, each tab opens its own first screen.
    for (const [tab, name] of [
      ['Learn', 'learn'],
      ['Homework', 'homework'],
      ['Me', 'me'],
    ] as const) {
      await page.getByTestId(`tab-${tab}`).click();
      await shownScreen(page, `${tab}_Index`).waitFor();
      assert.equal(await mobileInput(page).count(), 0, `still logged in after the restart (${tab})`);
      await screenshot(page, name);
    }
  });

  it('a session the server has ended leaves only the login screen, even during the advert', async () => {
    // A separate context has its own storage, so this page starts signed out although the shared
    // page is logged in, as openLogin requires.
    const fresh: BrowserContext = await h.newContext();
    const app = await h.newPage('/', fresh);
    await leaveAdvert(app);
    await openLogin(app);
    await logIn(app, DEMO_MOBILE, DEMO_PASSWORD);
    await waitForText(app, '登录成功', 5000);
    await tabBar(app).waitFor();

    // A password reset elsewhere signs the student out on every device.
    assert.equal((await postJson(h.origin, '/api/sms/send', { mobile: DEMO_MOBILE, isReg: 1 })).code, '0000');
    // Sent from the test and not from the page, so the app has no part in it. The new password
    // equals the old one, which keeps DEMO_PASSWORD valid.
    const reset = await postJson(h.origin, '/api/member/forget-pwd', {
      mobile_verify: SMS_DEV_CODE,
      Member: { password: DEMO_PASSWORD, mobile: DEMO_MOBILE },
    });
    assert.equal(reset.code, '0000');

    // Taken before the reload so that loading time counts too: 1.5 s of loading plus 4.8 s of
    // waiting passes the 5 s timeout below but fails the 6 s limit.
    const restarted = Date.now();
    await app.reload();
    await mobileInput(app).waitFor({ timeout: 5000 });
    assert.ok(Date.now() - restarted < 6000, 'the login screen replaces the advert before it ends');
    // The quiet time starts once the login screen is up. If that took 2 s, the page is watched
    // until 8.5 s after the restart, well past the end of the advert.
    await quietFor(app, 6500, "past the advert's six seconds, which must not bring the tab shell back");
    assert.equal(await app.getByTestId('banner-screen').count(), 0);
    // count() includes hidden elements, so a tab shell still mounted under the login screen would
    // fail here.
    assert.equal(await tabBar(app).count(), 0, 'no tab shell behind the login screen');
    await mobileInput(app).waitFor();
    await screenshot(app, 'session-expired');
    await fresh.close();
  });
});
