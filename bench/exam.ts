// The exam pager with a paper of 300 questions in the web build, CPU slowed 4x: building the paper,
// a page change, an answer tap (and how many question renderers redraw for it), opening the answer card.
// Run: npx tsx bench/exam.ts   (EXAM_QUESTIONS=1000 for another size, written to RESULTS-exam-1000.md)
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PHONE, signInFromTab, startHarness, type Harness } from '../e2e/harness';
import { installCommitHook } from './commitHook';

/**
 * An unset, non-numeric or zero variable falls back to the default, because `Number()` then gives
 * NaN or 0 and both are falsy.
 */
const RUNS = Number(process.env.EXAM_RUNS) || 5;
const QUESTIONS = Number(process.env.EXAM_QUESTIONS) || 300;
/**
 * Only the default size writes to the plain file name, so a trial with EXAM_QUESTIONS=1000 leaves
 * the results for 300 questions untouched.
 */
const RESULTS = path.join(__dirname, QUESTIONS === 300 ? 'RESULTS-exam.md' : `RESULTS-exam-${QUESTIONS}.md`);
const CPU_SLOWDOWN = 4;
// A card of more marks may take a little longer; what it costs must not grow with them.
const TARGET = { build: 150, page: 50, answer: 16, card: QUESTIONS > 300 ? 150 : 100 };
/**
 * This also decides where the answers are given: the paper opens on page 0, three page changes end
 * on page 3, and the answer steps look for `exam-page-3`. The paper must therefore hold more
 * questions than this number.
 */
const STEPS_PER_RUN = 3;
const WATCHDOG_MS = 8 * 60_000;
/** The screen's handlers and answers wait this long after the last call. */
const DEBOUNCE_MS = 500;

// Installed before the page's own scripts. It stamps the end of every 500 ms timer (the debounces),
// every React commit with the question renderers and pages it drew (through the developer-tools hook
// that React calls on each commit, production builds included), and the frame painted after it.
const PROBE = `
(() => {
  const probe = (window.__examProbe = { timerEnds: [], commits: [], pointerUps: [], clicks: [] });
  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = function (fn, ms, ...rest) {
    if (ms === ${DEBOUNCE_MS} && typeof fn === 'function') {
      const inner = fn;
      fn = function (...a) { probe.timerEnds.push(performance.now()); return inner.apply(this, a); };
    }
    return realSetTimeout(fn, ms, ...rest);
  };
  document.addEventListener('pointerup', (e) => probe.pointerUps.push(e.timeStamp), true);
  document.addEventListener('click', (e) => probe.clicks.push(e.timeStamp), true);
  const PERFORMED_WORK = 1;
  const SIMPLE_MEMO = 15;
  // A fiber drew in this commit when it is new or did work; a subtree whose children are the very
  // fibers of the previous tree was skipped whole.
  const walk = (fiber, counts) => {
    const prev = fiber.alternate;
    if (fiber.tag === SIMPLE_MEMO && (!prev || (fiber.flags & PERFORMED_WORK) !== 0)) {
      const id = fiber.child && fiber.child.memoizedProps && fiber.child.memoizedProps.testID;
      if (id === 'question') counts.questions.push(fiber.return && fiber.return.memoizedProps ? fiber.return.memoizedProps.testID ?? null : null);
      else if (typeof id === 'string' && id.startsWith('exam-page-')) counts.pages++;
    }
    if (prev && prev.child === fiber.child) return;
    for (let c = fiber.child; c; c = c.sibling) walk(c, counts);
  };
  // Frames of a page change: the first in which the next page shows, and the one it comes to rest in.
  probe.watchPage = (index) => {
    probe.page = { index, seen: null, settled: null };
    const tick = () => {
      const e = Array.from(document.querySelectorAll('[data-testid="exam-page-' + index + '"]')).find(
        (el) => el.offsetParent !== null,
      );
      if (e) {
        const r = e.getBoundingClientRect();
        if (probe.page.seen === null && r.left < window.innerWidth - 1 && r.height > 0 && e.innerText.length > 0)
          probe.page.seen = performance.now();
        if (Math.abs(r.left) < 1) {
          realSetTimeout(() => { probe.page.settled = performance.now(); }, 0);
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
${installCommitHook(`(root) => {
    const at = performance.now();
    const counts = { questions: [], pages: 0 };
    walk(root.current, counts);
    const commit = { at, questions: counts.questions.length, pages: counts.pages, painted: null };
    probe.commits.push(commit);
    requestAnimationFrame(() => realSetTimeout(() => { commit.painted = performance.now(); }, 0));
  }`)}
})();
`;

