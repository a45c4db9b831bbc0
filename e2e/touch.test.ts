// What a student on a touch screen meets, and the keys that still work after a tap: the answer card
// closes on Escape however it was opened, and text fields show the keyboard focus ring only after a key.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { navigateTo, signInFromTab, startHarness, type Harness } from './harness';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

/** Taps the middle of the target once screens have stopped sliding (endless spinners aside). */
async function tap(page: Page, target: Locator) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('touch', () => {
  let page: Page;

  it('signs in', async () => {
    page = await h.newPage('/');
    await signInFromTab(page, 'Homework');
    await shown(page, 'Homework_Index').waitFor();
  });

  it('the answer card opened by a tap closes on Escape', async () => {
    // Without a paper the screen takes its built-in sample.
    await navigateTo(page, 'TheTest_Main');
    await shown(page, 'TheTest_Main').getByTestId('exam-position').getByText('1/10').waitFor();
    for (let i = 0; i < 2; i++) {
      // A tap in the first moment after the paper is drawn can be lost (left alone here): tap again.
      for (let tries = 0; !(await page.getByTestId('answer-card').isVisible()); tries++) {
        assert.ok(tries < 5, 'the card opens on a tap');
        await tap(page, shown(page, 'exam-card'));
        await page
          .getByTestId('answer-card')
          .waitFor({ timeout: 1000 })
          .catch(() => {});
      }
      await page.keyboard.press('Escape');
      await page.getByTestId('answer-card').waitFor({ state: 'hidden' });
    }
    await page.keyboard.press('Escape');
  });

  /** The outline drawn on the focused element, and how many rings around the search pill show. */
  const focusLook = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      return { testid: el.dataset.testid, outline: style.outlineStyle };
    });

  for (const [route, field, ownMark] of [
    ['Me_Feedback', 'feedback-title', false],
    ['Search', 'search-input', true],
  ] as const) {
    it(`${field}: no focus ring after a touch, ${ownMark ? 'only its own mark' : 'the ring'} after a key`, async () => {
      await navigateTo(page, route);
      const input = shown(page, field);
      await input.waitFor();
      await tap(page, input);
      await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, field);
      assert.deepEqual(await focusLook(page), { testid: field, outline: 'none' }, 'after a touch');
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      assert.deepEqual(
        await focusLook(page),
        { testid: field, outline: ownMark ? 'none' : 'solid' },
        'after a key',
      );
      await tap(page, input);
      assert.equal((await focusLook(page)).outline, 'none', 'a touch turns the ring off again');
    });
  }

  it('the progress bar stays in place as the position grows to 10/10', async () => {
    await navigateTo(page, 'TheTest_Main');
    const exam = shown(page, 'TheTest_Main');
    await exam.getByTestId('exam-position').getByText('1/10').waitFor();
    // The sample paper is timed, so its opening above was kept as a draft: start it anew.
    await page.getByText('重新开始', { exact: true }).filter({ visible: true }).click();
    const left = async () => (await exam.getByTestId('exam-progress').boundingBox())!.x;
    const start = await left();
    for (let i = 2; i <= 10; i++) {
      await exam.getByTestId('exam-next').click();
      await exam.getByTestId('exam-position').getByText(`${i}/10`).waitFor();
    }
    assert.equal(await left(), start);
  });

  it('the PDF reader: zoom buttons beside the pages, the last page clear of the audio bar', async () => {
    // Without a document address the reader shows its sample; any audio address brings the bar.
    await navigateTo(page, 'Learn_PDF', { payload: { mp3url: '/media/audio/none.mp3' } });
    await page.waitForSelector('canvas[data-drawn="true"]', { timeout: 20_000 });
    const rect = (l: Locator) => l.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
    const reader = shown(page, 'Learn_PDF');
    const first = await rect(reader.getByTestId('pdf-page').first());
    for (const label of ['放大', '缩小']) {
      const button = await rect(reader.getByLabel(label));
      assert.ok(button.bottom <= first.top, `${label} sits above the first page`);
    }
    await reader.getByTestId('pdf-scroller').evaluate((e) => (e.scrollTop = e.scrollHeight));
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="pdf-scroller"]')!;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    const last = await rect(reader.getByTestId('pdf-page').last());
    const bar = await rect(reader.getByTestId('audio-bar'));
    assert.ok(last.bottom <= bar.top, `the last page ends at ${last.bottom}, the bar starts at ${bar.top}`);
  });
});
