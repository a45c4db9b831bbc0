// Waiting in browser tests: for a condition wherever there is one, and on purpose, by name, where the
// time itself is what a test is about.
import type { Page } from 'playwright-core';

interface PollOptions {
  timeout?: number;
  /** Milliseconds between two looks. */
  every?: number;
}

type Truthy<T> = Exclude<T, false | 0 | '' | null | undefined>;

/** Looks at `probe` until it gives a truthy value, and returns that value; fails naming `what` (told
 * when it fails, so it can show what was seen) and the last value. */
export async function waitUntil<T>(
  probe: () => T | Promise<T>,
  what: string | (() => string),
  { timeout = 10_000, every = 50 }: PollOptions = {},
): Promise<Truthy<T>> {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await probe();
    if (value) return value as Truthy<T>;
    if (Date.now() > end) {
      const told = typeof what === 'function' ? what() : what;
      throw new Error(`timed out after ${timeout} ms waiting until ${told} (last: ${JSON.stringify(value)})`);
    }
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

/** Waits on purpose, where no event can stand for the time: nothing may happen within it, a gesture's
 * gap, a timer the app runs. `why` says which, so the wait reads as part of the test. */
export async function quietFor(page: Page, ms: number, why: string): Promise<void> {
  if (!why) throw new Error('quietFor needs a reason');
  await page.waitForTimeout(ms);
}

/** Holds the test side on purpose: a slow reply or a late script that a test stages. */
export function stall(ms: number, why: string): Promise<void> {
  if (!why) throw new Error('stall needs a reason');
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const STILL_FOR_MS = 120;

// Text, so the test runner's transform adds no helpers the page lacks. Moving is what a fade or a slide
// does: the app's animations write an element's opacity or transform each frame, and CSS animations
// run (those that loop, as spinners do, never end and do not count). Texts and values that change as
// media plays are not movement.
const stillScript = `([still, timeout]) => new Promise((resolve, reject) => {
  let last = performance.now();
  const probe = document.createElement('div');
  const seen = new MutationObserver((records) => {
    for (const r of records) {
      probe.style.cssText = r.oldValue || '';
      const style = r.target.style;
      if (style && (probe.style.opacity !== style.opacity || probe.style.transform !== style.transform)) {
        last = performance.now();
        return;
      }
    }
  });
  seen.observe(document.documentElement, { subtree: true, attributes: true, attributeFilter: ['style'], attributeOldValue: true });
  const t0 = performance.now();
  const look = () => {
    const now = performance.now();
    const animating = document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false;
      const timing = a.effect && a.effect.getComputedTiming();
      return !timing || timing.iterations !== Infinity;
    });
    if (animating) last = now;
    if (now - last >= still) { seen.disconnect(); resolve(now - t0); return; }
    if (now - t0 > timeout) { seen.disconnect(); reject(new Error('the screen still moved after ' + timeout + ' ms')); return; }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

/** Waits until the screen has stopped moving: no fade, slide or redraw for a few frames. */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  await page.evaluate(`(${stillScript})(${JSON.stringify([STILL_FOR_MS, timeout])})`);
}

/** The slices the app keeps on the device, as it last wrote them (null before the first write). */
export function savedRoot(page: Page): Promise<Record<string, any> | null> {
  return page.evaluate(() => {
    const text = localStorage.getItem('root');
    try {
      return text ? (JSON.parse(text) as Record<string, any>) : null;
    } catch {
      return null;
    }
  });
}
