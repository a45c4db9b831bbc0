/*
 * Checks that checkedUrl passes web and "tel:" addresses with the blanks around them cut, whatever
 * the case of the scheme, and throws for the other values listed.
 */
import { checkedUrl } from './checkUrl';

describe('checkedUrl', () => {
  it.each(['https://dl.quillmere.cn/app.apk', 'http://example.com', ' tel:4001234567 ', 'HTTPS://X.CN'])(
    'passes %s',
    (url) => {
      expect(checkedUrl(url)).toBe(url.trim());
    },
  );

  it.each<[string, unknown]>([
    ['empty', ''],
    ['blank', '   '],
    ['not text', 42],
    ['script', 'javascript:alert(1)'],
    ['file', 'file:///etc/passwd'],
    ['intent', 'intent://scan/#Intent;end'],
    ['relative', '/api/x'],
  ])('refuses %s', (_name, url) => {
    expect(() => checkedUrl(url)).toThrow();
  });
});
