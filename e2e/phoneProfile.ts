// A student's phone on a mobile network, for tests that must hold under real conditions: a slow link
// with a long round trip, a CPU four times slower than this machine's, and a first start (no service
// worker, no cache).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { PHONE_DEVICE } from './harness';

const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};
const PHONE_CPU_SLOWDOWN = 4;

/** A fresh phone context: empty storage and the service worker kept out, as on a first start. */
async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_DEVICE, serviceWorkers: 'block' });
  context.setDefaultTimeout(30_000);
  return context;
}

/** Throttles the page's network and CPU as on the phone; call before the page loads. */
async function throttleLikePhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
  return cdp;
}

/** A new page in a fresh phone context, throttled, not yet loaded. */
export async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await throttleLikePhone(page);
  return page;
}
