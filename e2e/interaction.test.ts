// Touch and timing on the home page at phone size: what a quick finger or a fling does.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarness, waitForText, type Harness } from './harness';
import { openHomeLoaded } from './homeLoad';
import { quietFor, settled, stall, waitUntil } from './waits';

/**
 * Filled by the before hook, so it can be read inside hooks and tests but not while the describe
 * body is being built.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
// If the harness fails to start, h stays undefined. The optional call then lets this hook finish
// quietly, so the start-up error is not joined by a second one.
after(async () => {
  await h?.close();
});

/**
 * Narrows the matches to those on show. A count of 0 therefore means "not visible" and also holds
 * while a hidden copy stays mounted.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).locator('visible=true');

/**
 * Needs a page on which the advert is still up, since the click waits for its close button. The
 * text wait then holds the test until the home content is there.
 */
async function openHome(page: Page): Promise<void> {
  await page.getByTestId('banner-close').click();
  await waitForText(page, '最新动态');
}

/**
 * Takes the first visible match and returns viewport coordinates, which raw taps need. It rejects
 * when no match turns up in time, and the search test below relies on that with a catch.
 */
async function centre(page: Page, id: string) {
  const box = (await visible(page, id).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Samples, every frame for `ms`, the top of each element named by a CSS selector; text, so the
 * test runner's transform does not reach into the page. */
const sampler = (selectors: string[], ms: number) => `new Promise((resolve) => {
  const out = [];
  const t0 = performance.now();
  const step = () => {
    out.push(${JSON.stringify(selectors)}.map((s) => {
      const el = [...document.querySelectorAll(s)].pop();
      return el ? Math.round(el.getBoundingClientRect().top) : null;
    }));
    if (performance.now() - t0 < ${ms}) requestAnimationFrame(step); else resolve(out);
  };
  requestAnimationFrame(step);
})`;

describe('touch on the home page', () => {
  it('a double tap on the advert close button does not reach the home header below', async () => {
    // The two offsets land at 20% and 80% of the button's width. For a box 40 wide starting at
    // 300, the centre is 320 and the taps fall at 308 and 332.
    for (const side of [-0.3, 0.3]) {
      const page = await h.newPage('/');
      // Measured once, before the first tap, because the button may be gone by the second. Tapping
      // by coordinate sends the second touch to whatever then lies at that point, which a locator
      // tap could not do.
      const box = (await page.getByTestId('banner-close').boundingBox())!;
      const x = box.x + box.width / 2 + side * box.width;
      const y = box.y + box.height / 2;
      await page.touchscreen.tap(x, y);
      await quietFor(page, 90, 'the second tap of a quick double tap');
      await page.touchscreen.tap(x, y);
      await waitForText(page, '最新动态');
      // A tap that went through to the header would have its screen sliding up by now.
      await quietFor(page, 1200, 'no search or notices open under the taps');
      // Both screens that could have opened are checked after the quiet time. Checking straight
      // after the taps would pass before a slide had a chance to start.
      assert.equal(await visible(page, 'search-input').count(), 0, 'search stayed closed');
      assert.equal(await page.getByText('满意度调查').count(), 0, 'the notices stayed closed');
      await page.close();
    }
  });

  it('search slides up over 300 ms without moving the page under it, and quick taps reach nothing else', async () => {
    const page = await h.newPage('/');
    await openHome(page);
    // The resting position is read before the click, as the baseline for the frames sampled during
    // the slide.
    const tabBarTop = (await visible(page, 'tab-bar').boundingBox())!.y;
    // Deliberately not awaited here: the sampler has to be running in the page while the click
    // below starts the slide. Awaiting it first would record 600 ms of a still page.
    const samples = page.evaluate(sampler(['[data-testid="tab-bar"]', '[data-testid="search-input"]'], 600));
    await page.getByTestId('home-search').click();
    // Each frame holds the tops in the order of the selectors passed in, with null where no
    // element matched in that frame.
    const frames = (await samples) as Array<[number | null, number | null]>;
    // Once the slide is over the shell is hidden (its box reads 0); until then it must not move.
    assert.ok(
      frames.every(([bar]) => !bar || Math.abs(bar - tabBarTop) < 1),
      `the tab bar never moved (${tabBarTop}: ${frames.map(([b]) => b).join(',')})`,
    );
    // Drops the frames from before the search field existed. The type guard lets the comparisons
    // below work on plain numbers.
    const field = frames.map(([, f]) => f).filter((f): f is number => f !== null);
    // Without enough frames the checks on the first, the last and the order of positions would say
    // little, and the loop over an empty list would pass unnoticed.
    assert.ok(field.length > 5);
    assert.ok(field[0]! > 300, `the field starts low (${field[0]})`);
    assert.ok(field.at(-1)! < 80, `and ends at the top (${field.at(-1)})`);
    // The sampler rounds to whole pixels, so a step of one pixel down is tolerated: 412 then 413
    // passes, 412 then 414 fails.
    for (let i = 1; i < field.length; i++) assert.ok(field[i]! <= field[i - 1]! + 1, 'it only moves up');
    // The locator is filtered to visible elements, so "detached" is reached once no visible field
    // is left, whether it was unmounted or just hidden. Settling afterwards keeps the next click
    // off a moving page.
    const searchClosed = async () => {
      await visible(page, 'search-input').waitFor({ state: 'detached' });
      await settled(page);
    };
    await visible(page, 'search-cancel').click();
    await searchClosed();

    for (let round = 0; round < 3; round++) {
      await page.getByTestId('home-search').click();
      await quietFor(page, 150, 'a quick tap while search is still sliding up');
      // If the cancel button has no visible match or no box, the tap still goes ahead at a fixed
      // point, so the round goes on instead of ending in an error from the lookup.
      const cancel = await centre(page, 'search-cancel').catch(() => ({ x: 360, y: 30 }));
      await page.touchscreen.tap(cancel.x, cancel.y);
      await settled(page);
      // The early tap may or may not have closed search, and both outcomes are accepted. Closing
      // it here when it is still open gives the next round the same starting state.
      if (await visible(page, 'search-cancel').count()) await visible(page, 'search-cancel').click();
      await searchClosed();
    }
    // Checked once after the three rounds, so a stray opening in an earlier round that stayed
    // mounted is caught too.
    assert.equal(await page.locator('iframe').count(), 0, 'no slide or article page was opened');
    assert.equal(await page.getByText('满意度调查').count(), 0, 'the notices were not opened');
    await waitForText(page, '最新动态');
    await page.close();
  });

  it('the carousel moves on from the last slide to the first as a ring', async () => {
    const page = await h.newPage('/');
    await openHome(page);
    const pager = visible(page, 'carousel-pager').first();
    // A slide is as wide as the pager, so slide i starts at i times this width. With 4 slides of
    // 390 the last one starts at 1170.
    const width = (await pager.boundingBox())!.width;
    // The prefix match takes in the active dot as well as the plain ones, so the count equals the
    // number of slides.
    const count = await page.locator('[data-testid^="carousel-dot"]').count();
    assert.ok(count >= 2);
    // Jumps to the last slide by setting the scroll position, which saves waiting for the carousel
    // to get there by itself.
    await pager.evaluate((el, x) => (el.scrollLeft = x), (count - 1) * width);
    await waitUntil(
      async () =>
        (
          await page
            .locator('[data-testid^="carousel-dot"]')
            .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))
        ).at(-1) === 'carousel-dot-active',
      'the last dot is the active one',
    );
    // Every frame from here until a few frames after the swap to the first slide (the ring moves on
    // within 7.5 s).
    const lefts = (await pager.evaluate(
      `new Promise((resolve) => {
        const el = document.querySelector('[data-testid="carousel-pager"]');
        const out = [];
        const t0 = performance.now();
        let after = -1;
        const step = () => {
          out.push(el.scrollLeft);
          if (after < 0 && el.scrollLeft < 1) after = 0;
          if (after >= 0) after++;
          if (after < 5 && performance.now() - t0 < 7500) requestAnimationFrame(step); else resolve(out);
        };
        requestAnimationFrame(step);
      })`,
    )) as number[];
    const last = (count - 1) * width;
    // Gives -1 when the first slide never came. Index 0 is refused as well, because the slice
    // before it would be empty and the check on forward movement would pass without testing a
    // frame.
    const wrapped = lefts.findIndex((x) => x < 1);
    assert.ok(wrapped > 0, 'it came round to the first slide');
    // Before the swap it only moved forward, past the last slide, never back through the others.
    assert.ok(
      lefts.slice(0, wrapped).every((x) => x >= last - 1),
      lefts.slice(0, wrapped).join(','),
    );
    // With 4 slides of 390 some frame must lie beyond 1170 + 195 = 1365. A direct jump from the
    // last slide back to 0 would not produce one.
    assert.ok(Math.max(...lefts) > last + width / 2, 'it moved on past the last slide');
    // The callback gives false until the first dot is active and then the list of ids, which
    // waitUntil hands back for the count below.
    const dots = await waitUntil(async () => {
      const ids = await page
        .locator('[data-testid^="carousel-dot"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      return ids[0] === 'carousel-dot-active' && ids;
    }, 'the first dot is the active one');
    assert.equal(dots.filter((d) => d === 'carousel-dot-active').length, 1);
    await page.close();
  });

  it('a pull while the page reloads starts another reload', async () => {
    const page = await openHomeLoaded(h);
    let banners = 0;
    // Installed after the home page has loaded, so the counter starts with the pulls. It goes up
    // before the delay, which lets the test see a reload begin while its reply is still held back.
    await page.route('**/api/advertisement/get?*', async (route) => {
      banners++;
      await stall(2500, 'the slides come slowly, so the second pull lands during the reload');
      await route.continue();
    });
    const box = (await visible(page, 'home-scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 60;
    // The touchscreen helper can only tap, so a drag has to be sent as raw touch events over the
    // DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const pull = async () => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      // Eight moves of 25 take the finger from y to y + 200. The closing touchEnd carries an empty
      // list because no finger is left on the screen.
      for (let step = 1; step <= 8; step++)
        await touch.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x, y: y + step * 25 }],
        });
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await pull();
    await waitUntil(() => banners > 0, 'the first pull reloads');
    assert.equal(banners, 1, 'the first pull reloads once');
    // Must come while the first reply is still delayed, so nothing slow belongs between the wait
    // above and this pull.
    await pull();
    await waitUntil(() => banners > 1, 'a pull during that reload reloads again');
    assert.equal(banners, 2, 'a pull during that reload reloads once more');
    await page.close();
  });

  it('a list flung straight to its very end loads its next page', async () => {
    const page = await h.newPage('/');
    const pages: number[] = [];
    page.on('request', (req) => {
      // A request without a body is parsed as an empty object and falls through the category
      // check. Listening starts before the home page is opened, so the list's first request is
      // recorded too.
      if (req.url().endsWith('/api/content/list')) {
        const body = JSON.parse(req.postData() ?? '{}');
        if (body.ContentSearch?.catid === 4) pages.push(body.page);
      }
    });
    await openHome(page);
    await page.getByText('第二学位', { exact: true }).click();
    await waitForText(page, '行政管理第二学位学费与学制说明');
    await settled(page);
    // The browser clamps the value to the largest possible offset, so the list reaches its end in
    // one jump with no positions in between.
    await visible(page, 'category-list')
      .last()
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await waitUntil(
      () => pages.includes(2),
      () => `page 2 requested (${pages.join(',')})`,
      { timeout: 4000 },
    );
    await page.close();
  });

  it('article rows keep date and read count on one line; the notice title is 18 and wide', async () => {
    const page = await h.newPage('/');
    await openHome(page);
    // No named helpers inside: the test runner's transform would wrap them in one the page lacks.
    const [date, count] = await visible(page, 'home-news-row')
      .first()
      .evaluate((row) =>
        [/^\d{4}-\d{2}-\d{2}$/, /阅读$/].map((re) => {
          const leaf = Array.from(row.querySelectorAll('div')).find(
            (d) => d.children.length === 0 && re.test(d.textContent ?? ''),
          )!;
          const r = leaf.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        }),
      );
    // The bottoms are compared, not the tops, with a tolerance of one pixel: 512.4 and 513 count
    // as one line.
    assert.ok(Math.abs(date!.bottom - count!.bottom) <= 1, `bottoms ${date!.bottom} and ${count!.bottom}`);
    await page.getByTestId('home-message').click();
    await visible(page, 'notice-row').first().click();
    await visible(page, 'notice-body').waitFor();
    const title = await visible(page, 'nav-bar')
      .last()
      .evaluate((bar) => {
        // Picks the first childless div with text in the last visible bar. Its own style gives the
        // font size, while the width comes from its parent, the area the title may fill.
        const text = Array.from(bar.querySelectorAll('div')).find(
          (d) => d.children.length === 0 && d.textContent,
        )!;
        return {
          size: getComputedStyle(text).fontSize,
          width: text.parentElement!.getBoundingClientRect().width,
        };
      });
    assert.equal(title.size, '18px');
    assert.ok(title.width >= 290, `title area ${title.width}`);
    await page.close();
  });
});
