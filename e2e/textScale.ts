// Large-text checks of the web build, run inside the page.

/**
 * Text at twice its size, as a phone's largest font setting draws it: every font size and line
 * height the page's style sheets set is doubled, including the rules added as screens are drawn.
 */
export function doubleText() {
  const scale = (css: string) =>
    css.replace(
      /(font-size|line-height):\s*([\d.]+)px/g,
      (_m, prop: string, px: string) => `${prop}:${Number(px) * 2}px`,
    );
  const insert = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    return insert.call(this, scale(rule), index);
  };
}

/**
 * What large text breaks on the screen shown: texts cut off by their own box, by a box around them
 * or by the screen's edge, texts drawn over one another, and texts sticking out of their control.
 */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 24);
  const inView = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  const overlay = '[role=alert],[aria-hidden=true],[data-testid=loading-overlay]';
  const texts = Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]')).filter(
    (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      !!el.textContent?.trim() &&
      !el.closest(overlay) &&
      inView(el.getBoundingClientRect()),
  );
  const scrolls = (el: HTMLElement) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowY + getComputedStyle(el).overflowX);
  for (const text of texts) {
    const r = text.getBoundingClientRect();
    const cs = getComputedStyle(text);
    const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '';
    if (!clamped && cs.overflow.includes('hidden') && text.scrollHeight > text.clientHeight + 2)
      faults.push(`text cut off inside its own box: "${name(text)}"`);
    let scrolled = false;
    for (let up = text.parentElement; up && up !== document.body; up = up.parentElement) {
      if (scrolls(up)) {
        scrolled = true;
        break;
      }
      const ucs = getComputedStyle(up);
      if (!ucs.overflow.includes('hidden') && !ucs.overflow.includes('clip')) continue;
      const box = up.getBoundingClientRect();
      if (r.top < box.top - 2 || r.bottom > box.bottom + 2) {
        faults.push(`text cut off by a box around it: "${name(text)}"`);
        break;
      }
    }
    if (!scrolled && r.bottom > innerHeight + 2)
      faults.push(`text cut off by the screen's edge: "${name(text)}"`);
    const control = text.parentElement?.closest<HTMLElement>(
      '[role=button],[role=tab],[role=link],[role=radio],[role=checkbox]',
    );
    if (control) {
      const c = control.getBoundingClientRect();
      if (r.top < c.top - 2 || r.bottom > c.bottom + 2)
        faults.push(`text outside its control: "${name(text)}"`);
    }
  }
  // What shows of a text: its box less what the scrolling and clipping boxes around it hide.
  const shownRect = (el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      if (getComputedStyle(up).overflow === 'visible') continue;
      const box = up.getBoundingClientRect();
      [left, top, right, bottom] = [
        Math.max(left, box.left),
        Math.max(top, box.top),
        Math.min(right, box.right),
        Math.min(bottom, box.bottom),
      ];
    }
    return { left, top, right, bottom };
  };
  const shown = texts.map(shownRect);
  for (let i = 0; i < texts.length; i++)
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i]!;
      const b = texts[j]!;
      if (a.contains(b) || b.contains(a)) continue;
      const p = shown[i]!;
      const q = shown[j]!;
      const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
      const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
      if (x > 2 && y > 2) faults.push(`texts drawn over one another: "${name(a)}" and "${name(b)}"`);
    }
  return faults;
}
