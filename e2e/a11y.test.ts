// Accessibility of the web build: axe-core (WCAG 2.2 A/AA) and the 44 × 44 target size on every
// screen, keyboard-only walks through login, a test and the profile form, and the layout at 200 % text.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { audit, fixedColourTable, newAuditLog, type AuditLog } from './axeAudit';
import { doubleText, layoutFaults } from './textScale';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  navigateTo,
  screenshot,
  startHarness,
  waitForText,
  type Harness,
} from './harness';
import { settled, waitUntil } from './waits';

/**
 * One harness serves all the suites below; each opens its own context in it, so a login in one
 * does not carry over to the next.
 */
let h: Harness;
const log: AuditLog = newAuditLog();
before(async () => {
  h = await startHarness();
});
// These two lists are printed for a person to read and fail nothing. The optional call covers a
// harness that never started, where h is still undefined.
after(async () => {
  if (log.fixedColours.size) console.log(`fixed colours below 4.5:1\n${fixedColourTable(log)}`);
  if (log.review.size) console.log(`contrast axe left to a person:\n${[...log.review].join('\n')}`);
  await h?.close();
});

/** Screens lower in a stack stay mounted but hidden; only the shown one counts. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
const back = (page: Page) => shown(page, 'nav-back').click();
/**
 * Returns at once when no overlay is in the page, so it can be called after any step that may have
 * shown one.
 */
const overlayGone = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 35_000 });

/** Audits what is on screen once its fades and slides are over. */
async function check(page: Page, screen: string) {
  // Text caught halfway through a fade has mixed colours, which would give false contrast results.
  await settled(page);
  await audit(page, screen, log);
}

/**
 * Problems gather in the log while a test walks its screens and are asserted at its end, so one
 * failure message lists those of all the screens given. They are matched by screen name.
 */
function assertClean(screens: string[]) {
  const problems = log.problems.filter((p) => screens.includes(p.screen));
  const list = problems.map((p) => `${p.screen}: ${p.rule} ${p.detail}`).join('\n');
  assert.equal(problems.length, 0, `accessibility problems:\n${list}`);
}

