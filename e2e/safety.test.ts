// What a page shown inside the app, or a script of the app's origin, can reach in the web build.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD, startHarness, waitForText, type Harness } from './harness';
import { savedRoot, waitUntil } from './waits';

/**
 * Checks three boundaries in a real browser: what a login leaves in localStorage, what a framed
 * article can touch, and which policy header the app's page is served with. The first two open
 * their own page and close it again, while the last needs only a plain request. The login check
 * takes the token from the server's reply, so it searches the storage for the real value.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

async function logIn(page: Page): Promise<string> {
  await page.getByTestId('banner-close').click();
  await page.getByTestId('tab-Me').click();
  await page.getByPlaceholder('手机号', { exact: true }).fill(DEMO_MOBILE);
  await page.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
  // The wait is set up before the click, since a reply that arrives first would be missed. It is
  // awaited only afterwards; awaiting it here would block the click that causes it.
  const reply = page.waitForResponse((r) => r.url().includes('/api/member/login'));
  await page.getByTestId('login-submit').click();
  const token = (await (await reply).json()).data.accessToken as string;
  await waitForText(page, '登录成功', 5000);
  return token;
}

describe('web build safety', () => {
  it('keeps the token out of localStorage and still keeps the login across a restart', async () => {
    const page = await h.newPage('/');
    const token = await logIn(page);
    // Joins keys and values into one text, so the token is found in either place. It reads the
    // storage anew on each call, which lets the same check run again after the reload.
    const stored = () =>
      page.evaluate(() =>
        Object.entries(localStorage)
          .map(([k, v]) => `${k}=${v}`)
          .join('\n'),
      );
    // Without this wait the next check could pass merely because nothing had been written yet.
    await waitUntil(async () => (await savedRoot(page))?.auth?.isLogin === true, 'the login is saved');
    assert.ok(!(await stored()).includes(token), 'no token in localStorage');
    await page.reload();
    await page.getByTestId('banner-close').click();
    await page.getByTestId('tab-Me').click();
    await page.getByTestId('Me_Index').locator('visible=true').waitFor();
    // count() does not wait, so the Me screen has to be visible first; before that, a missing
    // phone field would prove nothing.
    assert.equal(await page.getByPlaceholder('手机号', { exact: true }).count(), 0, 'still logged in');
    assert.ok(!(await stored()).includes(token));
    await page.close();
  });

  it('a page in the web view runs sandboxed: no way to the parent, its storage or the top window', async () => {
    const page = await h.newPage('/');
    await page.getByTestId('banner-close').click();
    await page.locator('[data-testid="home-news-row"]').locator('visible=true').first().click();
    const frameElement = page.locator('iframe').first();
    await frameElement.waitFor();
    // A frame without the attribute gives an empty string, which fails the check for allow-scripts
    // instead of slipping through the checks for missing rights.
    const sandbox = (await frameElement.getAttribute('sandbox')) ?? '';
    assert.ok(sandbox.includes('allow-scripts'));
    for (const right of ['allow-same-origin', 'allow-top-navigation'])
      assert.ok(!sandbox.includes(right), `no ${right}`);
    // The script must run in the frame's own document, so the frame is taken from its element;
    // evaluating on the page would test the app itself.
    const frame = await (await frameElement.elementHandle())!.contentFrame();
    await frame!.waitForLoadState();
    // Written as text: the test runner's transform would add helpers the frame does not have.
    const reach = await frame!.evaluate(`(() => {
      const tries = {};
      const attempt = (name, act) => {
        try { act(); tries[name] = 'reached'; } catch { tries[name] = 'blocked'; }
      };
      attempt('parent document', () => window.parent.document.title);
      attempt('parent storage', () => window.parent.localStorage.length);
      attempt('own storage', () => localStorage.length);
      return tries;
    })()`);
    // Without allow-same-origin the frame has an opaque origin, so even its own localStorage
    // throws on access. The whole object is compared, so a missing attempt fails too.
    assert.deepEqual(reach, {
      'parent document': 'blocked',
      'parent storage': 'blocked',
      'own storage': 'blocked',
    });
    await page.close();
  });

  it("the app's page carries a content policy that forbids framing it", async () => {
    const reply = await fetch(`${h.origin}/`);
    const csp = reply.headers.get('content-security-policy') ?? '';
    assert.match(csp, /frame-ancestors 'none'/);
    assert.match(csp, /script-src 'self'/);
    // The [^;]* stops at the end of the directive, so 'unsafe-inline' under style-src alone does
    // not fail this check.
    assert.doesNotMatch(csp, /script-src[^;]*'unsafe-inline'/);
  });
});
