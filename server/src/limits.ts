// Counters over fixed windows, kept in memory: enough for one development server process.
export interface LimitRule {
  /** Events allowed in one window. */
  max: number;
  windowMs: number;
}

interface Window {
  count: number;
  resetAt: number;
}

// Bounded so that a flood of distinct keys cannot grow the map without end.
const MAX_KEYS = 50_000;

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: LimitRule,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may act again; 0 when it may act now. */
  retryAfter(key: string): number {
    const w = this.windows.get(key);
    const t = this.clock();
    if (!w || w.resetAt <= t) return 0;
    return w.count >= this.rule.max ? w.resetAt - t : 0;
  }

  /** Counts one event for the key. */
  hit(key: string): void {
    const t = this.clock();
    const w = this.windows.get(key);
    if (!w || w.resetAt <= t) {
      if (this.windows.size >= MAX_KEYS) this.prune(t);
      this.windows.set(key, { count: 1, resetAt: t + this.rule.windowMs });
    } else w.count++;
  }

  /** Takes back one event of the key's current window. */
  release(key: string): void {
    const w = this.windows.get(key);
    if (w && w.resetAt > this.clock() && w.count > 0) w.count--;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private prune(t: number): void {
    for (const [key, w] of this.windows) if (w.resetAt <= t) this.windows.delete(key);
    // Still full of live windows: drop the oldest rather than refuse to count.
    while (this.windows.size >= MAX_KEYS) {
      const first = this.windows.keys().next().value;
      if (first === undefined) break;
      this.windows.delete(first);
    }
  }
}

/** "N分钟" (at least one) for a wait in milliseconds. */
export function minutesText(ms: number): string {
  return `${Math.max(1, Math.ceil(ms / 60_000))}分钟`;
}
