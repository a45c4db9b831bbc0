// Without a share SDK on the phone, a chosen target gets the link on the clipboard to paste there.
import * as Clipboard from 'expo-clipboard';
import { PLATFORM_LABELS, SHARE_FAILED, SHARE_SUCCESS, type ShareOutcome, type ShareRequest } from './types';

export async function deliverShare(request: ShareRequest, platform: number): Promise<ShareOutcome> {
  if (!request.url) return { code: SHARE_FAILED, message: '没有可分享的链接' };
  try {
    await Clipboard.setStringAsync(request.url);
    return { code: SHARE_SUCCESS, message: `链接已复制，请粘贴到${PLATFORM_LABELS[platform] ?? ''}` };
  } catch (failure) {
    return { code: SHARE_FAILED, message: failure instanceof Error ? failure.message : String(failure) };
  }
}
