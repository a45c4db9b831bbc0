// The practice records and favourites in a real browser, with more rows than one page: a page that
// fits the screen asks for the next one itself, and a swipe to the end pages every list alike. (The
// wrong-answer book lists the questions kept on the phone, not pages from the server.)
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEMO_MOBILE,
  DEMO_PASSWORD,
  PHONE,
  navigateTo,
  postJson,
  screenshot,
  signInFromTab,
  startHarness,
  type Harness,
} from './harness';
import { quietFor } from './waits';

const ROWS = 13;

let h: Harness;
before(async () => {
  h = await startHarness();
  await seedHistory(h.origin, ROWS);
});
after(async () => {
  await h?.close();
});

/** Hands in `n` papers and adds `n` favourites for the demo student, through the API. */
async function seedHistory(origin: string, n: number): Promise<void> {
  const login = await postJson(origin, '/api/member/login', {
    isToken: true,
    type: 'mobile',
    LoginForm: { password: DEMO_PASSWORD, loginname: DEMO_MOBILE },
  });
  const auth = { userid: login.data.userinfo.id, accessToken: login.data.accessToken };
  const query = new URLSearchParams({ ...auth, basicid: '33', examid: '37' } as Record<string, string>);
  for (let i = 0; i < n; i++) {
    assert.equal((await (await fetch(`${origin}/api/exam/open?${query}`)).json()).code, '0000');
    assert.equal(
      (await postJson(origin, '/api/exam/mkscore', { ...auth, basicid: 33, question: {} })).code,
      '0000',
    );
    const question = { questionid: `fav${i}`, questiontype: '1', question: `收藏题 ${i}` };
    const added = await postJson(origin, '/api/exam/add-favor', {
      ...auth,
      favorquestion: JSON.stringify(question),
      favorsubjectid: '1',
      favorquestionid: question.questionid,
    });
    assert.equal(added.code, '0000');
  }
}

const shown = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
const LISTS = [
  ['Homework_Record', 'record-row', '/api/exam/history'],
  ['Homework_Like', 'favourite-row', '/api/exam/favor'],
] as const;

/** Opens the list and counts the pages it asks for. */
async function openList(page: Page, route: string, path: string) {
  const asked: string[] = [];
  const listen = (r: { url: () => string }) => {
    const url = new URL(r.url());
    if (url.pathname === path) asked.push(url.searchParams.get('page') ?? '');
  };
  page.on('request', listen);
  const first = page.waitForResponse((r) => new URL(r.url()).pathname === path);
  await navigateTo(page, route);
  await shown(page, route).waitFor();
  // The records of the last visit show at once; page 1 replaces them.
  await first;
  return { asked, stop: () => page.off('request', listen) };
}

async function rowCount(page: Page, route: string, row: string, n: number) {
  const count = () =>
    page.evaluate(
      ({ route, row }) => document.querySelectorAll(`[data-testid="${route}"] [data-testid="${row}"]`).length,
      { route, row },
    );
  await page
    .waitForFunction(
      ({ route, row, n }) =>
        document.querySelectorAll(`[data-testid="${route}"] [data-testid="${row}"]`).length === n,
      { route, row, n },
    )
    .catch(async () => assert.fail(`${route}: ${await count()} rows of ${row}, not ${n}`));
}

describe('paged history lists', () => {
  let page: Page;

  it('signs in', async () => {
    page = await h.newPage('/');
    await signInFromTab(page, 'Homework');
    await shown(page, 'Homework_Index').waitFor();
  });

  it('a first page that fits the screen asks for the next one while the server has more', async () => {
    // The favourites: the records have their score chart above the rows, so ten of them fill the screen.
    for (const [route, row, path] of LISTS.slice(1)) {
      const list = await openList(page, route, path);
      await rowCount(page, route, row, ROWS).catch((e) => assert.fail(`${e} asked ${list.asked}`));
      list.stop();
      assert.deepEqual(list.asked, ['1', '2'], route);
      await screenshot(page, `history-${route}`);
      await shown(page, 'nav-back').click();
      await shown(page, route).waitFor({ state: 'detached' });
    }
  });

  it('the records table shows the whole name inside the screen, every cell on the row middle', async () => {
    const list = await openList(page, 'Homework_Record', '/api/exam/history');
    // The reply is in; its rows draw a frame or more later.
    await shown(page, 'record-row').first().waitFor();
    const cells = await shown(page, 'record-row')
      .first()
      .locator('div[dir]')
      .evaluateAll((els) =>
        els.map((e) => {
          const box = e.getBoundingClientRect();
          return {
            left: box.left,
            right: box.right,
            middle: (box.top + box.bottom) / 2,
            cut: e.scrollWidth > e.clientWidth,
          };
        }),
      );
    list.stop();
    assert.equal(cells.length, 5);
    assert.ok(cells[0]!.left >= 4, 'off the left edge');
    assert.ok(
      cells.every((c) => !c.cut && c.right <= PHONE.width),
      JSON.stringify(cells),
    );
    assert.ok(
      cells.every((c) => Math.abs(c.middle - cells[0]!.middle) < 1),
      JSON.stringify(cells),
    );
    await shown(page, 'nav-back').click();
  });

  it('on a shorter phone, where the page fills the screen, a swipe to the end pages every list', async () => {
    await page.setViewportSize({ width: PHONE.width, height: 480 });
    for (const [route, row, path] of LISTS) {
      const list = await openList(page, route, path);
      await rowCount(page, route, row, 10);
      // The list waits 500 ms before it asks.
      await quietFor(page, 1000, 'a next-page request that should not come');
      assert.deepEqual(list.asked, ['1'], `${route} fills the screen and waits`);
      const box = (await shown(page, 'history-list').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A swipe in wheel steps that ends right at the end.
      for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 100);
      await rowCount(page, route, row, ROWS);
      list.stop();
      assert.deepEqual(list.asked, ['1', '2'], route);
      await shown(page, 'nav-back').click();
      await shown(page, route).waitFor({ state: 'detached' });
    }
    await page.setViewportSize(PHONE);
  });
});