// The tests of this suite share one page and must run in order: the first signs in, and the later
// ones go on from the signed-in app.
describe('every screen passes axe and the target size', () => {
  let page: Page;

  it('advert, home, search, news and the sign-in screens', async () => {
    page = await h.newPage('/', await h.newContext());
    // Remembers how many screens the log held before this test. If it was 12, slice(12) at the end
    // gives just the screens audited here, so an earlier test's problems are not reported again.
    const from = log.screens.length;
    await page.getByTestId('banner-close').waitFor();
    await check(page, 'Banner');
    await page.getByTestId('banner-close').click();
    await page.getByTestId('tab-bar').waitFor();
    await check(page, 'Home_Index');
    await shown(page, 'home-slide').first().click();
    await check(page, 'Home_BannerDetail');
    await back(page);
    await shown(page, 'home-search').click();
    await shown(page, 'search-input').waitFor();
    // Typed without a click first, so the search field must take the focus by itself when its
    // screen opens.
    await page.keyboard.type('专升本');
    await page.keyboard.press('Enter');
    await shown(page, 'search-row').first().waitFor();
    await check(page, 'Search');
    await shown(page, 'search-cancel').click();
    await shown(page, 'home-entries').locator('[data-testid^="home-entry-"]').first().click();
    await shown(page, 'article-row').first().waitFor();
    await check(page, 'Home category list');
    await shown(page, 'article-row').first().click();
    await check(page, 'Home article detail');
    // Two steps back: from the article to the category list, then from the list to the home
    // screen.
    await back(page);
    await back(page);
    await shown(page, 'home-more').click();
    await check(page, 'Home_News');
    await back(page);
    // Nobody is signed in yet, so the personal tab is expected to lead to the login screen.
    await page.getByTestId('tab-Me').click();
    await check(page, 'Auth_Login');
    await page.getByText('注册', { exact: true }).locator('visible=true').first().click();
    await check(page, 'Auth_Register');
    await back(page);
    await page.getByText('忘记密码', { exact: true }).locator('visible=true').first().click();
    await check(page, 'Auth_Retrieve');
    await back(page);
    await page.getByPlaceholder('手机号', { exact: true }).fill(DEMO_MOBILE);
    await page.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForText(page, '登录成功', 5000);
    // Audited before waiting for the overlay to go, because the alert and the loading layer are on
    // screen only for a short time after the login.
    await check(page, 'alert and loading layer');
    await overlayGone(page);
    assertClean(log.screens.slice(from));
  });

  it('the personal centre and its pages', async () => {
    const from = log.screens.length;
    // The login alert of the test before may still be up; without this wait it would be audited as
    // part of the personal centre.
    await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByTestId('tab-Me').click();
    await shown(page, 'Me_Index').waitFor();
    await check(page, 'Me_Index');
    const pages = ['Me_Setting', 'Me_Info', 'Me_ChangePwd', 'Me_Feedback', 'Me_Coupons', 'Me_Share'];
    // Each page is opened from the personal centre and left again before the next, so the stack
    // does not grow.
    for (const route of [...pages, 'Me_Record', 'Me_Msg', 'Me_Contact', 'Me_About', 'Me_Downloads']) {
      await navigateTo(page, route);
      await shown(page, route).waitFor();
      await overlayGone(page);
      await check(page, route);
      // The share sheet is a layer over its page and gets an audit of its own. It must be gone
      // before the step back, as it could cover the back button.
      if (route === 'Me_Share') {
        await page.getByTestId('share-open').click();
        await page.getByText('微信', { exact: true }).waitFor();
        await check(page, 'share sheet');
        await page.keyboard.press('Escape');
        await page.getByText('微信', { exact: true }).waitFor({ state: 'hidden' });
      }
      await back(page);
    }
    assertClean(log.screens.slice(from));
  });

  it('the learning centre: courses, materials, the PDF reader and the video player', async () => {
    const from = log.screens.length;
    await page.getByTestId('tab-Learn').click();
    await shown(page, 'course-row').first().waitFor();
    await check(page, 'Learn_Index');
    await shown(page, 'course-row').first().click();
    await shown(page, 'section-header').first().click();
    await check(page, 'Learn_Detail');
    for (const route of ['Learn_Exam', 'Learn_Question', 'Learn_Outline']) {
      await shown(page, `entry-${route}`).click();
      await shown(page, route).waitFor();
      await check(page, route);
      // The outline screen stays open, because the PDF reader is opened from it. Hence the two
      // steps back after the reader: to the outline, then to the course.
      if (route !== 'Learn_Outline') await back(page);
    }
    await shown(page, 'material-button').first().click();
    await shown(page, 'pdf-page').first().waitFor({ timeout: 15_000 });
    await check(page, 'Learn_PDF');
    await back(page);
    await back(page);
    await shown(page, 'entry-Learn_Video').click();
    await shown(page, 'lesson-card').first().waitFor();
    await overlayGone(page);
    await check(page, 'Learn_Video');
    await shown(page, 'video-back').click();
    assertClean(log.screens.slice(from));
  });

  it('the question bank: lists, the picker, a test with its card and dialog, the review', async () => {
    const from = log.screens.length;
    await page.getByTestId('tab-Homework').click();
    await waitForText(page, '进入考试');
    await check(page, 'Homework_Index');
    await page.getByTestId('filter-subject').click();
    await page.getByTestId('wheel').waitFor();
    await overlayGone(page);
    await check(page, 'wheel picker');
    // Cancelling leaves the subject filter as it was, so the list of papers below stays the same.
    await page.getByTestId('picker-cancel').click();
    await page
      .getByRole('button', { name: /^进入考试/ })
      .first()
      .click();
    await shown(page, 'TheTest_Index').waitFor();
    await overlayGone(page);
    await check(page, 'TheTest_Index');
    await page.getByText('开始做题', { exact: true }).click();
    // Lookups are limited to this screen because the review screen uses the same test ids, such as
    // exam-middle.
    const S = 'TheTest_Main';
    await shown(page, S).waitFor();
    await overlayGone(page);
    // One answer is chosen, so that the audit sees a selected option. The others stay open, which
    // the question at hand-in further down depends on.
    await shown(page, S).getByRole('radio').first().click();
    await check(page, S);
    await shown(page, S).getByTestId('exam-card').click();
    await page.getByTestId('answer-card').waitFor();
    await check(page, 'answer card');
    await page.getByLabel('关闭答题卡').click();
    // On the first question there is nothing to go back to, so this button asks whether to leave
    // the test.
    await shown(page, S).getByTestId('exam-previous').click();
    await page.getByTestId('exam-dialog').waitFor();
    await check(page, 'leave dialog');
    // Cancelling keeps the test open; the hand-in below still needs it.
    await page.getByText('取消', { exact: true }).click();
    await shown(page, S).getByTestId('exam-middle').click();
    await waitForText(page, /还有\d+题未答，确定交卷？/);
    await check(page, 'hand-in check');
    await page.getByTestId('dialog-handIn').click();
    await waitForText(page, '提交成功', 6000);
    await shown(page, 'Homework_Result').getByTestId('type-chart').waitFor();
    await overlayGone(page);
    await check(page, 'Homework_Result');
    await navigateTo(page, 'Homework_Record');
    await shown(page, 'Homework_Record').getByTestId('record-row').first().waitFor();
    await check(page, 'Homework_Record');
    await shown(page, 'Homework_Record').getByTestId('record-row').first().click();
    await shown(page, 'Homework_Info').waitFor();
    await overlayGone(page);
    await check(page, 'Homework_Info');
    await shown(page, 'Homework_Info').getByTestId('exam-middle').click();
    await back(page);
    for (const route of ['Homework_Like', 'Homework_Wrong', 'Homework_Practice', 'Homework_All']) {
      await navigateTo(page, route);
      await shown(page, route).waitFor();
      await overlayGone(page);
      await check(page, route);
      if (route === 'Homework_Like') {
        const view = shown(page, route).getByText('查看解析');
        // The list of liked questions may hold no entry with this link; the detail screen is then
        // skipped. count() does not wait, so it relies on the overlay having gone above.
        if (await view.count()) {
          await view.first().click();
          await shown(page, 'Homework_Detail').waitFor();
          await check(page, 'Homework_Detail');
          await back(page);
        }
      }
      await back(page);
    }
    assertClean(log.screens.slice(from));
  });
});

