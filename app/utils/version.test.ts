/*
 * Checks compareVersions over pairs of version strings, trying each pair in both orders.
 */
import { compareVersions } from './version';

describe('compareVersions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.2.1', '1.2.0', 1],
    ['1.2.0', '1.2.0', 0],
    ['1.1.9', '1.2.0', -1],
    ['1.10.0', '1.9.9', 1],
    ['2', '1.99.99', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0.1', '1.2.0', 1],
    ['01.02', '1.2', 0],
    ['', '1.0.0', -1],
    ['abc', '0.0.0', 0],
    ['1.x.3', '1.0.3', 0],
  ])('%s vs %s is %d', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
    // Swapping the arguments must flip the sign; zero is handled apart because toBe tells -0 from
    // 0.
    expect(compareVersions(b, a)).toBe(-expected === 0 ? 0 : -expected);
  });
});
