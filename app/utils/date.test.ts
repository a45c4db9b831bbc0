/*
 * Checks the three patterns of formatDate, its default pattern, numeric texts and the input that
 * yields an empty text.
 */
import { formatDate } from './date';

// Built from local parts, so the expectations hold in any time zone.
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

describe('formatDate', () => {
  // Month, day, hour and minute are single digits, so missing zero padding would show.
  const t = local(2021, 3, 7, 9, 5);

  it.each([
    ['YYYY-MM-DD', '2021-03-07'],
    ['YYYY/MM/DD', '2021/03/07'],
    ['YYYY-MM-DD HH:mm', '2021-03-07 09:05'],
  ] as const)('writes %s in local time', (pattern, expected) => {
    expect(formatDate(t, pattern)).toBe(expected);
  });

  it('defaults to YYYY-MM-DD and accepts numeric texts', () => {
    expect(formatDate(String(t))).toBe('2021-03-07');
    expect(formatDate(` ${local(1999, 12, 31, 23, 59)} `, 'YYYY-MM-DD HH:mm')).toBe('1999-12-31 23:59');
  });

  // 1e20 is a finite number, but lies beyond the dates a Date can hold.
  it.each([undefined, null, '', '  ', 'abc', NaN, Infinity, {}, [], 1e20])(
    'gives an empty text for %p',
    (bad) => {
      expect(formatDate(bad)).toBe('');
    },
  );
});
