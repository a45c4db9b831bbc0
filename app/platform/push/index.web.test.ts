// The web module over a stand-in EventSource.
import { PUSH_STREAM_PATH, parseStreamMessage, pushBridge } from './index.web';

// Jest hoists these mock calls above the imports, so the web module is loaded with this address
// and a silent log.
jest.mock('../../config', () => ({ AppConfig: { apiUrl: 'http://api.test' } }));
jest.mock('../../utils/log', () => ({ log: jest.fn() }));

/**
 * Keeps its handlers in the open so a test can play the server: named frames go through `named`,
 * plain ones through `onmessage`.
 */
class FakeSource {
  static last: FakeSource | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  named = new Map<string, (e: { data: unknown }) => void>();
  closed = false;
  constructor(public url: string) {
    FakeSource.last = this;
  }
  addEventListener(type: string, fn: (e: { data: unknown }) => void) {
    this.named.set(type, fn);
  }
  close() {
    this.closed = true;
  }
}
// Assigning this after the imports is early enough, because the web module looks up EventSource
// when the first listener arrives, not while loading.
(globalThis as unknown as { EventSource: unknown }).EventSource = FakeSource;

describe('web push module', () => {
  it('opens the stream with the first listener, delivers, keeps the badge readable and closes with the last', () => {
    const handler = jest.fn();
    pushBridge.addListener(handler);
    const src = FakeSource.last!;
    expect(src.url).toBe(`http://api.test${PUSH_STREAM_PATH}`);
    // The badge is sent as text: the bridge sets the number 7 from it, while the handler's extras
    // keep '7' as parsed.
    src.named.get('push')?.({ data: JSON.stringify({ title: 'hi', extraStr: '{"badge":"7"}' }) });
    src.onmessage?.({ data: 'not json' });
    src.onmessage?.({ data: '{"title":"plain"}' });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(handler).toHaveBeenNthCalledWith(1, { title: 'hi', extras: { badge: '7' } });
    expect(handler).toHaveBeenNthCalledWith(2, { title: 'plain' });
    expect((globalThis as unknown as { __quillmereBadge?: number }).__quillmereBadge).toBe(7);
    pushBridge.removeListener(handler);
    expect(src.closed).toBe(true);
  });

  // '{' fails to parse and 42 is not text; the others are valid JSON but not records.
  it.each([['[1]'], ['"text"'], ['null'], [42], ['{']])('drops the stream message %p', (data) => {
    expect(parseStreamMessage(data)).toBeNull();
  });
});
