// Studying a course in a real browser: course list, sections, the outline as a PDF with its lecture
// audio, the video lessons in portrait and full screen, and a question-bank paper.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { PHONE, screenshot, signInFromTab, startHarness, waitForText, type Harness } from './harness';
import { settled, waitUntil } from './waits';

/**
 * The tests below share one page and run in order. Each starts on the screen where the one before
 * it ended, so a test cannot be run or moved alone.
 */
let h: Harness;
let page: Page;
before(async () => {
  h = await startHarness();
  page = await h.newPage('/');
  // Every media element the app makes, in the DOM or not, so the test can ask whether any still plays.
  await page.addInitScript(() => {
    // The page global refers to this same array, so elements added later show up in it without
    // another assignment.
    const made: HTMLMediaElement[] = [];
    (window as any).__media = made;
    const play = HTMLMediaElement.prototype.play;
    // Wraps play for the whole page. An element is noted once, on its first play call, and the
    // original still runs on the same element and returns its promise, so the app sees no
    // difference.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!made.includes(this)) made.push(this);
      return play.call(this);
    };
  });
  // An init script takes effect from the next navigation on. Without this reload the page already
  // open would have no media list, and anyPlaying would fail.
  await page.reload();
});
after(async () => {
  await h?.close();
});

const shown = (testID: string) => page.getByTestId(testID).locator('visible=true');
/**
 * Resolves at once when no overlay is attached, so it belongs after a step that has already
 * brought the overlay up or finished the load.
 */
const overlayGone = () => page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 35_000 });
/**
 * An element counts as playing when it is neither paused nor at its end. Reading the noted list
 * also finds audio that was never put in the DOM, which a query of the document would miss.
 */
const anyPlaying = () =>
  page.evaluate(() => ((window as any).__media as HTMLMediaElement[]).some((m) => !m.paused && !m.ended));

