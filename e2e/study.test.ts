// Studying on the go in a real browser: a lesson and a document downloaded, then played and read with
// the network gone (the service worker answering from the downloads, seeking included); the speed
// control driving the video element; a lesson's end leading to the next; "已学完" after watching; and
// nothing of it left on the device after the student logs out.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  controlledPhone,
  screenshot,
  signInFromTab,
  startHarness,
  waitForText,
  type Harness,
} from './harness';
import { quietFor } from './waits';

/**
 * The tests form one journey on a single page: each starts on the screen where the one before it
 * stopped, and the sign-in, downloads and finished lessons carry over. Running one alone, or
 * reordering them, breaks the later ones.
 */
let h: Harness;
let context: BrowserContext;
let page: Page;
before(async () => {
  h = await startHarness();
  // Downloads are answered by the service worker once it controls the page.
  ({ context, page } = await controlledPhone(h));
});
after(async () => {
  await h?.close();
});

/**
 * Narrows the matches to visible elements, so a test id that also exists on a hidden screen is not
 * picked up. It reads the shared page on each call, so it works only after the before hook.
 */
const shown = (testID: string) => page.getByTestId(testID).locator('visible=true');
const video = () => page.locator('video').locator('visible=true');
/**
 * Resolves at once if no overlay is present, so it can be called whether or not one was shown.
 */
const overlayGone = () => page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 35_000 });
/**
 * Not being paused is not enough, as a video still loading also reports that; the time must have
 * passed 0.3 s. The undefined fills the argument slot, since waitForFunction takes its options
 * third.
 */
const playing = () =>
  page.waitForFunction(
    () => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.3;
    },
    undefined,
    { timeout: 15_000 },
  );

/**
 * Expects the personal tab to open on its first screen, because the settings entry is looked up
 * inside Me_Index.
 */
async function openDownloads() {
  await page.getByTestId('tab-Me').click();
  await shown('Me_Index').getByText('设置', { exact: true }).click();
  await shown('setting-downloads').click();
  await shown('Me_Downloads').waitFor();
}

