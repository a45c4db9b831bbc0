// The answer time of a paper: counted from the opening of the test (kept with its draft), told once a
// minute before the end, and at zero the test is handed in.
import { record } from '../../../models/paging';

/** Told once when this little is left. */
export const WARN_AT_S = 60;

/** The answer time in whole seconds from the paper's `examsetting.examtime` (minutes); null without one. */
export function answerSeconds(examsetting: unknown): number | null {
  const raw = record(examsetting).examtime;
  const minutes = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN;
  return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60) : null;
}

/** Whole seconds left, never below zero; a clock set back before the start counts as no time used. */
export function secondsLeft(limitS: number, startedAt: number, now: number): number {
  const used = Math.max(0, now - startedAt);
  return Math.max(0, Math.ceil(limitS - used / 1000));
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss"; minutes go past 59 for long papers. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/** The label a screen reader speaks for the clock. */
export function clockLabel(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const m = Math.floor(s / 60);
  return `剩余${m > 0 ? `${m}分` : ''}${s % 60}秒`;
}

export type TimerEvent = 'warn' | 'end';

export interface TimerState {
  left: number;
  warned: boolean;
  ended: boolean;
}

/** One tick: the seconds left and what has to happen now (each event once per test). */
export function tick(
  state: TimerState,
  limitS: number,
  startedAt: number,
  now: number,
): { state: TimerState; events: TimerEvent[] } {
  const left = secondsLeft(limitS, startedAt, now);
  const events: TimerEvent[] = [];
  let { warned, ended } = state;
  if (!ended && left <= 0) {
    ended = true;
    events.push('end');
  } else if (!warned && !ended && left <= WARN_AT_S && limitS > WARN_AT_S) {
    warned = true;
    events.push('warn');
  }
  return { state: { left, warned, ended }, events };
}