/**
 * What the keyboard walks know about the focused element, read at one moment; after another key
 * press it has to be read again.
 */
interface Focused {
  testid: string | null;
  label: string;
  role: string | null;
  tag: string;
  checked: string | null;
  /** A focus ring a sighted keyboard user sees: an outline of 2 px or more. */
  ring: boolean;
  within: (testID: string) => boolean;
}

/**
 * Reads the focused element inside the page. Only plain data can come back from there, so the
 * ancestors' test ids are returned as a list and tabTo builds the within function from them.
 */
async function focused(page: Page): Promise<Omit<Focused, 'within'> & { path: string[] }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    const path: string[] = [];
    // Starts at the element itself and goes up, so the path holds its own test id first, then
    // those around it, such as exam-page-0 for an option of the first question.
    for (let p: HTMLElement | null = el; p; p = p.parentElement)
      if (p.dataset.testid) path.push(p.dataset.testid);
    // The label is the first of aria-label, placeholder and text that is present. It stands in for
    // the accessible name and does not follow aria-labelledby.
    return {
      testid: el?.dataset.testid ?? null,
      label: (
        el?.getAttribute('aria-label') ??
        el?.getAttribute('placeholder') ??
        el?.textContent ??
        ''
      ).trim(),
      role: el?.getAttribute('role') ?? null,
      tag: el?.tagName.toLowerCase() ?? '',
      checked: el?.getAttribute('aria-checked') ?? null,
      ring: !!style && style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      path,
    };
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on the wanted control, as a keyboard user would. */
async function tabTo(page: Page, want: (f: Focused) => boolean, what: string, max = 80, back = false) {
  // Presses before it looks, so a control that already has the focus is not matched at the start.
  // With max = 1 the wanted control must be the very next one, which is how the login test checks
  // the reading order.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const raw = await focused(page);
    const f: Focused = { ...raw, within: (id) => raw.path.includes(id) };
    if (want(f)) {
      // Text fields are left out of the ring check; any other control must show a ring when the
      // focus reaches it.
      if (f.tag !== 'input' && f.tag !== 'textarea') assert.ok(f.ring, `no visible focus ring on ${what}`);
      return f;
    }
  }
  throw new Error(`${max} presses of Tab never reached ${what}`);
}
/** Tabs to the control, then presses it with the key. */
async function pressOn(
  page: Page,
  key: 'Enter' | 'Space',
  want: (f: Focused) => boolean,
  what: string,
  max?: number,
  back?: boolean,
) {
  // The key goes to whatever holds the focus, so it may be pressed only after tabTo has confirmed
  // the right control.
  await tabTo(page, want, what, max, back);
  await page.keyboard.press(key);
}
const byTestId = (id: string) => (f: Focused) => f.testid === id;
/**
 * A string must equal the whole label; a pattern serves labels with a changing part, such as a
 * paper's name.
 */