describe('learning tab', () => {
  it('signs in from the tab and lists the courses', async () => {
    await signInFromTab(page, 'Learn');
    await shown('Learn_Index').waitFor();
    await shown('course-row').first().waitFor();
    // count() does not wait, hence the wait for the first row above it.
    assert.equal(await shown('course-row').count(), 3);
    await waitForText(page, '上次学习：');
    // The sign-in message has to be gone before the screenshot, or it would lie over the list.
    await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 5000 });
    await screenshot(page, 'learn-index');
  });

  it('opens a course; opening a second section closes the first', async () => {
    await shown('course-continue').first().click();
    await shown('Learn_Detail').waitFor();
    const headers = shown('section-header');
    await headers.first().waitFor();
    await headers.nth(0).click();
    assert.equal(await headers.nth(0).getAttribute('aria-expanded'), 'true');
    // Opening the second header must flip both attributes: the first goes back to false without
    // being clicked.
    await headers.nth(1).click();
    assert.equal(await headers.nth(0).getAttribute('aria-expanded'), 'false');
    assert.equal(await headers.nth(1).getAttribute('aria-expanded'), 'true');
    // The first section's entries fold away.
    await waitUntil(async () => (await shown('entry-Learn_Outline').count()) === 1, 'one section open');
    await screenshot(page, 'learn-detail');
  });

  it('reads the outline as a PDF while its lecture plays, and the sound stops on leaving', async () => {
    // Works because the previous test left the second section open, with this entry showing.
    await shown('entry-Learn_Outline').click();
    await shown('Learn_Outline').waitFor();
    await shown('material-button').first().click();
    await shown('Learn_PDF').waitFor();
    const drawn = shown('pdf-page').first();
    await page.waitForSelector('canvas[data-drawn="true"]', { timeout: 20_000 });
    const inked = await drawn.evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let dark = 0;
      // Pixels take four bytes, so stepping by 4 reads the red value of each. Those under 128
      // count as dark, which black text on white paper gives.
      for (let i = 0; i < data.length; i += 4) if (data[i]! < 128) dark++;
      return dark;
    });
    assert.ok(inked > 500, `the first page has text on it (${inked} dark pixels)`);
    await waitForText(page, /^1 \/ \d+$/);

    await shown('audio-play').click();
    await shown('audio-pause').waitFor({ timeout: 35_000 });
    await overlayGone();
    // Waits for the clock to leave zero, which shows that the recording advances and not merely
    // that the button changed.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audio-elapsed"]')?.textContent !== '00:00:00',
      undefined,
      { timeout: 10_000 },
    );
    await screenshot(page, 'learn-pdf');
    // Drag the thumb to the middle: the elapsed time follows.
    const box = (await shown('audio-slider').boundingBox())!;
    // Grabs the slider 8 in from its left end, where the thumb is soon after the start, and
    // releases at 60% of the width. For a box at 60 and 200 wide, the drag runs from 68 to 180.
    await page.mouse.move(box.x + 8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // This local name hides the imported after hook for the rest of the test.
    const after = await shown('audio-elapsed').textContent();
    assert.notEqual(after, '00:00:00');
    // Dragging must not stop the sound. It also proves that something was playing before the
    // reader is left, so the silence checked below means something.
    assert.ok(await anyPlaying());

    await shown('nav-back').click();
    await shown('Learn_Outline').waitFor();
    // Polled, because the sound may stop slightly after the outline is back on show.
    await waitUntil(async () => !(await anyPlaying()), 'no sound after leaving the reader');
    await shown('nav-back').click();
    await shown('Learn_Detail').waitFor();
  });

  it('plays a video lesson, fills the window in full screen and ends in portrait', async () => {
    await shown('entry-Learn_Video').click();
    await shown('Learn_Video').waitFor();
    // The index starts at 0, so this waits until at least three lessons are listed.
    await shown('lesson-card').nth(2).waitFor();
    await page.locator('video').waitFor({ timeout: 10_000 });
    await overlayGone();
    assert.equal(
      await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused),
      true,
      'first lesson paused',
    );
    await screenshot(page, 'learn-video');

    await shown('lesson-card').nth(1).click();
    // Asking for more than half a second of progress rules out a video that is unpaused but still
    // buffering.
    await page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        return !!v && !v.paused && v.currentTime > 0.5;
      },
      undefined,
      { timeout: 15_000 },
    );
    await page.waitForFunction(
      () => document.querySelector('[data-testid="video-elapsed"]')?.textContent !== '00:00',
      undefined,
      { timeout: 5000 },
    );

    await shown('video-expand').click();
    // viewportSize is null when the context has no fixed viewport, and the phone size then stands
    // in.
    const viewport = page.viewportSize() ?? PHONE;
    // Rounding removes fractions of a pixel. While the player has no box the result is null, which
    // does not match the window size, so the polling goes on.
    const size = async () => {
      const area = await shown('player-area').boundingBox();
      return area ? [Math.round(area.width), Math.round(area.height)] : null;
    };
    await waitUntil(
      async () => JSON.stringify(await size()) === JSON.stringify([viewport.width, viewport.height]),
      'the player fills the window',
    );
    await settled(page);
    // Measured again once the page is still, so a size that matched for just a moment during the
    // change does not pass.
    assert.deepEqual(await size(), [viewport.width, viewport.height]);
    assert.equal(await shown('video-back').count(), 0, 'no back arrow in full screen');
    await screenshot(page, 'learn-video-landscape');
    await shown('video-compress').click();
    await shown('video-back').waitFor();

    // Goes back to full screen first, so that Back is tried from there: it must leave the lesson
    // altogether and not just shrink the player.
    await shown('video-expand').click();
    await page.goBack();
    // Not filtered to visible elements, so the screen has to be gone from the DOM, not merely
    // hidden.
    await page.getByTestId('Learn_Video').waitFor({ state: 'detached' });
    await shown('Learn_Detail').waitFor();
    assert.equal(await page.evaluate(() => document.fullscreenElement), null, 'portrait again');
    assert.equal(await anyPlaying(), false);
  });

  it('opens a question-bank paper', async () => {
    // Needs the course detail with the second section still open, as the video test left it.
    await shown('entry-Learn_Question').click();
    await shown('Learn_Question').waitFor();
    await waitForText(page, '总题量：');
    await screenshot(page, 'learn-question');
    await shown('material-button').first().click();
    // The paper screen belongs to the test area; until it is built a stand-in names the route.
    await page.getByTestId('TheTest_Index').or(page.getByText('TheTest_Index')).first().waitFor();
    await screenshot(page, 'learn-test-index');
  });
});
