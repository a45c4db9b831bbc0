// The web build after one visit, with the network gone: the app, its saved lists and the articles read
// before still open; an article never read shows the offline page; the app says once that it is offline.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, startHarness, waitForText, type Harness } from './harness';
import { quietFor, savedRoot, waitUntil } from './waits';

/**
 * One browser context lives through the whole suite, so the tests run in order and lean on each
 * other. The first, online, waits for the service worker, notes the titles of rows 0 and 1 and
 * opens only row 0. The next two cut the network and compare what the app shows with those titles,
 * and the last brings the network back. Row 1 must stay unopened until the offline test, or it no
 * longer stands for an article never read.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const rows = (page: Page) => page.locator('[data-testid="home-news-row"]').locator('visible=true');
/**
 * Takes the first line of the row's rendered text as the title, so a row reading "A title\n3 May"
 * gives "A title". Rows are counted among the visible ones, from 0.
 */
const titleOf = async (page: Page, i: number) => (await rows(page).nth(i).innerText()).split('\n')[0]!.trim();

async function openArticle(page: Page, i: number) {
  await rows(page).nth(i).click();
  await page.locator('iframe').locator('visible=true').waitFor();
}

async function backHome(page: Page) {
  await page.getByTestId('nav-back').locator('visible=true').click();
  await rows(page).first().waitFor();
}

describe('offline', () => {
  let context: BrowserContext;
  let page: Page;
  let read: string;
  let unread: string;

  it('a first visit installs the app, with its manifest', async () => {
    context = await h.newContext();
    page = await h.newPage('/', context);
    // Going offline is only meaningful once a worker is active to answer the reload. The result is
    // mapped to undefined because the registration is of no use outside the page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const manifest = await (await fetch(`${h.origin}/manifest.webmanifest`)).json();
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#2b74f9');
    assert.ok(manifest.icons.some((i: { sizes: string }) => i.sizes === '512x512'));
    await page.getByTestId('banner-close').click();
    await rows(page).first().waitFor();
    read = await titleOf(page, 0);
    unread = await titleOf(page, 1);
    await openArticle(page, 0);
    // The frame being visible does not prove that its content came. Waiting for the title inside
    // it makes sure the article was loaded before the next test cuts the network.
    await page.frameLocator('iframe').getByText(read).first().waitFor();
    await backHome(page);
    // The list is saved on the device a moment after it arrives.
    await waitUntil(async () => JSON.stringify(await savedRoot(page)).includes(read), 'the list is saved');
  });

  it('with the network gone, the app opens with its saved lists and says once that it is offline', async () => {
    await context.setOffline(true);
    await page.reload();
    await waitForText(page, '网络不可用');
    await page.getByTestId('banner-close').click();
    await page.getByTestId('tab-bar').waitFor();
    await rows(page).first().waitFor();
    assert.equal(await titleOf(page, 0), read);
    await screenshot(page, 'offline-home');
    // The notice has to leave by itself within 6 seconds. The next test counts on that when it
    // looks for a second one.
    await page.getByText('网络不可用').waitFor({ state: 'hidden', timeout: 6000 });
  });

  it('an article read before opens; one never read shows the offline page', async () => {
    await openArticle(page, 0);
    await page.frameLocator('iframe').getByText(read).first().waitFor();
    await screenshot(page, 'offline-article');
    await backHome(page);
    await openArticle(page, 1);
    const frame = page.frameLocator('iframe');
    await frame.getByText('网络不可用').waitFor();
    // count() does not wait, so this check comes after the offline text has appeared in the frame;
    // earlier it could pass on a blank frame.
    assert.equal(await frame.getByText(unread).count(), 0);
    await screenshot(page, 'offline-unread');
    await backHome(page);
    await quietFor(page, 500, 'a second offline notice would show by now');
    // A page locator does not look inside frames, so this counts the app's own notice and not the
    // same words on the offline page.
    assert.equal(await page.getByText('网络不可用').count(), 0, 'said once only');
  });

  it('back online, the article never read opens', async () => {
    await context.setOffline(false);
    await openArticle(page, 1);
    await page.frameLocator('iframe').getByText(unread).first().waitFor();
    await context.close();
  });
});
