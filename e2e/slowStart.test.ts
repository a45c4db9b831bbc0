// Start-up on a student's phone (slow network, slow CPU, first start): whatever the moment the advert is
// closed and however the later scripts arrive, the app reaches the screen asked for, never a white page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { startHarness, type Harness } from './harness';
import { quietFor, stall } from './waits';
import { newPhonePage } from './phoneProfile';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const ON_DEMAND_SCRIPT = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/;

/** Script errors the page did not catch (a module required before its chunk ran is one). */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Fails as soon as the root view is empty once the app has drawn into it. */
async function rootStaysDrawn(page: Page): Promise<void> {
  const empty = await page.evaluate(() => {
    const root = document.getElementById('root');
    return !root || root.childElementCount === 0 || !root.textContent;
  });
  assert.equal(empty, false, 'the root view is empty: a white page');
}

/** Closes the advert `delay` ms after its first frame, taps 个人 as soon as the tab bar shows, and waits for
 * the login screen it leads to. */
async function closeEarlyThenTab(page: Page, delay: number): Promise<void> {
  await page.goto(h.origin);
  const close = page.getByTestId('banner-close');
  await close.waitFor({ state: 'visible' });
  if (delay > 0) await quietFor(page, delay, 'the moment of closing is what the case is about');
  await close.click();
  await page.getByTestId('tab-Me').click();
  await page.getByPlaceholder('手机号', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  await rootStaysDrawn(page);
}

/** One start on a fresh throttled phone: scripts pass through `scripts` (when given), the advert is closed
 * `delay` ms after its first frame, and no script error may go uncaught. */
async function slowStart(delay: number, scripts?: (route: Route) => Promise<void>): Promise<void> {
  const page = await newPhonePage(h.browser);
  const errors = uncaught(page);
  if (scripts) await page.route(ON_DEMAND_SCRIPT, scripts);
  try {
    await closeEarlyThenTab(page, delay);
    assert.deepEqual(errors, []);
  } finally {
    await page.context().close();
  }
}

describe('start-up on a slow phone', { timeout: 10 * 60_000 }, () => {
  for (const delay of [0, 50, 120, 250]) {
    it(`"关 闭" ${delay} ms after the advert's first frame, then a tab at once`, () => slowStart(delay));
  }

  it('every on-demand script fails once: the app fetches it again and reaches the screen', async () => {
    const failed = new Set<string>();
    await slowStart(0, (route) => {
      const url = route.request().url();
      if (failed.has(url)) return route.continue();
      failed.add(url);
      return route.abort('failed');
    });
    assert.ok(failed.size >= 2, `only ${failed.size} scripts were asked for`);
  });

  it('one on-demand script arrives only after 5 s: the app waits for it and reaches the screen', async () => {
    let held: string | null = null;
    await slowStart(0, async (route) => {
      if (held === null) {
        held = route.request().url();
        await stall(5000, 'one on-demand script arrives late');
      }
      return route.continue();
    });
    assert.ok(held, 'no on-demand script was asked for');
  });
});
