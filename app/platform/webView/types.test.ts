/*
 * Checks that pageUrl returns web addresses trimmed, and null for other schemes, empty text and
 * values that are not text.
 */
import { pageUrl } from './types';

describe('pageUrl', () => {
  it.each([
    ['https://quillmere.cn/a?b=1', 'https://quillmere.cn/a?b=1'],
    [' http://127.0.0.1:8787/p ', 'http://127.0.0.1:8787/p'],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%p -> %p', (input, expected) => {
    expect(pageUrl(input)).toBe(expected);
  });
});
