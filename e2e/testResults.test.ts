// Tests that feel like tests: the clock of a timed paper runs out and hands in, the check before a
// hand-in with open questions, the result screen, the review with the student's own answers and card
// jumps, and a wrong question that comes back in 错题重练 and leaves after right answers (moved clock).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  navigateTo,
  postJson,
  screenshot,
  signInFromTab,
  startHarness,
  waitForText,
  type Harness,
} from './harness';
import { quietFor } from './waits';

const TIMED = '高等数学（一）限时小测';
/**
 * One day in milliseconds, 86,400,000, the unit in which the page's clock is moved on.
 */
const DAY_MS = 24 * 3600 * 1000;

let h: Harness;
/**
 * Filled once by the before hook and then only read: the ids open the paper, answers holds the
 * correct letters in question order, and wrongFirst is a letter that is wrong for the first
 * question.
 */
let paper: { basicid: string; examid: string; answers: string[]; wrongFirst: string };
before(async () => {
  h = await startHarness();
  // Signs in through the API, apart from the browser, just to learn the ids and the correct
  // answers of the paper.
  const login = await postJson(h.origin, '/api/member/login', {
    LoginForm: { loginname: DEMO_MOBILE, password: DEMO_PASSWORD },
  });
  const auth = { userid: String(login.data.userinfo.id), accessToken: login.data.accessToken };
  // Adds the user id and token to each query. URLSearchParams turns numbers into strings, so
  // callers can pass either.
  const get = async (path: string, q: Record<string, string | number>) =>
    (
      await fetch(`${h.origin}${path}?${new URLSearchParams({ ...auth, ...q } as any)}`)
    ).json() as Promise<any>;
  // The large page size is there to bring the timed paper into one reply, as it is searched for by
  // name and no second page is fetched.
  const list = await get('/api/exam/index', { 'search[examsubject]': 2, pageSize: 50 });
  const row = list.data.data.find((p: { exam: string }) => p.exam === TIMED);
  assert.ok(row, 'the seed holds the timed paper');
  const open = await get('/api/exam/open', { basicid: row.basicid, examid: row.examid });
  const session = open.data.data;
  // Flattens the questions group by group in the order of questype, so that answers[0] belongs to
  // exam-page-0.
  const answers: string[] = session.questype.flatMap((g: { questid: string }) =>
    session.sessionvars.examsessionquestion.questions[g.questid].map((q: any) => q.questionanswer),
  );
  const first = answers[0] ?? 'A';
  // wrongFirst is the first of A to D that differs from the correct answer: for "A" it is "B", for
  // "C" it is "A".
  paper = {
    basicid: String(row.basicid),
    examid: String(row.examid),
    answers,
    wrongFirst: 'ABCD'.split('').find((l) => l !== first) ?? 'A',
  };
});
after(async () => {
  await h?.close();
});

const S = 'TheTest_Main';
/**
 * Keeps to visible matches, so the same test id on a hidden screen is not picked. The result can
 * be searched further, which is how most checks stay within one route.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
const overlayGone = (page: Page) => page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
/**
 * The index i counts from 0. The letter is matched anywhere in the radio's accessible name, so the
 * text of the option may follow it.
 */
const option = (page: Page, route: string, i: number, letter: string) =>
  shown(page, route)
    .getByTestId(`exam-page-${i}`)
    .getByRole('radio', { name: new RegExp(`选项${letter}`) });

/**
 * Goes to the paper's start page by route and returns once the three-question paper is open and
 * uncovered. The overlay is awaited twice, because it would catch the click on the start button
 * and later the taps on the options.
 */
async function startTimed(page: Page) {
  await navigateTo(page, 'TheTest_Index', { payload: { basicid: paper.basicid, examid: paper.examid } });
  await shown(page, 'TheTest_Index').getByText(TIMED).waitFor();
  await overlayGone(page);
  await shown(page, 'TheTest_Index').getByText('开始做题', { exact: true }).click();
  await shown(page, S).getByTestId('exam-position').getByText('/3').waitFor({ timeout: 6000 });
  await overlayGone(page);
}

