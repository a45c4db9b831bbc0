/*
 * Checks the countdown of a paper: reading its limit, the seconds left, the written and spoken
 * clock, and the warning and end events. Start and current time are passed in as numbers, so no
 * real or faked clock is needed.
 */
import { answerSeconds, clockLabel, clockText, secondsLeft, tick, type TimerState } from './timer';

describe('the answer time', () => {
  it.each([
    [{ examtime: '90' }, 5400],
    [{ examtime: 2 }, 120],
    [{ examtime: '0.5' }, 30],
    [{ examtime: '0' }, null],
    [{ examtime: '' }, null],
    [{ examtime: 'abc' }, null],
    [{}, null],
    [null, null],
  ])('%j gives %p seconds', (setting, seconds) => {
    expect(answerSeconds(setting)).toBe(seconds);
  });

  // Part seconds round up: 999 ms still leaves 120, and 119,001 ms leaves 1, so zero appears only
  // once the full time is used.
  it.each([
    [0, 120],
    [999, 120],
    [1000, 119],
    [119_001, 1],
    [120_000, 0],
    [500_000, 0],
    [-60_000, 120],
  ])('%d ms after the start leaves %d s', (used, left) => {
    expect(secondsLeft(120, 1_000_000, 1_000_000 + used)).toBe(left);
  });

  it('writes the clock and what a reader hears', () => {
    expect(clockText(3599)).toBe('59:59');
    expect(clockText(5400)).toBe('90:00');
    expect(clockText(-3)).toBe('00:00');
    expect(clockLabel(61)).toBe('剩余1分1秒');
    expect(clockLabel(9)).toBe('剩余9秒');
  });

  it('warns once at a minute left and ends once at zero, also when ticks are skipped', () => {
    // Each returned state is fed into the next tick; its flags are what keep 61 from warning again
    // and 130 from ending again.
    let state: TimerState = { left: 0, warned: false, ended: false };
    const seen: string[] = [];
    for (const s of [0, 30, 60, 61, 90, 100, 125, 130]) {
      const r = tick(state, 120, 0, s * 1000);
      state = r.state;
      seen.push(...r.events.map((e) => `${s}:${e}`));
    }
    expect(seen).toEqual(['60:warn', '125:end']);
    // A clock that jumps past the warning straight to zero only ends.
    expect(tick({ left: 0, warned: false, ended: false }, 120, 0, 200_000).events).toEqual(['end']);
    // A paper of a minute or less has no warning.
    expect(tick({ left: 0, warned: false, ended: false }, 60, 0, 1000).events).toEqual([]);
  });
});
