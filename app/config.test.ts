/*
 * Checks how `buildConfig` picks each value from plain inputs, without touching the environment.
 */
import { buildConfig, DEVELOPMENT_API_URL, PRODUCTION_API_URL } from './config';

describe('buildConfig', () => {
  // An origin sets both addresses, even in development: its slash goes and the leading `http`
  // becomes `ws`. Only the members listed are compared.
  it.each([
    ['production phone', {}, { env: '', apiUrl: PRODUCTION_API_URL }],
    ['development phone', { env: 'development' }, { env: 'development', apiUrl: DEVELOPMENT_API_URL }],
    [
      'web uses the page origin',
      { env: 'development', origin: 'http://localhost:8080/' },
      { apiUrl: 'http://localhost:8080', socketUrl: 'ws://localhost:8080' },
    ],
    [
      'a set address wins over the origin',
      { apiUrl: 'https://x.test/', origin: 'http://o.test' },
      { apiUrl: 'https://x.test' },
    ],
  ])('%s', (_label, inputs, expected) => {
    expect(buildConfig(inputs)).toMatchObject(expected);
  });

  it.each([[undefined], [null], [''], ['  ']])('version %j becomes 未知', (version) => {
    expect(buildConfig({ version }).version).toBe('未知');
  });

  it('keeps a given version', () => {
    expect(buildConfig({ version: '1.2.0' }).version).toBe('1.2.0');
  });

  // A missing limit and `soon` both turn into NaN, while -1 is a number but not positive; all
  // three fall back to the default.
  it.each([
    [undefined, 20_000],
    ['5000', 5000],
    ['-1', 20_000],
    ['soon', 20_000],
  ])('request time limit %j is %d ms', (requestTimeoutMs, ms) => {
    expect(buildConfig({ requestTimeoutMs }).requestTimeoutMs).toBe(ms);
  });
});