const byLabel = (label: string | RegExp) => (f: Focused) =>
  typeof label === 'string' ? f.label === label : label.test(f.label);

// These tests also share one page and run in order. The focus carries over from step to step, so
// each walk starts where the last one left it, and no step uses the mouse.
describe('the keyboard alone', () => {
  let page: Page;

  it('logs in with Tab, typing and Space, fields in reading order', async () => {
    page = await h.newPage('/', await h.newContext());
    await page.getByTestId('banner-close').waitFor();
    await pressOn(page, 'Enter', byTestId('banner-close'), 'the advert close button');
    await page.getByTestId('tab-bar').waitFor();
    await pressOn(page, 'Space', byTestId('tab-Me'), 'the 个人 tab');
    await tabTo(page, byLabel('手机号'), 'the mobile field');
    await page.keyboard.type(DEMO_MOBILE);
    await tabTo(page, byLabel('密码'), 'the password field right after', 1);
    await page.keyboard.type(DEMO_PASSWORD);
    await pressOn(page, 'Space', byTestId('login-submit'), 'the submit button right after', 1);
    await waitForText(page, '登录成功', 5000);
    await overlayGone(page);
  });

  it('answers a test, opens and closes the answer card, and hands in', async () => {
    // The walk starts wherever the login left the focus, so it is given more presses than the
    // usual 80.
    await pressOn(page, 'Enter', byTestId('tab-Homework'), 'the 题库 tab', 120);
    await waitForText(page, '进入考试');
    await pressOn(page, 'Enter', byTestId('filter-subject'), 'the subject filter');
    await page.getByTestId('wheel').waitFor();
    await overlayGone(page);
    assert.equal((await focused(page)).testid, 'wheel', 'the picker takes the focus');
    await page.keyboard.press('Escape');
    await page.getByTestId('wheel-picker').waitFor({ state: 'detached' });
    // Focus has to return to the button that opened the picker; otherwise a keyboard user would
    // lose their place on the screen.
    assert.equal((await focused(page)).testid, 'filter-subject', 'and gives it back when closed');
    await pressOn(page, 'Enter', byLabel(/^进入考试：/), 'a paper');
    await shown(page, 'TheTest_Index').waitFor();
    await overlayGone(page);
    await pressOn(page, 'Enter', byTestId('start-test'), '开始做题');
    await shown(page, 'TheTest_Main').waitFor();
    await overlayGone(page);
    // Tied to the first question's page, since a radio button alone could belong to another
    // question.
    const option = await tabTo(page, (f) => f.role === 'radio' && f.within('exam-page-0'), 'an option');
    assert.equal(option.checked, 'false');
    await page.keyboard.press('Space');
    assert.equal((await focused(page)).checked, 'true', 'Space chose the option');
    await pressOn(page, 'Enter', byTestId('exam-card'), '答题卡');
    await page.getByTestId('answer-card').waitFor();
    // The focus may move a little after the card appears, so this is polled instead of asserted at
    // once.
    await waitUntil(
      async () => (await focused(page)).path.includes('answer-card'),
      'focus moved into the answer card',
    );
    // The first mark's label must now say right or wrong, which shows that the answer chosen with
    // Space reached the card.
    await page
      .getByTestId('answer-card')
      .getByLabel(/^第1题 (正确|错误)/)
      .waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('answer-card').waitFor({ state: 'hidden' });
    assert.equal((await focused(page)).testid, 'exam-card', 'focus back on the button that opened it');
    // A mark of the card is a button: Enter on the third goes to the third question.
    await page.keyboard.press('Enter');
    await page.getByTestId('answer-card').waitFor();
    // The pattern is anchored and ends in a space, so it matches the third mark but not the
    // thirteenth.
    await pressOn(page, 'Enter', byLabel(/^第3题 /), 'the third mark');
    await page.getByTestId('answer-card').waitFor({ state: 'hidden' });
    // The slash is part of the pattern, so position 3 matches and 30 does not.
    await shown(page, 'TheTest_Main').getByTestId('exam-position').getByText(/^3\//).waitFor();
    await pressOn(page, 'Enter', byTestId('exam-middle'), '立即交卷');
    await waitForText(page, /还有\d+题未答，确定交卷？/);
    await pressOn(page, 'Enter', byTestId('dialog-handIn'), '交卷');
    await waitForText(page, '提交成功', 6000);
    await overlayGone(page);
  });

  it('edits and saves the profile form', async () => {
    await pressOn(page, 'Enter', byTestId('tab-Me'), 'the 个人 tab', 120);
    await shown(page, 'Me_Index').waitFor();
    await pressOn(page, 'Enter', byLabel('设置'), 'the 设置 row');
    await shown(page, 'Me_Setting').waitFor();
    // The wait is set up before the key press that causes the request; set up afterwards, it could
    // miss a fast answer.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/member/view'));
    await pressOn(page, 'Enter', byLabel('个人资料'), 'the 个人资料 row');
    await shown(page, 'Me_Info').waitFor();
    await reloaded;
    // The answer's arrival does not mean the form shows it yet. A filled mobile field does, so the
    // loaded profile cannot land on top of the name typed next.
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="info-mobile"]') as HTMLInputElement | null)?.value !== '',
    );
    await tabTo(page, byTestId('info-nickname'), 'the nickname field');
    // Selects the old nickname, so that typing replaces it. The check at the end compares the
    // whole value and would fail if the new name were only added to it.
    await page.keyboard.press('Control+A');
    await page.keyboard.type('键盘同学');
    // The save button comes before the fields in tab order, so this walk goes backwards with
    // Shift+Tab, for at most 20 presses.
    await pressOn(page, 'Enter', byTestId('info-save'), '保存, back up in the bar', 20, true);
    await waitForText(page, '保存成功', 5000);
    assert.equal(await page.getByTestId('info-nickname').locator('visible=true').inputValue(), '键盘同学');
  });
});

