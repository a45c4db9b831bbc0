// Logging out in a real browser: from the personal centre through settings back to the tabs, and still
// logged out after a restart.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD, screenshot, startHarness, waitForText, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const tabBar = (page: Page) => page.getByTestId('tab-bar');
const mobileInput = (page: Page) => page.getByPlaceholder('手机号', { exact: true });
/** Screens lower in a stack stay mounted but hidden; only the shown one counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

describe('logout', () => {
  let page: Page;

  it('a signed-in student reaches settings from the personal centre', async () => {
    page = await h.newPage('/');
    await page.getByTestId('banner-close').click();
    await tabBar(page).waitFor();
    await page.getByTestId('tab-Me').click();
    await mobileInput(page).fill(DEMO_MOBILE);
    await page.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForText(page, '登录成功', 5000);
    await tabBar(page).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    await page.getByTestId('tab-Me').click();
    await shown(page, 'Me_Index').waitFor();
    await waitForText(page, '示范学员');
    for (const text of ['意见反馈', '联系客服', '分享APP']) await waitForText(page, text);
    await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 5000 });
    await screenshot(page, 'me-index');

    await page.getByText('设置', { exact: true }).click();
    await shown(page, 'Me_Setting').waitFor();
    for (const text of ['个人资料', '修改密码', '退出登录']) await waitForText(page, text);
    await screenshot(page, 'me-setting');
  });

  it('退出登录 tells the server and returns to the tabs on 首页', async () => {
    const logoutSent = page.waitForRequest((r) => r.url().endsWith('/api/member/logout'));
    await page.getByText('退出登录', { exact: true }).click();
    const request = await logoutSent;
    assert.equal(request.method(), 'POST');
    const token = (request.postDataJSON() as { accessToken?: unknown }).accessToken;
    assert.ok(typeof token === 'string' && token.length > 0, 'the logout names the session');
    await shown(page, 'home-header').waitFor();
    assert.equal(await page.getByTestId('Me_Setting').count(), 0, 'the settings screen is gone');
    assert.equal(await page.getByTestId('Me_Index').count(), 0, 'a fresh tab shell, not the old one');

    await page.getByTestId('tab-Me').click();
    await mobileInput(page).waitFor();
  });

  it('a restart keeps the student logged out', async () => {
    await page.reload();
    await page.getByTestId('banner-close').click();
    await tabBar(page).waitFor();
    await page.getByTestId('tab-Me').click();
    await mobileInput(page).waitFor();
    assert.equal(await page.getByTestId('Me_Index').count(), 0);
  });
});