describe('tests that feel like tests', () => {
  let page: Page;

  it('"立即交卷" with open questions asks first: "继续答题" stays, "交卷" hands in', async () => {
    const context = await h.newContext();
    // Has to come before the page is opened, so that the app's timers are created on the
    // controlled clock. Time then runs on normally until a test moves it.
    await context.clock.install();
    page = await h.newPage('/', context);
    await signInFromTab(page, 'Homework');
    await shown(page, 'Homework_Index').waitFor();
    await startTimed(page);
    // Accepts 01:xx and 02:xx, as the limit is around two minutes and a second may already have
    // gone when it is read.
    await shown(page, S)
      .getByTestId('exam-clock')
      .getByText(/剩余 0[12]:\d\d/)
      .waitFor();
    // Counts hand-in requests from here on; the listener is added before the first press, so an
    // early one would be noticed.
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/exam/mkscore')) sent += 1;
    });
    await shown(page, S).getByTestId('exam-middle').click();
    await waitForText(page, '还有3题未答，确定交卷？');
    await screenshot(page, 'results-check-dialog');
    await page.getByText('继续答题', { exact: true }).click();
    // The dialog must be gone before the button beneath it is pressed again.
    await page.getByText('还有3题未答，确定交卷？').waitFor({ state: 'hidden' });
    assert.equal(sent, 0, '"继续答题" sends nothing');
    await shown(page, S).getByTestId('exam-middle').click();
    // The exact match matters: "立即交卷" contains the same two characters and would otherwise match
    // as well.
    await page.getByText('交卷', { exact: true }).click();
    await shown(page, 'Homework_Result').getByTestId('result-score').waitFor({ timeout: 8000 });
    assert.equal(sent, 1);
    // All three questions were left open, and textContent gives a string, hence '3'.
    assert.equal(await shown(page, 'Homework_Result').getByTestId('result-open').textContent(), '3');
    await shown(page, 'Homework_Result').getByText('返回题库', { exact: true }).click();
    await shown(page, 'Homework_Index').waitFor();
  });

  it('a timed paper counts down in the top bar and hands itself in at zero, with the result after', async () => {
    // Starts the same paper a second time; the records test below relies on there being two
    // results.
    await startTimed(page);
    await option(page, S, 0, paper.wrongFirst).click();
    // Stored in its question 500 ms after the tap, before the clock hands the paper in.
    await quietFor(page, 600, 'the answer is stored');
    await screenshot(page, 'results-timer');
    // Moves the clock on by 125 seconds, past the limit of about two minutes, so the countdown
    // runs out without waiting for it.
    await page.clock.fastForward('02:05');
    await waitForText(page, '时间到，已自动交卷', 8000);
    const result = shown(page, 'Homework_Result');
    await result.getByTestId('result-score').waitFor({ timeout: 8000 });
    await overlayGone(page);
    // One wrong answer and two open questions: score 0, 1 wrong, 2 open, which together account
    // for the three questions.
    assert.equal(await result.getByTestId('result-score').textContent(), '0');
    assert.equal(await result.getByTestId('result-wrong').textContent(), '1');
    assert.equal(await result.getByTestId('result-open').textContent(), '2');
    await result.getByText(/^用时：\d+分\d\d秒$/).waitFor();
    // The wrong answer is counted under its own question type, while an open question counts as
    // neither right nor wrong.
    await result.getByLabel('单选题：答对0题，答错1题').waitFor();
    await result.getByLabel('多选题：答对0题，答错0题').waitFor();
    await screenshot(page, 'results-result');
  });

  it('the review shows the own answer beside the correct one, and a mark of the card jumps to its question', async () => {
    await shown(page, 'Homework_Result').getByText('查看解析', { exact: true }).click();
    const R = 'Homework_Info';
    await shown(page, R).getByTestId('exam-position').getByText('1/3').waitFor({ timeout: 8000 });
    const own = shown(page, R).getByTestId('exam-page-0').getByTestId('own-answer');
    await own.getByText(`你的答案：${paper.wrongFirst}`).waitFor();
    await own.getByText(`正确答案：${paper.answers[0]}`).waitFor();
    await own.getByText('回答错误').waitFor();
    // The option stays selected as the student chose it, though the review also names the correct
    // one.
    assert.equal(await option(page, R, 0, paper.wrongFirst).getAttribute('aria-checked'), 'true');
    await shown(page, R).getByTestId('exam-card').click();
    // The test id of a mark joins a question index counted from 0 with its state, so mark-0-wrong
    // is the first question.
    await page.getByTestId('answer-card').getByTestId('mark-0-wrong').waitFor();
    await screenshot(page, 'results-review-card');
    // Index 2 is the third question, so the position must read 3/3 after the jump. It was never
    // answered, hence the state none.
    await page.getByTestId('answer-card').getByTestId('mark-2-none').click();
    await page.getByTestId('answer-card').waitFor({ state: 'hidden' });
    await shown(page, R).getByTestId('exam-position').getByText('3/3').waitFor();
    await shown(page, R).getByTestId('exam-page-2').getByText('未作答').first().waitFor();
    await screenshot(page, 'results-review-own');
    // Back goes to the result, and from there to the question bank: the test never shows again.
    await shown(page, R).getByTestId('exam-middle').click();
    await shown(page, 'Homework_Result').getByTestId('nav-back').click();
    await shown(page, 'Homework_Index').waitFor();
    // Checked after the question bank is visible, since count() does not wait: by then the test
    // screen must be off the stack.
    assert.equal(await shown(page, S).count(), 0);
  });

  it('the practice records show the last scores as a chart with a summary', async () => {
    await shown(page, 'Homework_Index').getByTestId('entry-Homework_Record').click();
    const records = shown(page, 'Homework_Record');
    await records.getByTestId('score-chart').waitFor();
    // The two results are the hand-in with everything open and the one by the clock. Both scored
    // 0, so the average and the highest are 0 too.
    assert.equal(await records.getByTestId('score-summary').textContent(), '最近2次平均分0，最高0');
    await records.getByLabel(/^第2次，\d{4}\/\d\d\/\d\d，0分$/).waitFor();
    await screenshot(page, 'results-score-chart');
    await records.getByTestId('nav-back').click();
  });

  it('the wrong question comes back in 错题重练 and leaves after right answers on later days', async () => {
    const home = shown(page, 'Homework_Index');
    // The question answered wrongly is due on the same day, while the two left open are not
    // counted.
    await home.getByTestId('Homework_Practice-count').getByText('今日1题').waitFor();
    await home.getByTestId('entry-Homework_Wrong').click();
    await shown(page, 'Homework_Wrong').getByText('今天重练').waitFor();
    await shown(page, 'Homework_Wrong').getByTestId('nav-back').click();

    // Days to move the clock before each round, not days since the start: the rounds fall on day
    // 0, day 3 and day 17. A right answer pushes the next practice further out, so each step must
    // be long enough for the question to be due again.
    const rounds = [0, 3, 14];
    for (const [n, days] of rounds.entries()) {
      if (days > 0) await page.clock.fastForward(days * DAY_MS);
      await shown(page, 'Homework_Index').getByTestId('entry-Homework_Practice').click();
      const practice = shown(page, 'Homework_Practice');
      await practice.getByTestId('practice-position').getByText('第1题，共1题').waitFor();
      // The correct letter comes from the API reply and not from a fixed value, so the test
      // follows the seed.
      await practice.getByRole('radio', { name: new RegExp(`选项${paper.answers[0]}`) }).click();
      await practice.getByText('提交答案', { exact: true }).click();
      await practice.getByTestId('practice-outcome').getByText('回答正确').waitFor();
      await practice.getByText('解析：').waitFor();
      const last = n === rounds.length - 1;
      // After the first two rounds a next date is shown; the third right answer takes the question
      // out of the book instead.
      await practice.getByText(last ? '已掌握，移出错题本' : /^下次练习：\d{4}-\d\d-\d\d$/).waitFor();
      if (n === 0) await screenshot(page, 'results-practice');
      await practice.getByText('完成', { exact: true }).click();
      await practice.getByTestId('practice-done').waitFor();
      await practice.getByTestId('nav-back').click();
      // Waiting for the count to fall to 0 confirms that the answer was taken in before the clock
      // moves again for the next round.
      await shown(page, 'Homework_Index')
        .getByTestId('Homework_Practice-count')
        .getByText('今日0题')
        .waitFor();
    }
    // The question answered wrongly was the one entry, so the book is empty now; the two open ones
    // never went into it.
    await shown(page, 'Homework_Index').getByTestId('Homework_Wrong-count').getByText('共0题').waitFor();
  });
});