/** A paper of QUESTIONS questions from the server's own reply: each group's questions repeated in turn. */
function enlarge(reply: any): any {
  // The reply is changed in place and the same object is returned, so every field not touched here
  // reaches the app as the server sent it.
  const session = reply.data.data;
  const questions: Record<string, any[]> = session.sessionvars.examsessionquestion.questions;
  const groups = Object.keys(questions);
  const total = groups.reduce((n, g) => n + (questions[g]?.length ?? 0), 0);
  const setting = session.sessionvars.examsessionsetting.examsetting?.questype ?? {};
  let made = 0;
  groups.forEach((g, gi) => {
    const own = questions[g] ?? [];
    // Groups keep their share of the paper, and the last one takes the remainder so that rounding
    // cannot change the total. Three groups of equal size in a paper of 1000 get 333, 333 and 1000
    // - 666 = 334.
    const want = gi === groups.length - 1 ? QUESTIONS - made : Math.round((own.length / total) * QUESTIONS);
    questions[g] = Array.from({ length: want }, (_, k) => {
      // The modulo starts the group's own questions over when they run out: with 4 of them, k = 5
      // takes the one at index 1.
      const q = own[k % own.length];
      // Copies of one question would share an id, so the padded position is appended: id 12 at k =
      // 7 becomes 12007. The text gets a number too, counted from 1 within its group.
      return {
        ...q,
        questionid: `${q.questionid}${String(k).padStart(3, '0')}`,
        question: `${k + 1}. ${q.question}`,
      };
    });
    made += want;
    // The exam's settings state a count for each group as well, so it is brought in line with the
    // enlarged list, as a string.
    if (setting[g]) setting[g].number = String(want);
  });
  return reply;
}

/**
 * Times are in milliseconds; the `Renders` and `Pages` fields are counts taken from the commits.
 * The arrays get one entry per step, and a step whose commit was not found adds NaN to its time,
 * which `median` later drops.
 */
interface Figures {
  build: number;
  buildCommit: number;
  pages: number[];
  pagesSettled: number[];
  position: number[];
  answers: number[];
  answerRenders: number[];
  answerPages: number[];
  stored: number[];
  storedRenders: number[];
  cards: number[];
}

/**
 * The result is a serialized copy of the probe at this moment. Commits and paint times that arrive
 * later do not show up in it, which is why callers wait with `quiet` first.
 */
const probeOf = (page: Page) => page.evaluate(() => (window as any).__examProbe);
/**
 * Called before each measured action, so that index 0 of every list belongs to that action.
 * `probe.page` is not cleared here; `watchPage` replaces it.
 */
const resetProbe = (page: Page) =>
  page.evaluate(() => {
    const p = (window as any).__examProbe;
    p.timerEnds.length = 0;
    p.commits.length = 0;
    p.pointerUps.length = 0;
    p.clicks.length = 0;
  });
/**
 * Narrowed to visible elements, so that a hidden element with the same test id is not matched.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

/** Waits until every commit so far has its painted frame and no new commit came for a while. */
async function quiet(page: Page, ms = 700) {
  // The fixed wait comes first because the check below also passes on an empty list. At 700 ms it
  // outlasts a 500 ms debounce that has just begun, so the commit it leads to is normally in the
  // list before the paint times are checked.
  await page.waitForTimeout(ms);
  await page.waitForFunction(() => (window as any).__examProbe.commits.every((c: any) => c.painted !== null));
}

