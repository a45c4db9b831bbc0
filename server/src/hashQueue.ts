// Password hashing costs tens of milliseconds of CPU: it runs on the thread pool, only a few at a time,
// so that a burst of logins cannot starve file and database work of pool threads. The waiting line is
// bounded and shared out by client address in turn: one address sending hundreds of guesses waits
// behind its own guesses, not in front of everyone else's login.
import { Refusal, refuse } from './envelope';

export interface HashingRule {
  /** Hashes computed at once. */
  running: number;
  /** Hashes one client address may have waiting. */
  waitingPerAddress: number;
  /** Hashes waiting in all. */
  waiting: number;
}

export const DEFAULT_HASHING: HashingRule = { running: 2, waitingPerAddress: 8, waiting: 256 };

export const BUSY = '服务器繁忙，请稍后再试';

/** Runs hashing work for one address; refuses with `BUSY` when its place in the line is full. */
export type HashSlot = <T>(work: () => Promise<T>) => Promise<T>;

export class HashQueue {
  private running = 0;
  private waiting = 0;
  // Insertion order is the turn: an address that was served goes to the back.
  private readonly lines = new Map<string, Array<() => void>>();

  constructor(private readonly rule: HashingRule = DEFAULT_HASHING) {}

  slot(address: string): HashSlot {
    return (work) => this.run(address, work);
  }

  async run<T>(address: string, work: () => Promise<T>): Promise<T> {
    if (this.running < this.rule.running) this.running++;
    else {
      const line = this.lines.get(address) ?? [];
      if (line.length >= this.rule.waitingPerAddress || this.waiting >= this.rule.waiting)
        throw new Refusal(refuse(BUSY));
      this.waiting++;
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.lines.set(address, line);
      });
    }
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  /** Hands the finished slot to the first address in turn, or frees it. */
  private next(): void {
    const first = this.lines.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [address, line] = first.value;
    const resolve = line.shift()!;
    this.lines.delete(address);
    if (line.length > 0) this.lines.set(address, line);
    this.waiting--;
    resolve();
  }
}
