// The question bank in a real browser: choose a paper by subject and charge, take it, hand it in, find
// the score in the practice records, review the paper, and open a favourite's analysis.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  navigateTo,
  screenshot,
  startHarness,
  waitForText,
  type Harness,
} from './harness';
import { quietFor, waitUntil } from './waits';

/**
 * The whole file runs on one server with an in-memory database, so the paper handed in and the
 * favourite added by earlier tests are what the later ones find.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Test ids such as `exam-next` occur on the test screen and on the review screen alike, so most
 * lookups go through the visible screen first.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
/**
 * `i` counts from 0 while the position shown counts from 1: `exam-page-4` is the question at 5/10.
 */
const examPage = (page: Page, screen: string, i: number) => shown(page, screen).getByTestId(`exam-page-${i}`);
const position = (page: Page, screen: string) => shown(page, screen).getByTestId('exam-position');
/** An answer is stored in its question 500 ms after its last change; the answer card reads stored answers. */
const ANSWER_STORED_MS = 600;

/** The next page: its handler runs 500 ms after the tap, and the position follows the page. On the last
 * page the caller waits for the dialog instead. */
async function next(page: Page, screen: string) {
  // From "3/10" the match gives "3/10", "3" and "10"; `slice(1)` drops the whole match and leaves
  // 3 and 10. Without a match both stay undefined and the assertion below fails.
  const [at, of] = ((await position(page, screen).innerText()).match(/(\d+)\/(\d+)/) ?? [])
    .slice(1)
    .map(Number);
  assert.ok(at && of, 'the position shows');
  await shown(page, screen).getByTestId('exam-next').click();
  // From 3/10 this waits for exactly "4/10". Without the wait, a second call could read the old
  // position and tap again before the first tap has taken effect.
  if (at < of)
    await position(page, screen)
      .getByText(`${at + 1}/${of}`, { exact: true })
      .waitFor();
}

/** Waits until every control shows as chosen. */
async function chosen(...controls: Locator[]) {
  // A missing `aria-checked` attribute reads as null and counts as not chosen yet.
  for (const c of controls)
    await waitUntil(async () => (await c.getAttribute('aria-checked')) === 'true', 'the tap shows as chosen');
}