async function oneRun(h: Harness, page: Page, first: boolean): Promise<Figures> {
  if (first) await signInFromTab(page, 'Homework');
  else {
    // A run leaves its answers as a draft; each run starts the paper afresh.
    await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k === 'examDrafts' || k.startsWith('examDraft:'))
        .forEach((k) => localStorage.removeItem(k)),
    );
    // Loading the page again runs the init script again, so each run also starts with a new probe.
    // The sign-in is done in the first run only.
    await page.goto(h.origin + '/');
    await page.getByTestId('banner-close').click();
  }
  await page.getByTestId('tab-Homework').click();
  await shown(page, 'Homework_Index').getByText('进入考试').first().click();
  await shown(page, 'TheTest_Index').waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  const cdp = await page.context().newCDPSession(page);
  // The slowdown begins only once the exam's entry screen has loaded, so sign-in and navigation
  // run at full speed and just `measure` is throttled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    // The `await` matters: without it the `finally` block would run as soon as `measure` returned
    // its promise, and the measurements would go on with the throttling already lifted.
    return await measure(page);
  } finally {
    // The same page serves the next run, so full speed is restored even when a measurement throws.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

/**
 * The order of the parts matters: the build needs a freshly opened paper, the page changes start
 * from page 0, and the answers are given on the page where those changes end.
 */
async function measure(page: Page): Promise<Figures> {
  const S = 'TheTest_Main';
  const exam = () => shown(page, S);
  await resetProbe(page);
  await page.getByText('开始做题', { exact: true }).click();
  await exam().getByTestId('exam-page-0').waitFor({ timeout: 20_000 });
  await exam().getByTestId('exam-position').getByText(`1/${QUESTIONS}`).waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
  await quiet(page);
  // Opening the screen starts the build's debounce; its end is the last one before the first pages.
  const opened = await probeOf(page);
  const built = opened.commits.find((c: any) => c.questions > 0);
  // Several 500 ms timers may have ended by now, so the latest one not after the first commit with
  // questions is taken. With ends at 510, 1040 and 1900 and that commit at 1100, the build starts
  // at 1040.
  const buildStart = Math.max(...opened.timerEnds.filter((t: number) => t <= built.at));
  const figures: Figures = {
    build: NaN,
    buildCommit: NaN,
    pages: [],
    pagesSettled: [],
    position: [],
    answers: [],
    answerRenders: [],
    answerPages: [],
    stored: [],
    storedRenders: [],
    cards: [],
  };
  figures.build = built.painted - buildStart;
  figures.buildCommit = built.at - buildStart;

  // Page changes: "next", then its debounce moves the page; the position follows after another one.
  for (let step = 0; step < STEPS_PER_RUN; step++) {
    // The lookups by index below rely on this: after the reset, `timerEnds[0]` is the debounce
    // that moves the page and `timerEnds[1]` the one that updates the position.
    await resetProbe(page);
    const target = step + 1;
    // Watching starts before the tap, so that the first frame showing the next page cannot be
    // missed.
    await page.evaluate(`window.__examProbe.watchPage(${target})`);
    await exam().getByTestId('exam-next').tap();
    await page.waitForFunction(() => (window as any).__examProbe.page.settled !== null, null, {
      timeout: 10_000,
    });
    // The position text changes only after the second debounce, so waiting for it ensures that the
    // second timer end has been recorded before the probe is read.
    await exam()
      .getByTestId('exam-position')
      .getByText(`${target + 1}/${QUESTIONS}`)
      .waitFor();
    await quiet(page);
    const p = await probeOf(page);
    const moved = p.timerEnds[0] as number;
    const follow = p.timerEnds[1] as number;
    figures.pages.push(p.page.seen - moved);
    figures.pagesSettled.push(p.page.settled - moved);
    // Commits before the second timer end belong to the page move, so the first one at or after it
    // is taken as the position's redraw.
    const positionCommit = p.commits.find((c: any) => c.at >= follow);
    figures.position.push(positionCommit ? positionCommit.painted - follow : NaN);
  }

  // Answers: a tap on an option of the page shown, painted at once; stored after its debounce.
  const letters = ['A', 'B', 'C'];
  for (let step = 0; step < STEPS_PER_RUN; step++) {
    await resetProbe(page);
    const onPage = exam().getByTestId(`exam-page-${STEPS_PER_RUN}`);
    // Each step of a run taps a different option, at index 0, 1 and then 2.
    const option = onPage.locator('[data-testid^="option-"]').nth(step % letters.length);
    await option.tap();
    // This wait outlasts the debounce by 300 ms, so both the redraw at the tap and the storing
    // that follows fall within one reading of the probe.
    await page.waitForTimeout(DEBOUNCE_MS + 300);
    await quiet(page);
    const p = await probeOf(page);
    // Event time stamps and `performance.now()` share one clock, so they can be subtracted from
    // each other. The click is used only when no pointerup was recorded.
    const tap = (p.pointerUps[0] ?? p.clicks[0]) as number;
    const drawn = p.commits.filter((c: any) => c.questions > 0);
    if (process.env.EXAM_DEBUG)
      console.log(
        'answer',
        JSON.stringify({
          clicks: p.clicks.map((c: number) => c - tap),
          commits: p.commits.map((c: any) => [c.at - tap, c.painted - tap, c.questions, c.pages]),
        }),
      );
    const firstDraw = drawn[0];
    figures.answers.push(firstDraw ? firstDraw.painted - tap : NaN);
    // Only commits before the debounce's end count towards the tap; later ones belong to the
    // storing. With a timer end at 515, a commit at 20 that drew one question and another at 530
    // that drew two, the tap counts 1. If no timer ended, `Infinity` lets all commits count.
    figures.answerRenders.push(
      p.commits
        .filter((c: any) => c.at < (p.timerEnds[0] ?? Infinity))
        .reduce((n: number, c: any) => n + c.questions, 0),
    );
    figures.answerPages.push(
      p.commits
        .filter((c: any) => c.at < (p.timerEnds[0] ?? Infinity))
        .reduce((n: number, c: any) => n + c.pages, 0),
    );
    const storedAt = p.timerEnds[0] as number;
    // Only a commit that redrew a question counts here. When storing redraws none, the time is NaN
    // and the count below is 0, which is the result aimed at.
    const storedCommit = p.commits.find((c: any) => c.at >= storedAt && c.questions > 0);
    figures.stored.push(storedCommit ? storedCommit.painted - storedAt : NaN);
    figures.storedRenders.push(
      p.commits.filter((c: any) => c.at >= storedAt).reduce((n: number, c: any) => n + c.questions, 0),
    );
  }

  // The answer card with its QUESTIONS marks.
  for (let step = 0; step < STEPS_PER_RUN; step++) {
    await resetProbe(page);
    await exam().getByTestId('exam-card').tap();
    // The mark with the highest index is awaited, so the step does not go on before the end of the
    // card is there. The selector matches by prefix because more text follows the index in the id.
    await page
      .getByTestId('answer-card')
      .locator(`[data-testid^="mark-${QUESTIONS - 1}-"]`)
      .waitFor();
    await quiet(page);
    const p = await probeOf(page);
    const tap = (p.pointerUps[0] ?? p.clicks[0]) as number;
    const shownAt = await page.evaluate(() => performance.now());
    void shownAt;
    const cardCommit = p.commits.find((c: any) => c.at >= tap);
    if (process.env.EXAM_DEBUG)
      console.log(
        'card',
        JSON.stringify({
          tap,
          clicks: p.clicks.map((c: number) => c - tap),
          commits: p.commits.map((c: any) => [c.at - tap, c.painted - tap, c.questions]),
        }),
      );
    figures.cards.push(cardCommit ? cardCommit.painted - tap : NaN);
    await page.getByLabel('关闭答题卡').tap();
    // The next step taps the button again, so the card must be gone first. Commits caused by
    // closing it are dropped by the reset at the start of that step.
    await page.getByTestId('answer-card').waitFor({ state: 'detached' });
    await quiet(page, 300);
  }
  return figures;
}

const median = (values: number[]) => {
  // Steps without a value are left out, so a median may rest on fewer values than there were
  // steps. For an even count the upper of the two middle values is taken: 10, 20, 30, 40 gives 30.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  return sorted.length ? (sorted[Math.floor(sorted.length / 2)] as number) : NaN;
};

async function main() {
  // Ends the process with code 2 if the benchmark hangs, to tell it from the code 1 of an ordinary
  // failure.
  const watchdog = setTimeout(() => {
    console.error('exam benchmark: watchdog expired');
    process.exit(2);
  }, WATCHDOG_MS);
  const h = await startHarness();
  const all: Figures[] = [];
  const lines: string[] = [];
  try {
    const page = await h.context.newPage();
    await page.setViewportSize(PHONE);
    // Registered before the first navigation, because the commit hook must be in place when React
    // loads.
    await page.addInitScript(PROBE);
    await page.route('**/api/exam/open?**', async (route) => {
      const res = await route.fetch();
      // The server's response is kept and only its body replaced, so the app handles the larger
      // paper like an ordinary reply.
      route.fulfill({ response: res, json: enlarge(await res.json()) });
    });
    await page.goto(h.origin + '/');
    for (let i = 0; i < RUNS; i++) {
      const f = await oneRun(h, page, i === 0);
      const line = `run ${i + 1}: build ${f.build.toFixed(0)} ms; pages ${f.pages.map((v) => v.toFixed(0)).join('/')} ms (settled ${f.pagesSettled.map((v) => v.toFixed(0)).join('/')}, position ${f.position.map((v) => v.toFixed(0)).join('/')}); answers ${f.answers.map((v) => v.toFixed(0)).join('/')} ms, renderers ${f.answerRenders.join('/')}, pages ${f.answerPages.join('/')}; stored ${f.stored.map((v) => v.toFixed(0)).join('/')} ms, renderers ${f.storedRenders.join('/')}; card ${f.cards.map((v) => v.toFixed(0)).join('/')} ms`;
      console.log(line);
      lines.push(line);
      all.push(f);
    }
  } finally {
    // Closed while the watchdog still runs, so a shutdown that hangs is ended as well. Clearing
    // the timer afterwards lets the process finish without waiting out the eight minutes. After an
    // error the code below is not reached, and the earlier results file stays.
    await h.close();
    clearTimeout(watchdog);
  }
  // Pools the steps of all runs into one list before the median is taken: with 5 runs of 3 steps
  // that is 15 values, but 5 for the build, which happens once per run.
  const flat = (pick: (f: Figures) => number | number[]) => all.flatMap((f) => pick(f));
  // Each row holds the name, median, target and unit. A null target marks a figure that is
  // recorded without being judged.
  const rows: [string, number, number | null, string][] = [
    ['paper built (debounce end to first page painted)', median(flat((f) => f.build)), TARGET.build, 'ms'],
    ['page change (debounce end to next page painted)', median(flat((f) => f.pages)), TARGET.page, 'ms'],
    ['page change, page at rest', median(flat((f) => f.pagesSettled)), null, 'ms'],
    ['position "n/N" after its own debounce', median(flat((f) => f.position)), null, 'ms'],
    ['answer tap to the box painted', median(flat((f) => f.answers)), TARGET.answer, 'ms'],
    ['question renderers drawn for one answer', median(flat((f) => f.answerRenders)), 1, ''],
    ['answer stored (debounce end to painted)', median(flat((f) => f.stored)), TARGET.answer, 'ms'],
    ['question renderers drawn when it is stored', median(flat((f) => f.storedRenders)), 0, ''],
    ['answer card opened (tap to the card painted)', median(flat((f) => f.cards)), TARGET.card, 'ms'],
  ];
  const cell = (v: number, unit: string) =>
    Number.isFinite(v) ? `${v.toFixed(0)}${unit ? ' ' + unit : ''}` : 'none';
  const table = [
    '| measure | median | target | result |',
    '| --- | --- | --- | --- |',
    ...rows.map(([name, v, target, unit]) => {
      // No stored commit at all means nothing had to be drawn: the box was already painted at the tap.
      const value = Number.isFinite(v) ? v : 0;
      // The unrounded median is compared, and a value equal to the target is met. A median of 16.4
      // against a target of 16 therefore reads "16 ms" in the table and still counts as not met.
      const met = target === null ? 'recorded' : value <= target ? 'met' : 'not met';
      return `| ${name} | ${Number.isFinite(v) ? cell(v, unit) : 'nothing drawn'} | ${target === null ? '—' : `≤ ${target}${unit ? ' ' + unit : ''}`} | ${met} |`;
    }),
  ].join('\n');
  const text = [
    `# Exam pager: a paper of ${QUESTIONS} questions`,
    '',
    `Written by \`bench/exam.ts\` on ${new Date().toISOString().slice(0, 10)}: web build against the development server, Chromium at ${PHONE.width}×${PHONE.height}, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} runs of ${STEPS_PER_RUN} steps each, medians. Times run to the frame painted after the commit (the probe stamps each React commit and the next animation frame).`,
    '',
    table,
    '',
    '## Per run',
    '',
    ...lines.map((l) => `- ${l}`),
    '',
  ].join('\n');
  fs.writeFileSync(RESULTS, text);
  console.log(table);
}

// Only an error leads to exit code 1. A missed target shows in the table but does not change the
// exit code.
main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e);
  process.exit(1);
});
