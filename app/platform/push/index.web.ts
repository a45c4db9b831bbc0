// Web build: messages come from the development server's push stream; the badge goes to the
// browser's app badge where it exists and stays readable for browser tests.
import { AppConfig } from '../../config';
import { log } from '../../utils/log';
import { createPushBridge } from './bridge';
import { createMemoryPush, type MemoryPushModule } from './memoryPush';
import type { AliyunPushModule, PushMessage } from './types';

type BadgeNavigator = Navigator & {
  setAppBadge?: (n?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};
type BadgeWindow = Window & { __quillmereBadge?: number };

export const PUSH_STREAM_PATH = '/dev/push/stream';
export const PUSH_STREAM_EVENT = 'push';

function showBadge(badge: number): void {
  if (typeof window === 'undefined') return;
  (window as BadgeWindow).__quillmereBadge = badge;
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as BadgeNavigator);
  const done = badge > 0 ? nav?.setAppBadge?.(badge) : (nav?.clearAppBadge?.() ?? nav?.setAppBadge?.(0));
  done?.catch?.(() => undefined); // refused outside an installed app; nothing to do
}

/** One stream message as a push message; anything but a JSON record is dropped with a log line. */
export function parseStreamMessage(data: unknown): PushMessage | null {
  try {
    const value: unknown = typeof data === 'string' ? JSON.parse(data) : null;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as PushMessage;
  } catch {
    // fall through
  }
  log('push stream: ignored a malformed message');
  return null;
}

function randomId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return c?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

let source: EventSource | null = null;
function listen(on: boolean): void {
  if (!on) {
    source?.close();
    source = null;
    return;
  }
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(`${AppConfig.apiUrl}${PUSH_STREAM_PATH}`);
  const onEvent = (event: MessageEvent) => {
    const message = parseStreamMessage(event.data);
    if (message) module.emit(message);
  };
  // The development server names its frames "push"; plain frames are taken as well.
  source.addEventListener(PUSH_STREAM_EVENT, onEvent);
  source.onmessage = onEvent;
}

const module: MemoryPushModule = createMemoryPush({
  deviceId: () => `web-${randomId()}`,
  onBadge: showBadge,
  onListening: listen,
});

export const AliyunPush = module satisfies AliyunPushModule;

export const pushBridge = createPushBridge(AliyunPush);
export * from './types';
