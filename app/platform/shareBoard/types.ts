// The share board: a sheet of share targets for one page. The phone SDK is not part of this build,
// so the board is our own sheet (ShareSheetHost) fed through an in-process channel.
export type ShareCallback = (code: number, message: string) => void;

export interface ShareBoard {
  /** Throws when no sheet is mounted to show the request. */
  shareboard(
    content: string,
    img: string,
    url: string,
    title: string,
    platforms: number[],
    callback: ShareCallback,
  ): void;
}

/** Platform numbers of the share board. */
export const PLATFORM_QQ = 0;
const PLATFORM_SINA = 1;
export const PLATFORM_WECHAT = 2;
export const PLATFORM_WECHATMOMENT = 3;
export const PLATFORM_QQZONE = 4;
const PLATFORM_FACEBOOK = 5;

export const PLATFORM_LABELS: Readonly<Record<number, string>> = {
  [PLATFORM_QQ]: 'QQ',
  [PLATFORM_SINA]: '微博',
  [PLATFORM_WECHAT]: '微信',
  [PLATFORM_WECHATMOMENT]: '朋友圈',
  [PLATFORM_QQZONE]: 'QQ空间',
  [PLATFORM_FACEBOOK]: 'Facebook',
};

/** Result codes passed to the callback. */
export const SHARE_SUCCESS = 200;
export const SHARE_CANCEL = -1;
export const SHARE_FAILED = 0;

export interface ShareRequest {
  content: string;
  img: string;
  url: string;
  title: string;
  platforms: number[];
  callback: ShareCallback;
}

export interface ShareOutcome {
  code: number;
  message: string;
}
