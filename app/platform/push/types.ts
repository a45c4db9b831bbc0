// The device push service as the app sees it, and the bridge the app calls.

export const PUSH_EVENT = 'aliyunPushReceived';
/**
 * The literal type of the constant, so the compiler rejects any other event name in `addListener`.
 */
type PushEvent = typeof PUSH_EVENT;

/** A delivered message; only these members are handled, the rest pass through. */
export interface PushMessage {
  /**
   * JSON text as the module delivers it. The bridge removes it and puts the parsed value in
   * `extras`, so {"badge":"7"} arrives as { badge: '7' }; text that does not parse is dropped and
   * the rest is still delivered.
   */
  extraStr?: string;
  extras?: unknown;
  [member: string]: unknown;
}

/**
 * The module's handle for ending one subscription. The bridge keeps it and does not hand it to the
 * app.
 */
export interface PushSubscription {
  remove(): void;
}

/** Target kinds of tag operations: device, account, alias. */
export type TagTarget = 1 | 2 | 3 | number;

/**
 * What a push implementation must offer; the bridge is built on top of one. The results are typed
 * unknown, so callers have to check their shape before using them.
 */
export interface AliyunPushModule {
  getDeviceId(): Promise<string>;
  getApplicationIconBadgeNumber(callback: (badge: number) => void): void;
  setApplicationIconBadgeNumber(badge: number): void;
  bindAccount(account: string): Promise<unknown>;
  unbindAccount(): Promise<unknown>;
  bindTag(target: TagTarget, tags: string[], alias?: string): Promise<unknown>;
  unbindTag(target: TagTarget, tags: string[], alias?: string): Promise<unknown>;
  listTags(target: TagTarget): Promise<unknown>;
  addAlias(alias: string): Promise<unknown>;
  removeAlias(alias: string): Promise<unknown>;
  listAliases(): Promise<unknown>;
  addListener(event: PushEvent, listener: (message: PushMessage) => void): PushSubscription;
}

export type PushHandler = (message: PushMessage) => void;

/**
 * Mirrors the module's operations, but identifies a listener by the handler itself.
 * `removeListener` therefore needs the very function given to `addListener`; an equal-looking new
 * closure removes nothing.
 */
export interface PushBridge {
  getDeviceId(): Promise<string>;
  getApplicationIconBadgeNumber(callback: (badge: number) => void): void;
  setApplicationIconBadgeNumber(badge: number): void;
  syncBadgeNum(badge: number): void;
  bindAccount(account: string): Promise<unknown>;
  unbindAccount(): Promise<unknown>;
  bindTag(target: TagTarget, tags: string[], alias?: string): Promise<unknown>;
  unbindTag(target: TagTarget, tags: string[], alias?: string): Promise<unknown>;
  listTags(target: TagTarget): Promise<unknown>;
  addAlias(alias: string): Promise<unknown>;
  removeAlias(alias: string): Promise<unknown>;
  listAliases(): Promise<unknown>;
  getAuthorizationStatus(callback: (granted: boolean) => void): void;
  addListener(handler: PushHandler): void;
  removeListener(handler: PushHandler): void;
}
