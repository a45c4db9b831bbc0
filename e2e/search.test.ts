// Search in the web build: finding an article by a word of its title and the kept history.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, startHarness, waitForText, type Harness } from './harness';
import { savedRoot, waitUntil } from './waits';

/**
 * Drives the search from the home screen, with a new page for each test. The first test follows a
 * term from the input to the results, into the saved state, through a reload and out again by
 * clearing. The second follows a result into its article and steps back twice to the same results.
 * Both start with openSearch, which expects a freshly loaded page with the banner still open.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

/**
 * The banner is closed first, and the wait for the home text makes sure the search entry is there
 * to click. The function returns once the input is visible, so callers can fill it at once.
 */
async function openSearch(page: Page): Promise<void> {
  await page.getByText(/关 闭/).first().click();
  await waitForText(page, '最新动态');
  await page.getByText('搜索资讯', { exact: true }).click();
  await visible(page, 'search-input').waitFor();
}

describe('search', () => {
  it('finds an article by a word of its title, keeps the term after a reload, and "清除" empties it', async () => {
    const page = await h.newPage();
    await openSearch(page);
    const input = visible(page, 'search-input');
    await input.fill('教材');
    await input.press('Enter');
    await visible(page, 'search-row').first().waitFor();
    // allInnerTexts() does not wait, hence the wait for a first row above. The length check
    // matters as well, because every() is true for an empty list.
    const titles = await visible(page, 'search-row').allInnerTexts();
    assert.ok(titles.length > 0);
    assert.ok(
      titles.every((t) => t.includes('教材')),
      titles.join(' | '),
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'search-results');

    // The history is saved with the other slices: reload once it is on the device.
    await waitUntil(
      async () => (await savedRoot(page))?.search?.local?.includes('教材'),
      'the term is saved',
    );
    await page.reload();
    await openSearch(page);
    await waitForText(page, '搜索历史');
    // An exact comparison: the term searched once must come back as a single entry, with no other
    // beside it.
    assert.deepEqual(await visible(page, 'search-term-text').allInnerTexts(), ['教材']);
    await screenshot(page, 'search-history');

    await page.getByText('清除', { exact: true }).click();
    // Waits until the history block has left the page, since the count on the next line is taken
    // at once, without retrying.
    await visible(page, 'search-history').waitFor({ state: 'detached' });
    assert.equal(await visible(page, 'search-term-text').count(), 0);
    await page.close();
  });

  it('a result opens the article above the search screen, and back returns to the results', async () => {
    const page = await h.newPage();
    await openSearch(page);
    const input = visible(page, 'search-input');
    await input.fill('读书分享');
    await input.press('Enter');
    await visible(page, 'search-row').first().click();
    await page.frameLocator('iframe').getByText('网校举办读书分享月活动').first().waitFor();
    // The article sits on a fresh tab shell: its arrow leaves the article, the next back leaves the shell.
    await visible(page, 'nav-back').click();
    await visible(page, 'home-search').waitFor();
    // This step uses the browser's own back, while the one before used the arrow in the app.
    await page.goBack();
    await visible(page, 'search-input').waitFor();
    // The term and the rows must both still be there, so coming back to an empty search screen
    // would fail.
    assert.equal(await visible(page, 'search-input').inputValue(), '读书分享');
    assert.ok((await visible(page, 'search-row').count()) > 0);
    await page.close();
  });
});
