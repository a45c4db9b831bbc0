// In a browser the system share sheet is used where it exists; elsewhere the link is copied.
import * as Clipboard from 'expo-clipboard';
import {
  PLATFORM_LABELS,
  SHARE_CANCEL,
  SHARE_FAILED,
  SHARE_SUCCESS,
  type ShareOutcome,
  type ShareRequest,
} from './types';

export async function deliverShare(request: ShareRequest, platform: number): Promise<ShareOutcome> {
  if (!request.url) return { code: SHARE_FAILED, message: '没有可分享的链接' };
  const nav =
    typeof navigator !== 'undefined' ? (navigator as Navigator & { share?: Navigator['share'] }) : undefined;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: request.title, text: request.content, url: request.url });
      return { code: SHARE_SUCCESS, message: '分享成功' };
    } catch (failure) {
      if (failure instanceof Error && failure.name === 'AbortError')
        return { code: SHARE_CANCEL, message: '取消分享' };
      // Not allowed here (no user gesture, insecure page): fall back to copying.
    }
  }
  try {
    await Clipboard.setStringAsync(request.url);
    return { code: SHARE_SUCCESS, message: `链接已复制，请粘贴到${PLATFORM_LABELS[platform] ?? ''}` };
  } catch (failure) {
    return { code: SHARE_FAILED, message: failure instanceof Error ? failure.message : String(failure) };
  }
}
