// Rows a list holds the place of until they are drawn in a background render. A page appends ten of
// them at once, all drawn in one render and laid out in one frame; drawn a few at a time, nearest
// first, the next few only once those are on the page, a frame lays out only a few.
import { startTransition } from 'react';

const ROWS_PER_DRAW = 2;

interface Waiting {
  index: number;
  draw: () => void;
  released: boolean;
}

const waiting = new Set<Waiting>();
let drawing = 0;
let scheduled = false;

function schedule(): void {
  if (scheduled || drawing > 0 || waiting.size === 0) return;
  scheduled = true;
  requestAnimationFrame(release);
}

function release(): void {
  scheduled = false;
  const next = [...waiting].sort((a, b) => a.index - b.index).slice(0, ROWS_PER_DRAW);
  for (const w of next) {
    waiting.delete(w);
    w.released = true;
  }
  drawing += next.length;
  startTransition(() => next.forEach((w) => w.draw()));
}

/**
 * Draws the row at `index` soon. Call the returned function once the row is drawn (an effect's
 * cleanup after that commit) or when the cell leaves before it was.
 */
export function drawSoon(index: number, draw: () => void): () => void {
  const entry: Waiting = { index, draw, released: false };
  waiting.add(entry);
  schedule();
  return () => {
    if (!entry.released) {
      waiting.delete(entry);
      return;
    }
    drawing -= 1;
    schedule();
  };
}