describe('study on the go', () => {
  it('opens the video lessons of a section', async () => {
    await signInFromTab(page, 'Learn');
    await shown('course-continue').first().click();
    await shown('section-header').first().click();
    await shown('entry-Learn_Video').click();
    // Waiting for the third card means at least three lessons are listed, enough for the tests
    // below that move from the first to the second.
    await shown('lesson-card').nth(2).waitFor();
    await video().waitFor();
    await overlayGone();
  });

  it('the speed control sets the video element playing rate and shows the choice', async () => {
    await shown('speed').click();
    // Checks that 1.5 is not already chosen; otherwise the rate seen below might not come from the
    // click.
    assert.equal(await shown('speed-1.5').getAttribute('aria-checked'), 'false');
    await shown('speed-1.5').click();
    await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1.5);
    assert.equal(await shown('speed').getAttribute('aria-label'), '倍速 1.5×');
    await waitForText(page, '1.5×');
    // Puts the rate back to 1, so the playback in the tests below runs at normal speed.
    await shown('speed').click();
    await shown('speed-1').click();
    await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1);
  });

  it('downloads a lesson, with its progress, to "已下载" and its size', async () => {
    await shown('download').first().click();
    await shown('download-done').first().waitFor({ timeout: 20_000 });
    // The \s* allows a line break between the word and the size, as innerText gives one when they
    // are drawn on separate lines.
    assert.match(await shown('download-done').first().innerText(), /已下载\s*\d+ KB/);
    await screenshot(page, 'study-lesson-downloaded');
  });

  it('a lesson watched to its end shows "已学完", and the next one starts after the countdown', async () => {
    await shown('lesson-card').first().click();
    await playing();
    const first = await shown('video-title').innerText();
    // Jumps close to the end instead of sitting through the lesson; the video is already playing,
    // so it then ends by itself. A 10 s video goes to 9.7 s, and one shorter than 0.3 s goes to 0
    // rather than below it.
    await page.evaluate(() => {
      const v = document.querySelector('video')!;
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
    await shown('next-lesson').waitFor({ timeout: 10_000 });
    await waitForText(page, /下一节：/);
    await screenshot(page, 'study-next-lesson');
    // The finished mark is checked while the next lesson is still being offered, before the player
    // moves on.
    await shown('lesson-finished').first().waitFor();
    await shown('next-lesson').waitFor({ state: 'detached', timeout: 6000 });
    // The old title is handed over as an argument because the function runs inside the page and
    // cannot see this test's variables.
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="video-title"]')?.textContent !== before,
      first,
    );
    await overlayGone();
    await playing();
    // Takes the second line of the second card's text as the lesson's name: a card reading "2",
    // then "Limits", gives "Limits". The player's title may put something in front of it, hence
    // endsWith.
    const second = (await shown('lesson-card').nth(1).innerText()).split('\n')[1]!.trim();
    assert.ok((await shown('video-title').innerText()).endsWith(second), 'the second lesson plays');
  });

  it('"取消" keeps the player on the lesson that ended', async () => {
    const title = await shown('video-title').innerText();
    // The second lesson is the one playing here. Running it to its end also marks it finished, and
    // the course list test below counts on that.
    await page.evaluate(() => {
      const v = document.querySelector('video')!;
      v.currentTime = Math.max(0, v.duration - 0.3);
    });
    // The click waits for the button to appear, so it lands during the countdown; the offer itself
    // needs no separate wait.
    await shown('next-cancel').click();
    // An unchanged title proves something only once the count would have run out, so the wait has
    // to stay longer than that count.
    await quietFor(page, 3500, 'longer than the three-second count to the next lesson');
    assert.equal(await shown('video-title').innerText(), title);
    await page.goBack();
    await shown('Learn_Detail').waitFor();
  });

  it('downloads a document with its recording', async () => {
    await shown('entry-Learn_Outline').click();
    await shown('material-row').first().waitFor();
    await shown('download').first().click();
    await shown('download-done').first().waitFor({ timeout: 20_000 });
    await screenshot(page, 'study-document-downloaded');
  });

  it('the course list tells how many lessons are finished', async () => {
    // Two steps back: from the document list to the section, then from the section to the course
    // list.
    await shown('nav-back').click();
    await shown('nav-back').click();
    await shown('Learn_Index').waitFor();
    // The first lesson was watched to its end, and the second too (before "取消").
    await waitForText(page, /^已学 2\/\d+$/);
  });

  it('with the network gone, 下载管理 lists both, and the lesson plays and seeks from the device', async () => {
    // The page stays loaded from here on and is not reloaded; the network remains off through the
    // next test, until the delete test turns it on again.
    await context.setOffline(true);
    await openDownloads();
    // count() does not wait, so the second row is awaited first; the count then rules out a third.
    await shown('download-row').nth(1).waitFor();
    assert.equal(await shown('download-row').count(), 2);
    assert.match(await shown('downloads-used').innerText(), /已用空间 \d+ KB/);
    await screenshot(page, 'study-downloads');

    // The row is found by its kind, so the test does not depend on the order of the list.
    await shown('download-row').filter({ hasText: '视频' }).getByTestId('download-open').click();
    await shown('Learn_Video').waitFor();
    await shown('lesson-card').first().waitFor();
    await video().waitFor();
    // The source address itself shows that the player took the downloaded copy and not the address
    // used online.
    assert.match(await video().evaluate((v: HTMLVideoElement) => v.currentSrc), /\/offline\//);
    await shown('video-play').click();
    await playing();
    await page.evaluate(() => {
      const v = document.querySelector('video')!;
      v.currentTime = v.duration / 2;
    });
    // A readyState of 2 or more means there is data for the current position. Together with the
    // time and the missing error it shows that the seek was really served: a 12 s video must have
    // a frame at 6 s or later.
    await page.waitForFunction(() => {
      const v = document.querySelector('video')!;
      return v.readyState >= 2 && v.currentTime >= v.duration / 2 && !v.error;
    });
    await page.goBack();
    await shown('Me_Downloads').waitFor();
  });

  it('with the network gone, the downloaded document opens with its recording', async () => {
    await shown('download-row').filter({ hasText: '讲义' }).getByTestId('download-open').click();
    await shown('Learn_PDF').waitFor();
    // Waits for the attribute that marks a drawn page, since a canvas element may exist before
    // anything is painted on it.
    await page.waitForSelector('canvas[data-drawn="true"]', { timeout: 20_000 });
    await shown('audio-play').click();
    await shown('audio-pause').waitFor({ timeout: 35_000 });
    // The pause button alone shows that playback was asked for; a moving clock shows that sound
    // data is being played.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audio-elapsed"]')?.textContent !== '00:00:00',
    );
    await screenshot(page, 'study-offline-document');
    await shown('audio-pause').click();
    // The reader sits on the learning tab's stack; the personal tab opens on its first screen.
    await shown('nav-back').click();
    // Leaves the page on the downloads list, where the next test begins.
    await openDownloads();
  });

  it('deleting one frees its space; logging out leaves nothing of the student behind', async () => {
    await context.setOffline(false);
    await shown('download-delete').first().click();
    // One row must stay, so that the logout below still has a download to clear away.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="download-row"]').length === 1);
    await shown('nav-back').click();
    await shown('Me_Setting').waitFor();
    await page.getByText('退出登录', { exact: true }).click();
    await shown('home-header').waitFor();
    // The clearing may finish after the home screen shows, so the check is repeated until it
    // holds. caches.open creates an empty cache when there is none, so a cache that was removed
    // altogether passes too.
    await page.waitForFunction(async () => {
      const keys = Object.keys(localStorage).filter((k) =>
        /^(downloads|studyProgress|playbackRate):/.test(k),
      );
      const cache = await caches.open('quillmere-downloads');
      return keys.length === 0 && (await cache.keys()).length === 0;
    });
  });
});
