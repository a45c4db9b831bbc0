// A test survives a reload: its answers and page are kept on the device, offered again with "继续", and
// gone after a hand-in or "重新开始".
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD, screenshot, startHarness, waitForText, type Harness } from './harness';
import { waitUntil } from './waits';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const S = 'TheTest_Main';
const PAPER = '进入考试：高等数学（一）基础练习卷（一）';
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
/**
 * Page numbers in test IDs start at 0 and those in the position text at 1, so exam-page-3 belongs
 * to 4/10.
 */
const examPage = (page: Page, i: number) => shown(page, S).getByTestId(`exam-page-${i}`);
/**
 * The pattern has no anchors, so the option's own text may follow the letter in the accessible
 * name.
 */
const radio = (page: Page, i: number, letter: string) =>
  examPage(page, i).getByRole('radio', { name: new RegExp(`选项${letter}`) });
const position = (page: Page, text: string) =>
  shown(page, S).getByTestId('exam-position').getByText(text, { exact: true });
const draftKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('examDraft:')));
/** The one draft on the device, as last written (written at most once a second while answering). */
const keptDraft = (page: Page) =>
  page.evaluate(() => {
    // Two drafts give null just as none does, so keptAs cannot pass while a stray second draft
    // exists.
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('examDraft:'));
    const text = keys.length === 1 ? localStorage.getItem(keys[0]!) : null;
    return text ? (JSON.parse(text) as { answers: Record<string, unknown>; position: number }) : null;
  });

/**
 * Polls because the write may trail the tap by up to a second; reloading before it lands would
 * lose the last answer. Comparing JSON text is enough here, since number-like keys are listed in
 * ascending order whatever order they were set in. The argument at counts from 0, the message from
 * 1.
 */
async function keptAs(page: Page, answers: Record<string, unknown>, at: number) {
  await waitUntil(
    async () => {
      const d = await keptDraft(page);
      return d && d.position === at && JSON.stringify(d.answers) === JSON.stringify(answers);
    },
    `the draft keeps ${JSON.stringify(answers)} on page ${at + 1}`,
  );
}

/** The next page; its handler runs 500 ms after the tap, and the position follows the page. */
async function next(page: Page, to: number) {
  // The argument to is the number as displayed, counted from 1.
  await shown(page, S).getByTestId('exam-next').click();
  await position(page, `${to}/10`).waitFor();
}

/**
 * Signed out, the last tap leads to the login form, which the first test fills in; signed in, it
 * leads to the homework list that startPaper waits for.
 */
async function toHomework(page: Page) {
  await page.getByTestId('banner-close').click();
  await page.getByTestId('tab-bar').waitFor();
  await page.getByTestId('tab-Homework').click();
}

async function startPaper(page: Page) {
  await shown(page, 'Homework_Index').waitFor();
  await shown(page, 'Homework_Index').getByRole('button', { name: PAPER }).click();
  await shown(page, 'TheTest_Index').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await shown(page, 'TheTest_Index').getByText('开始做题', { exact: true }).click();
  // Any page number is accepted, since this step only has to know that the ten-page paper is open.
  await shown(page, S).getByTestId('exam-position').getByText(/\/10$/).waitFor({ timeout: 5000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
}

/**
 * Ends with the dialog still open; the caller has to choose 继续 or 重新开始 before touching the paper.
 */
async function reopenAfterReload(page: Page) {
  await page.reload();
  await toHomework(page);
  await startPaper(page);
  await waitForText(page, '继续上次的答题？');
}

async function handIn(page: Page): Promise<Record<string, unknown>> {
  // The listener is set up before the taps and awaited after them, so a request sent at once is
  // not missed.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/exam/mkscore'));
  await shown(page, S).getByTestId('exam-middle').click();
  await page.getByTestId('dialog-handIn').click();
  const body = (await sent).postDataJSON() as { question: Record<string, unknown> };
  await waitForText(page, '提交成功', 6000);
  await shown(page, 'Homework_Result').waitFor();
  // These are the answers as the app sent them, not as the screen shows them.
  return body.question;
}

describe('exam drafts', () => {
  // Shared by the tests in order: each goes on from the login and the screen the previous one
  // left.
  let page: Page;

  it('signs in and starts a paper', async () => {
    page = await h.newPage('/');
    await toHomework(page);
    await page.getByPlaceholder('手机号', { exact: true }).fill(DEMO_MOBILE);
    await page.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForText(page, '登录成功', 5000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('tab-Homework').click();
    await startPaper(page);
  });

  it('three answers and the page come back after a reload with "继续", and the hand-in sends them', async () => {
    for (const [i, letter] of [
      [0, 'B'],
      [1, 'A'],
      [2, 'C'],
    ] as const) {
      await radio(page, i, letter).click();
      await waitUntil(
        async () => (await radio(page, i, letter).getAttribute('aria-checked')) === 'true',
        `answer ${letter} shown`,
      );
      // i counts from 0, so after page i the display reads i + 2: from index 0 to 2/10, and after
      // the third answer to 4/10.
      await next(page, i + 2);
    }
    // Position 3 is the fourth page, which is why the resumed paper must open at 4/10.
    await keptAs(page, { 0: 'B', 1: 'A', 2: 'C' }, 3);
    assert.equal((await draftKeys(page)).length, 1, 'one draft on the device');

    await reopenAfterReload(page);
    await screenshot(page, 'drafts-offer');
    await page.getByText('继续', { exact: true }).click();
    await shown(page, S).getByTestId('exam-position').getByText('4/10').waitFor();
    // Reading an attribute needs the element in the DOM but not in view, so the first three pages
    // can be checked from the fourth.
    for (const [i, letter] of [
      [0, 'B'],
      [1, 'A'],
      [2, 'C'],
    ] as const)
      assert.equal(await radio(page, i, letter).getAttribute('aria-checked'), 'true', `answer ${i + 1}`);
    await screenshot(page, 'drafts-resumed');
    const answers = await handIn(page);
    assert.equal(Object.keys(answers).length, 3);
    // Only the values are compared, so the test does not depend on how the request names its
    // questions.
    assert.deepEqual(Object.values(answers), ['B', 'A', 'C']);
    assert.deepEqual(await draftKeys(page), [], 'a successful hand-in leaves no draft');
  });

  it('"重新开始" drops the draft and the hand-in sends no answer', async () => {
    // startPaper needs the homework list in view. The hand-in before left no draft, so no dialog
    // stands in the way of the next answer.
    await shown(page, 'Homework_Result').getByTestId('nav-back').click();
    await startPaper(page);
    await radio(page, 0, 'A').click();
    // No page was turned, so the position is still 0: an answer alone is enough to create a draft.
    await keptAs(page, { 0: 'A' }, 0);
    await reopenAfterReload(page);
    await page.getByText('重新开始', { exact: true }).click();
    await shown(page, S).getByTestId('exam-position').getByText('1/10').waitFor();
    assert.equal(await radio(page, 0, 'A').getAttribute('aria-checked'), 'false');
    assert.deepEqual(await draftKeys(page), []);
    // handIn also waits for 提交成功, so this shows that a paper with no answers is accepted, not just
    // that the dropped A stays out of the request.
    assert.deepEqual(await handIn(page), {});
  });
});