describe('question bank', () => {
  // One page is carried through all the tests, and each starts on the screen the one before left
  // open. They must run in order, and a failure early on usually brings down those after it.
  let page: Page;

  it('signs in and opens 题库', async () => {
    page = await h.newPage('/');
    await page.getByTestId('banner-close').click();
    await page.getByTestId('tab-bar').waitFor();
    // Signed out, the tab leads to the login form; the same tab is tapped again after signing in
    // to reach the question bank.
    await page.getByTestId('tab-Homework').click();
    await page.getByPlaceholder('手机号', { exact: true }).fill(DEMO_MOBILE);
    await page.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForText(page, '登录成功', 5000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('tab-Homework').click();
    await shown(page, 'Homework_Index').waitFor();
    await waitForText(page, '进入考试');
    // The message has to fade first, or it would be in the screenshot.
    await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 5000 });
    await screenshot(page, 'homework-index');
  });

  it('the subject wheel and the charge filter reload the list with both filters', async () => {
    await page.getByTestId('filter-subject').click();
    const wheel = page.getByTestId('wheel');
    await wheel.waitFor();
    await screenshot(page, 'homework-subject-picker');
    const box = (await wheel.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // picker first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 100);
    await page.getByTestId('wheel-selected').getByText('高等数学（一）').waitFor();
    // The wait is set up before the tap; a request sent before anyone listens would be missed.
    const subjectLoad = page.waitForRequest((r) => r.url().includes('/api/exam/index'));
    await page.getByText('确定', { exact: true }).click();
    assert.equal(new URL((await subjectLoad).url()).searchParams.get('search[examsubject]'), '2');

    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await page.getByTestId('filter-charge').click();
    await wheel.waitFor();
    // The second filter is worked by keyboard instead of wheel and tap: one step down selects 免费
    // and Enter confirms it.
    await page.keyboard.press('ArrowDown');
    await page.getByTestId('wheel-selected').getByText('免费').waitFor();
    const chargeLoad = page.waitForRequest((r) => r.url().includes('/api/exam/index'));
    await page.keyboard.press('Enter');
    const query = new URL((await chargeLoad).url()).searchParams;
    // The subject chosen earlier must still be in the query, and the list must start again from
    // page 1 when a filter changes.
    assert.equal(query.get('search[examsubject]'), '2');
    assert.equal(query.get('search[basicdemo]'), '0');
    assert.equal(query.get('page'), '1');
    await waitForText(page, '高等数学（一）基础练习卷（一）');
    // `count()` looks once without waiting, so it comes after the free paper has appeared and the
    // filtered list is drawn.
    assert.equal(
      await page.getByText('高等数学（一）模拟冲刺卷（一）').count(),
      0,
      'paid papers are filtered out',
    );
    await screenshot(page, 'homework-filtered');
  });

  it('opens the paper information and starts the test', async () => {
    await page.getByRole('button', { name: '进入考试：高等数学（一）基础练习卷（一）' }).click();
    await shown(page, 'TheTest_Index').waitFor();
    await waitForText(page, '试卷名称：高等数学（一）基础练习卷（一）');
    for (const text of ['上传时间：', '试卷总分：100分', '答题时间：60分钟']) await waitForText(page, text);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'thetest-index');
    await page.getByText('开始做题', { exact: true }).click();
    await shown(page, 'TheTest_Main').waitFor({ timeout: 5000 });
    await shown(page, 'TheTest_Main').getByTestId('exam-position').getByText('1/10').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  });

  it('answers single, multiple and typed questions and reads the answer card', async () => {
    const S = 'TheTest_Main';
    // Right, wrong, then the multiple choice (ABD) and the typed answer (对), both right.
    await examPage(page, S, 0).getByRole('radio', { name: /选项B/ }).click();
    await chosen(examPage(page, S, 0).getByRole('radio', { name: /选项B/ }));
    await screenshot(page, 'thetest-main');
    // The arrow key reaches the pager only while it has focus. This step covers turning pages by
    // keyboard; the later ones use the button.
    await page.getByTestId('exam-pager').focus();
    await page.keyboard.press('ArrowRight');
    await position(page, S).getByText('2/10').waitFor();
    await examPage(page, S, 1).getByRole('radio', { name: /选项A/ }).click();
    await chosen(examPage(page, S, 1).getByRole('radio', { name: /选项A/ }));
    // Three steps from 2/10 lead to 5/10, the multiple-choice question at index 4. Questions 3 and
    // 4 are passed without an answer.
    for (let i = 0; i < 3; i++) await next(page, S);
    const boxes = ['A', 'B', 'D'].map((letter) =>
      examPage(page, S, 4).getByRole('checkbox', { name: new RegExp(`选项${letter}`) }),
    );
    for (const box of boxes) await box.click();
    await chosen(...boxes);
    // Two more steps reach 7/10, the typed question at index 6, leaving question 6 unanswered.
    await next(page, S);
    await next(page, S);
    await examPage(page, S, 6).getByPlaceholder('请输入答案').fill('对');
    // The choices made earlier had their storing time while the pages turned; this answer is
    // followed directly by the card, so it needs a wait of its own.
    await quietFor(page, ANSWER_STORED_MS, 'the typed answer is stored before the card opens');
    await screenshot(page, 'thetest-typed');

    await shown(page, S).getByText('答题卡', { exact: true }).click();
    const card = page.getByTestId('answer-card');
    await card.waitFor();
    await waitForText(page, '(共4题，每题10分，每题的备选项中，只有一个最符合题意。)');
    // Each mark's test id carries the question's index and its state, so reading the ids in
    // document order gives the card's contents.
    const marks = await card
      .locator('[data-testid^="mark-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Indexes 2, 3 and 5 were skipped and show as `none`. The three questions after index 6 have
    // not been reached and are left out of the comparison.
    assert.deepEqual(marks.slice(0, 7), [
      'mark-0-right',
      'mark-1-wrong',
      'mark-2-none',
      'mark-3-none',
      'mark-4-right',
      'mark-5-none',
      'mark-6-right',
    ]);
    for (const text of ['正确', '错误', '其他']) await card.getByText(text, { exact: true }).waitFor();
    await screenshot(page, 'thetest-answer-card');
    await page.getByLabel('关闭答题卡').click();
    await card.waitFor({ state: 'detached' });
  });

  it('adds a question to the favourites and hands in from the last question', async () => {
    const S = 'TheTest_Main';
    // Goes back from 7/10 to question 6, which becomes the favourite that the last test opens.
    await shown(page, S).getByTestId('exam-previous').click();
    await position(page, S).getByText('6/10', { exact: true }).waitFor();
    const favourite = page.waitForRequest((r) => r.url().endsWith('/api/exam/add-favor'));
    await shown(page, S).getByText('收藏', { exact: true }).click();
    const sent = (await favourite).postDataJSON() as { favorquestion: string };
    // `favorquestion` is itself a JSON string inside the JSON body, so it has to be parsed a
    // second time to look for the key.
    assert.ok(!('__value__' in JSON.parse(sent.favorquestion)), 'the favourite goes without the answer');
    await waitForText(page, '添加收藏成功', 5000);
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });

    // Four steps lead from 6/10 to 10/10. The fifth call below finds no further page, returns
    // right after its tap and leaves the dialog to the caller.
    for (let i = 0; i < 4; i++) await next(page, S);
    await shown(page, S).getByTestId('exam-position').getByText('10/10').waitFor();
    await next(page, S);
    await waitForText(page, '最后一题，是否保在并提交');
    await screenshot(page, 'thetest-last-dialog');
    const handIn = page.waitForRequest((r) => r.url().endsWith('/api/exam/mkscore'));
    await page.getByText('保存并提交', { exact: true }).click();
    const body = (await handIn).postDataJSON() as { question: Record<string, unknown> };
    // The four are questions 1, 2, 5 and 7; the wrong answer to question 2 is sent like the
    // others.
    assert.equal(Object.keys(body.question).length, 4, 'only the answered questions are sent');
    await waitForText(page, '提交成功', 6000);
    await shown(page, 'Homework_Result').waitFor();
    await shown(page, 'Homework_Result').getByText('查看解析', { exact: true }).waitFor();
    // The result screen stays in the stack beneath the records, and the last test goes back
    // through it.
    await navigateTo(page, 'Homework_Record');
    await shown(page, 'Homework_Record').waitFor();
  });

  it('the practice records list the server score; the review shows the analysis on every page', async () => {
    // Single right 10, multiple right 15, typed right 5.
    const row = shown(page, 'Homework_Record').getByTestId('record-row').first();
    // 10 + 15 + 5 = 30; the wrong answer to question 2 adds nothing.
    await row.getByText('30', { exact: true }).waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'homework-record');
    await row.click();
    const R = 'Homework_Info';
    await shown(page, R).waitFor();
    await shown(page, R).getByTestId('exam-position').getByText('1/10').waitFor({ timeout: 6000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await screenshot(page, 'homework-info');
    // Ten pages need nine steps between them, so the last round only checks its page. The step
    // after the loop is the one that brings up the end-of-paper dialog.
    for (let i = 0; i < 10; i++) {
      await examPage(page, R, i).getByText('解析：').waitFor();
      if (i < 9) await next(page, R);
    }
    await next(page, R);
    await waitForText(page, '最后一题了');
    await screenshot(page, 'homework-info-last');
    await page.getByText('知道了', { exact: true }).click();
    // In the review the middle button closes the paper and returns to the records.
    await shown(page, R).getByTestId('exam-middle').click();
    await shown(page, 'Homework_Record').waitFor();
  });

  it('the favourite opens its analysis with the correct option in green', async () => {
    // Unwinds the stack one screen at a time: records, then result, then the question bank with
    // its favourites button.
    await shown(page, 'Homework_Record').getByTestId('nav-back').click();
    await shown(page, 'Homework_Result').getByText('返回题库', { exact: true }).click();
    await shown(page, 'Homework_Index').waitFor();
    await shown(page, 'Homework_Index').getByLabel('收藏').click();
    const list = shown(page, 'Homework_Like');
    await list.getByTestId('favourite-row').first().waitFor();
    await screenshot(page, 'homework-like');
    await list.getByText('查看解析').first().click();
    const detail = shown(page, 'Homework_Detail');
    await detail.waitFor();
    // The favourite is the multiple-choice question 6, whose answer is ABC.
    const states = await detail
      .getByRole('checkbox')
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute('aria-checked'), getComputedStyle(e).borderTopColor]),
      );
    // `getComputedStyle` reports colours in `rgb(r, g, b)` form, so the expected values are
    // written that way to compare as plain strings.
    const green = 'rgb(8, 215, 116)';
    const grey = 'rgb(191, 191, 191)';
    // One pair for each option in order: A, B and C are ticked with a green border, D is unticked
    // and grey. Question 6 was never answered in the test, so the ticks show the correct answer
    // and not a choice of the student's.
    assert.deepEqual(states, [
      ['true', green],
      ['true', green],
      ['true', green],
      ['false', grey],
    ]);
    await screenshot(page, 'homework-detail');
  });
});