describe('text at 200 %', () => {
  it('keeps rows apart and texts inside them on the lists, the exam page and the personal centre', async () => {
    const context = await h.newContext();
    // The test runner's compiler names inner functions through a helper the page lacks.
    await context.addInitScript('globalThis.__name = (f) => f');
    // Init scripts act on pages loaded after they are added, so both go into the context before
    // its first page is opened.
    await context.addInitScript(doubleText);
    const page = await h.newPage('/', context);
    const faults: string[] = [];
    const look = async (screen: string) => {
      await settled(page);
      // The check runs inside the page, and its findings get the screen's name in front. They are
      // gathered over all screens and asserted once at the end, so a fault on the first does not
      // hide those on the others.
      faults.push(...(await page.evaluate(layoutFaults)).map((f) => `${screen}: ${f}`));
      // Any non-empty value of the variable saves a picture of each screen, faults or not.
      if (process.env.A11Y_SHOTS) await screenshot(page, `text-200-${screen}`);
    };
    await page.getByTestId('banner-close').click();
    await shown(page, 'home-entries').locator('[data-testid^="home-entry-"]').first().click();
    await shown(page, 'article-row').first().waitFor();
    await look('news list');
    await back(page);
    await page.getByTestId('tab-Me').click();
    await page.getByPlaceholder('手机号', { exact: true }).fill(DEMO_MOBILE);
    await page.getByPlaceholder('密码', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await waitForText(page, '登录成功', 5000);
    await overlayGone(page);
    // The alert has to be gone before the personal centre is measured, or its own text could be
    // counted among that screen's.
    await page.getByText('登录成功').waitFor({ state: 'hidden', timeout: 5000 });
    await page.getByTestId('tab-Me').click();
    await shown(page, 'Me_Index').waitFor();
    await look('Me_Index');
    await page.getByTestId('tab-Homework').click();
    await shown(page, 'paper-list').waitFor();
    await look('Homework_Index');
    await page
      .getByRole('button', { name: /^进入考试/ })
      .first()
      .click();
    await shown(page, 'TheTest_Index').waitFor();
    await overlayGone(page);
    await page.getByText('开始做题', { exact: true }).click();
    await shown(page, 'TheTest_Main').waitFor();
    await overlayGone(page);
    await look('TheTest_Main');
    assert.equal(faults.length, 0, faults.join('\n'));
  });
});
