// Reopened where they were left: a video lesson and the reader's recording resume a few seconds before
// where they stopped, with a note offering "从头播放"; a document reopens on its last page.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot, signInFromTab, startHarness, waitForText, type Harness } from './harness';
import { waitUntil } from './waits';

/**
 * Each scenario goes through the same round: play past 6 seconds, leave the screen, open it again,
 * check the position, then press the restart button. The tests share one signed-in page, and each
 * must end on Learn_Detail, where the next one starts. Positions are read from the video element
 * itself for the lesson, but from the elapsed time on screen for the recording.
 */
let h: Harness;
let page: Page;
before(async () => {
  h = await startHarness();
  page = await h.newPage('/');
});
after(async () => {
  await h?.close();
});

/**
 * Keeps only visible matches, since a click or wait on a locator that matches several elements
 * fails in Playwright.
 */
const shown = (testID: string) => page.getByTestId(testID).locator('visible=true');
/**
 * Also resolves at once when no overlay is in the page, so it can be called whether or not loading
 * has already finished.
 */
const overlayGone = () => page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 35_000 });
const restartButton = () => page.getByRole('button', { name: '从头播放' });
/** The position of the page's only playing media element, video or audio. */
const videoAt = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
/**
 * Folds the parts from the left, each step multiplying by 60: "1:05" gives 1, then 1 * 60 + 5 =
 * 65. Hours work the same way, and null or empty text gives 0.
 */
const secondsOf = (text: string | null) =>
  (text ?? '').split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
const audioSeconds = async () => secondsOf(await shown('audio-elapsed').textContent());

const PLAYING_FOR = { timeout: 15_000 };

async function openVideoLessons() {
  await shown('entry-Learn_Video').click();
  await shown('Learn_Video').waitFor();
  await page.locator('video').waitFor({ timeout: 10_000 });
  await overlayGone();
}

/**
 * Returns only after a canvas is marked as drawn, so callers can read the page number and scroll a
 * document that has been rendered.
 */
async function openReader() {
  await shown('entry-Learn_Outline').click();
  await shown('Learn_Outline').waitFor();
  await shown('material-button').first().click();
  await shown('Learn_PDF').waitFor();
  await page.waitForSelector('canvas[data-drawn="true"]', { timeout: 20_000 });
}

async function leaveReader() {
  await shown('nav-back').click();
  await shown('Learn_Outline').waitFor();
  await shown('nav-back').click();
  await shown('Learn_Detail').waitFor();
}

describe('resuming', () => {
  it('signs in and opens a course section', async () => {
    await signInFromTab(page, 'Learn');
    await shown('course-continue').first().click();
    await shown('Learn_Detail').waitFor();
    await shown('section-header').first().click();
    await shown('entry-Learn_Video').waitFor();
  });

  it('resumes a video lesson a few seconds before where it was closed; "从头播放" starts it at 0', async () => {
    await openVideoLessons();
    await shown('video-play').click();
    // 6 seconds leaves room for the step back: a lesson closed at 6 and resumed 3 seconds earlier
    // still meets the check for at least 3 below, while one that starts from 0 is told apart.
    await waitUntil(async () => (await videoAt()) > 6, 'the lesson played past 6 s', PLAYING_FOR);
    await shown('video-back').click();
    await shown('Learn_Detail').waitFor();
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('playPositions:')),
    );
    assert.equal(kept.length, 1, 'one record of positions, for the signed-in student');

    await openVideoLessons();
    // Opening the lesson again must not start it. The note is tied to the start of play, so its
    // absence is checked here, before the click.
    assert.equal(
      await page.locator('video').evaluate((v: HTMLVideoElement) => v.paused),
      true,
      'selected, not playing',
    );
    assert.equal(await restartButton().count(), 0, 'no note before play starts');
    await shown('video-play').click();
    // The position is read after the note has appeared, because right after the click the video
    // may not have moved to the kept position yet.
    await waitForText(page, '已从上次位置继续', 5000);
    const resumedAt = await videoAt();
    assert.ok(resumedAt >= 3, `resumed at ${resumedAt} s`);
    await screenshot(page, 'resume-video');
    // By keyboard: the note's button takes the focus and Enter presses it.
    await restartButton().focus();
    await page.keyboard.press('Enter');
    // The lesson goes on playing while this polls, so the position is compared with 2 seconds and
    // not with exactly 0.
    await waitUntil(async () => (await videoAt()) < 2, 'the lesson started again from 0', { timeout: 5000 });
    assert.equal(await restartButton().count(), 0, 'the note goes');
    await shown('video-back').click();
    await shown('Learn_Detail').waitFor();
  });

  it('resumes the reader recording and reopens the document on its last page', async () => {
    await openReader();
    // Takes the part after the slash: "1 / 12" gives 12, as Number ignores the space. Text without
    // a slash gives NaN, which fails the next check.
    const total = Number(((await shown('pdf-page-number').textContent()) ?? '').split('/')[1]);
    assert.ok(total > 1, `a document of ${total} pages`);
    await page
      .getByTestId('pdf-scroller')
      .evaluate((el: HTMLElement) => el.scrollTo({ top: el.scrollHeight }));
    // The page number must show the last page before the reader is left, as that is the page
    // expected on return.
    await waitForText(page, `${total} / ${total}`);

    await shown('audio-play').click();
    await shown('audio-pause').waitFor({ timeout: 35_000 });
    await overlayGone();
    await waitUntil(async () => (await audioSeconds()) >= 6, 'the recording played past 6 s', PLAYING_FOR);
    await leaveReader();

    await openReader();
    await waitForText(page, `${total} / ${total}`);
    // Scroll positions can be fractional while the heights are rounded, so 2 pixels of slack are
    // allowed at the bottom.
    const last = await page
      .getByTestId('pdf-scroller')
      .evaluate((el: HTMLElement) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
    assert.ok(last, 'scrolled to the end of the document');
    await shown('audio-play').click();
    await shown('audio-pause').waitFor({ timeout: 35_000 });
    await waitForText(page, '已从上次位置继续', 5000);
    const resumedAt = await audioSeconds();
    assert.ok(resumedAt >= 3, `resumed at ${resumedAt} s`);
    await screenshot(page, 'resume-audio');
    await restartButton().click();
    await waitUntil(async () => (await audioSeconds()) < 2, 'the recording started again from 0', {
      timeout: 5000,
    });
    await leaveReader();
  });
});
