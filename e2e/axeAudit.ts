// One accessibility pass over the screen shown: axe-core at WCAG 2.2 A/AA and the size of every
// pointer target. Findings are collected, not thrown, so one run lists everything that is wrong.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
export const MIN_TARGET = 44;

/**
 * Text colours the screens must draw as given, on the backgrounds they are given. They fall short of
 * 4.5:1 and stay; the run reports each with the ratio axe measured.
 */
const FIXED_COLOURS: { fg: string; bg: string; why: string }[] = [
  { fg: '#ffffff', bg: '#2b74f9', why: 'white titles, labels and buttons on the accent blue' },
  { fg: '#2b74f9', bg: '#ffffff', why: 'accent-blue texts: active tab label, counts, 获取验证码' },
  { fg: '#bfbfbf', bg: '#ffffff', why: 'letter and text of an unselected option box' },
  { fg: '#08d774', bg: '#ffffff', why: 'letter and text of a selected option box' },
  { fg: '#ffb70e', bg: '#2b74f9', why: 'current question number on the exam top bar' },
  { fg: '#ea4335', bg: '#ffffff', why: "red buttons of the review's dialogs" },
];

/**
 * Pointer targets smaller than 44 × 44 whose size is given: testID (or accessible name) and reason.
 */
const FIXED_TARGETS: { match: RegExp; why: string }[] = [
  { match: /^banner-close$/, why: "the advert's close button is 40 high" },
  { match: /^home-search$/, why: "the home header's search pill is 30 high" },
];

interface Finding {
  screen: string;
  rule: string;
  detail: string;
}

interface FixedColourSeen {
  fg: string;
  bg: string;
  ratio: number;
  why: string;
  screens: Set<string>;
  text: string;
}

export interface AuditLog {
  problems: Finding[];
  /** Texts whose contrast axe could not settle (a picture or overlap behind them), for a person to look at. */
  review: Set<string>;
  fixedColours: Map<string, FixedColourSeen>;
  screens: string[];
}

export const newAuditLog = (): AuditLog => ({
  problems: [],
  review: new Set(),
  fixedColours: new Map(),
  screens: [],
});

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const short = (html: string) =>
  html
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 40);

export async function audit(page: Page, screen: string, log: AuditLog): Promise<void> {
  log.screens.push(screen);
  const result = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        const fixed = FIXED_COLOURS.find((c) => c.fg === data.fgColor && c.bg === data.bgColor);
        if (fixed) {
          const key = `${fixed.fg} on ${fixed.bg}`;
          const seen = log.fixedColours.get(key) ?? {
            ...fixed,
            ratio: data.contrastRatio ?? 0,
            screens: new Set<string>(),
            text: short(node.html),
          };
          seen.screens.add(screen);
          log.fixedColours.set(key, seen);
          continue;
        }
        const detail = `${data.fgColor} on ${data.bgColor} (${data.contrastRatio})`;
        if (!log.problems.some((p) => p.screen === screen && p.detail.startsWith(detail)))
          log.problems.push({ screen, rule: v.id, detail: `${detail} "${short(node.html)}"` });
      } else {
        log.problems.push({
          screen,
          rule: v.id,
          detail: `${node.target.join(' ')} ${(node.failureSummary ?? '').split('\n')[1]?.trim() ?? ''}`,
        });
      }
    }
  }
  for (const v of result.incomplete.filter((i) => i.id === 'color-contrast')) {
    for (const node of v.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData & { messageKey?: string };
      log.review.add(
        `${screen}: "${short(node.html)}" ${data.messageKey ?? ''} ${data.fgColor ?? ''} ${data.contrastRatio ?? ''}`.trim(),
      );
    }
  }
  for (const t of await smallTargets(page)) {
    if (FIXED_TARGETS.some((f) => f.match.test(t.name))) continue;
    log.problems.push({ screen, rule: 'target-size-44', detail: `${t.name} ${t.width}×${t.height}` });
  }
}

/** Every visible control on the page smaller than the minimum in either direction. */
function smallTargets(page: Page): Promise<{ name: string; width: number; height: number }[]> {
  return page.evaluate((min) => {
    const selector =
      '[role=button],[role=tab],[role=radio],[role=checkbox],[role=link],[role=switch],[role=slider],' +
      'a[href],button,input,textarea,select';
    const out: { name: string; width: number; height: number }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) continue;
      if (r.width + 0.5 >= min && r.height + 0.5 >= min) continue;
      const name =
        el.dataset.testid ??
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        (el.textContent ?? '').trim().slice(0, 20);
      out.push({ name, width: Math.round(r.width), height: Math.round(r.height) });
    }
    return out;
  }, MIN_TARGET);
}

/** The closing report: each fixed colour met, with its ratio and where. */
export function fixedColourTable(log: AuditLog): string {
  const lines = [...log.fixedColours.values()].map(
    (c) => `| ${c.fg} on ${c.bg} | ${c.ratio.toFixed(2)} : 1 | ${c.why} | ${[...c.screens].join(', ')} |`,
  );
  return ['| colours | ratio | what | screens |', '| --- | --- | --- | --- |', ...lines].join('\n');
}
