// A screen's own load never holds the student: while its overlay is up, Back (the browser's, standing
// in for the phone's) or the screen's own back arrow leaves the screen and takes the overlay with it,
// and the reply that comes afterwards changes nothing.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { signInFromTab, startHarness, waitForText, type Harness } from './harness';

let h: Harness;
let page: Page;
before(async () => {
  h = await startHarness();
  page = await h.newPage('/');
  await signInFromTab(page, 'Learn');
});
after(async () => {
  await h?.close();
});

const shown = (testID: string) => page.getByTestId(testID).locator('visible=true');
const overlay = () => page.getByTestId('loading-overlay');

interface Case {
  name: string;
  /** From the course detail to the screen, whose load is then held. */
  open: () => Promise<void>;
  held: (url: URL) => boolean;
  text: string;
  screen: string;
  leave: 'back arrow' | 'browser back';
  /** What the late reply would have led to. */
  after: string;
}

const openEntry = async (entry: string) => {
  await shown('section-header').first().click();
  await shown(entry).click();
};

const CASES: Case[] = [
  {
    name: 'the video screen while its address loads',
    open: () => openEntry('entry-Learn_Video'),
    held: (url) => url.pathname === '/api/course' && url.searchParams.get('type') === 'info',
    text: '正在加载视频...',
    screen: 'Learn_Video',
    leave: 'back arrow',
    after: 'video-cover',
  },
  {
    name: 'the reader while its recording loads',
    open: async () => {
      await openEntry('entry-Learn_Outline');
      await shown('material-button').first().click();
      await shown('audio-play').click();
    },
    held: (url) => url.pathname.startsWith('/media/audio/'),
    text: '正在加载音频资源...',
    screen: 'Learn_PDF',
    leave: 'back arrow',
    after: 'audio-pause',
  },
  {
    name: 'the paper information while the paper opens',
    open: async () => {
      await openEntry('entry-Learn_Question');
      await shown('material-button').first().click();
    },
    held: (url) => url.pathname === '/api/exam/open',
    text: '正在获取考卷...',
    screen: 'TheTest_Index',
    leave: 'browser back',
    after: 'TheTest_Main',
  },
];

describe('leaving a screen during its own load', () => {
  for (const c of CASES) {
    it(`${c.name}: ${c.leave} leaves, the overlay goes, the late reply does nothing`, async () => {
      await shown('course-continue').first().click();
      await shown('Learn_Detail').waitFor();
      const held: Route[] = [];
      await page.route(
        (url) => c.held(url),
        (route) => void held.push(route),
      );
      await c.open();
      await waitForText(page, c.text);
      if (c.leave === 'back arrow') {
        await shown(c.screen).getByRole('button', { name: '返回' }).first().click();
      } else await page.goBack();
      await page.getByTestId(c.screen).waitFor({ state: 'detached', timeout: 5000 });
      await overlay().waitFor({ state: 'detached', timeout: 2000 });
      assert.ok(held.length > 0, 'the load was still waiting');
      await page.unroute((url) => c.held(url));
      for (const route of held) await route.continue().catch(() => undefined);
      // The late reply's outcome would come 1.5 s after it: it must not come.
      await assert.rejects(page.getByTestId(c.after).waitFor({ state: 'attached', timeout: 2500 }));
      assert.equal(await overlay().count(), 0);
      assert.equal(await page.getByText('加载视频失败').count(), 0);
      // Back to the course list for the next case.
      await page.getByTestId('tab-Learn').click();
      await shown('Learn_Index').waitFor();
    });
  }
});
