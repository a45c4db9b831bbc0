// The draw queue of one list: which rows wait to be drawn, and when they are. Its rules, all here:
// - Only the web build queues rows, and only in a list of fixed-height rows: a phone draws its cells
//   off the main thread, and a waiting cell must hold the height its row will have.
// - A cell waits when it mounts below the screen. A cell on the screen draws its row at once, so
//   what the user sees is never a placeholder.
// - Waiting rows are drawn two at a time, nearest (lowest index) first, in a background render that
//   yields to the browser's frames; a pair is released at an animation frame.
// - The next pair is released only once the one before is drawn (its commit is done) or its cells
//   have left: a page appends ten rows at once, and drawn in one render they would all be laid out
//   in one frame.
// - A cell that leaves before its turn leaves the queue. Each list has its own queue.
import { createContext, startTransition, useContext, useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

const ROWS_PER_DRAW = 2;

/** Where the list is scrolled to and how high it shows, as it last reported. */
export interface ListViewport {
  y: number;
  height: number;
}

interface DrawQueue {
  /** The height a waiting cell holds. */
  stride: number;
  /** Whether the cell at `index` waits for its turn. */
  waits: (index: number) => boolean;
  /**
   * Draws the row at `index` soon. Call the returned function once the row is drawn (an effect's
   * cleanup after that commit) or when the cell leaves before it was.
   */
  drawSoon: (index: number, draw: () => void) => () => void;
}

interface Waiting {
  index: number;
  draw: () => void;
  released: boolean;
}

export function createDrawQueue(
  stride: number,
  viewport: () => ListViewport,
  nextFrame: (run: () => void) => void = (run) => requestAnimationFrame(run),
): DrawQueue {
  const waiting = new Set<Waiting>();
  let drawing = 0;
  let scheduled = false;

  const schedule = () => {
    if (scheduled || drawing > 0 || waiting.size === 0) return;
    scheduled = true;
    nextFrame(release);
  };
  const release = () => {
    scheduled = false;
    const next = [...waiting].sort((a, b) => a.index - b.index).slice(0, ROWS_PER_DRAW);
    for (const w of next) {
      waiting.delete(w);
      w.released = true;
    }
    drawing += next.length;
    startTransition(() => next.forEach((w) => w.draw()));
  };

  return {
    stride,
    // Cells start at least this low (a header only pushes them further down).
    waits: (index) => {
      const { y, height } = viewport();
      return height > 0 && index * stride > y + height;
    },
    drawSoon: (index, draw) => {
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
    },
  };
}

export const DrawQueueContext = createContext<DrawQueue | null>(null);

/** The list's queue, or none where rows are not queued. */
export function useDrawQueue(stride: number | undefined, viewport: () => ListViewport): DrawQueue | null {
  return useMemo(
    () => (stride === undefined || Platform.OS !== 'web' ? null : createDrawQueue(stride, viewport)),
    [stride, viewport],
  );
}

/** The height a cell holds while its row waits, or null once the row may be drawn. */
export function useQueuedRow(index: number): number | null {
  const queue = useContext(DrawQueueContext);
  const [drawn, setDrawn] = useState(() => !queue?.waits(index));
  useEffect(
    () => (drawn || !queue ? undefined : queue.drawSoon(index, () => setDrawn(true))),
    [drawn, index, queue],
  );
  return drawn || !queue ? null : queue.stride;
}
