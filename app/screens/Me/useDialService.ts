// "联系客服": ask the server for the service number and hand "tel:" + number to the system.
import { record } from '../../models/paging';
import { urlOpener } from '../../platform/urlOpener';
import { isOk, makeError } from '../../services/types';
import { useAppDispatch } from '../../store/hooks';
import { log } from '../../utils/log';
import { useDebouncedHandler } from '../../utils/useDebouncedHandler';
import { failureOf, runEffect } from '../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../models/app';
import { meActions } from '../../models/me';

const FAILED = '获取客服信息失败';

/** Digits with the usual separators only: the number goes into an address the system acts on. */
function phoneOf(data: unknown): string | null {
  const phone = record(data).phone;
  const text = typeof phone === 'number' ? String(phone) : typeof phone === 'string' ? phone.trim() : '';
  return /^\+?[0-9][0-9 ()-]{2,30}$/.test(text) ? text : null;
}

export function useDialService(): () => void {
  const dispatch = useAppDispatch();
  return useDebouncedHandler(async () => {
    dispatch(loadingOn('正在获取客服信息...'));
    const result = await runEffect(dispatch, meActions.getPhone());
    const phone = isOk(result) ? phoneOf(result.data) : null;
    if (phone === null) {
      const failure = isOk(result) ? makeError('Error', '暂无客服电话') : failureOf(result);
      dispatch(alert('error', FAILED, failure.toString()));
      dispatch(loadingOff);
      return;
    }
    const url = `tel:${phone}`;
    urlOpener
      .canOpenURL(url)
      .then((can) => {
        dispatch(loadingOff);
        if (!can) {
          log(`Can't handle url: ${phone}`);
          return undefined;
        }
        return urlOpener.openURL(url);
      })
      .catch((error: unknown) => {
        dispatch(loadingOff);
        const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        dispatch(alert('error', FAILED, text));
      });
    // The reply is handled; the overlay does not wait for the dialler.
    dispatch(loadingOff);
  });
}
