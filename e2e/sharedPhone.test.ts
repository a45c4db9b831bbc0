// One phone, one student after another: a course document kept for reading offline is kept for the
// student it was signed for, never answers another student's address, and is gone after the logout.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { PDF_CACHE } from '../app/platform/serviceWorker/caches';
import { controlledPhone, signInFromTab, startHarness, type Harness } from './harness';

/**
 * The tests form one story on one phone: the first signs in, reads a document and notes its cache
 * key, the second asks for that key's path offline, and the last logs out and waits for the cache
 * to go. They share the context, the page and the noted key, so their order matters. The cache is
 * looked at from inside the page, under the same name constant the app exports.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;
before(async () => {
  h = await startHarness();
  ({ context, page } = await controlledPhone(h));
});
after(async () => {
  await context?.close();
  await h?.close();
});

const shown = (testID: string) => page.getByTestId(testID).locator('visible=true');
/**
 * Checks has() first because caches.open() creates a missing cache, and the look itself would then
 * bring back what the logout removed. The name is passed as an argument, as code run in the page
 * cannot see this module's constants.
 */
const keptDocuments = () =>
  page.evaluate(async (name) => {
    if (!(await caches.has(name))) return [];
    return (await (await caches.open(name)).keys()).map((r) => r.url);
  }, PDF_CACHE);
/**
 * A rejected fetch becomes the value 'failed', so being offline with no answer can be compared
 * like a status instead of throwing.
 */
const statusOf = (address: string) =>
  page.evaluate(
    (url) =>
      fetch(url).then(
        (r) => r.status,
        () => 'failed',
      ),
    address,
  );

describe('course documents on a shared phone', () => {
  let kept: string;

  it('a document read is kept under its path and the student it was signed for, nothing else', async () => {
    await signInFromTab(page, 'Learn');
    await shown('course-continue').first().click();
    await shown('section-header').first().click();
    await shown('entry-Learn_Outline').click();
    await shown('material-button').first().click();
    await page.waitForSelector('canvas[data-drawn="true"]', { timeout: 20_000 });
    const keys = await keptDocuments();
    assert.equal(keys.length, 1, `one kept document (${keys.join(', ')})`);
    kept = keys[0]!;
    // The query must be u and digits up to the end, so a key that still carried e or s would fail.
    assert.match(kept, /\/media\/pdf\/[^?]+\?u=\d+$/);
  });

  it("offline, the student's own document still opens; another student's address gets nothing", async () => {
    const path = kept.replace(/\?.*$/, '');
    const own = new URL(kept).searchParams.get('u')!;
    await context.setOffline(true);
    // The network comes back even when a check fails; otherwise the logout test would run offline
    // and fail for the wrong reason.
    try {
      // The e and s values are made up here, so a 200 shows that the path and the student are
      // enough to find the kept copy.
      assert.equal(await statusOf(`${path}?u=${own}&e=1&s=old`), 200);
      assert.notEqual(await statusOf(`${path}?u=999&e=1&s=forged`), 200);
    } finally {
      await context.setOffline(false);
    }
  });

  it('the logout empties the kept documents', async () => {
    await shown('nav-back').click();
    await shown('Learn_Outline').waitFor();
    await page.getByTestId('tab-Me').click();
    await shown('Me_Index').getByText('设置', { exact: true }).click();
    await shown('Me_Setting').waitFor();
    await page.getByText('退出登录', { exact: true }).click();
    await shown('home-header').waitFor();
    // The home header can show before the cache is deleted, so this polls until the cache itself
    // no longer exists.
    await page.waitForFunction((name) => caches.has(name).then((has) => !has), PDF_CACHE, { timeout: 5000 });
    assert.deepEqual(await keptDocuments(), []);
  });
});
