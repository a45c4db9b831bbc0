// The "获取验证码" handler shared by registration and retrieval, with its countdown.
import { useAppDispatch } from '../../store/hooks';
import { isOk } from '../../services/types';
import { delay } from '../../utils/delay';
import { useCodeCountdown } from './useCodeCountdown';
import { useDebouncedHandler, useMounted } from '../../utils/useDebouncedHandler';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { failureOf, runEffect } from '../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../models/app';
import { authActions } from '../../models/auth';

/**
 * The caller hands in a reader, which is called once per request, at the moment of sending.
 */
export function useSendCode(readMobile: () => string) {
  const dispatch = useAppDispatch();
  const countdown = useCodeCountdown();
  const mounted = useMounted();

  const sendCode = useDebouncedHandler(async () => {
    dispatch(loadingOn('发送验证码...'));
    const result = await runEffect(dispatch, authActions.sendSMS({ mobile: readMobile(), isReg: 1 }));
    const sent = isOk(result);
    // The form may have been left during the await, and the countdown is state of that form, so it
    // starts only while mounted. It starts before the delay, so the wait for another code runs
    // from the reply and not from the overlay's end.
    if (sent && mounted.current) countdown.start();
    await delay(OUTCOME_DELAY_MS);
    // Not guarded by mounted: the alert and the overlay go through the store and must settle even
    // if the form is gone.
    if (!sent) dispatch(alert('error', '获取验证码失败', failureOf(result).toString()));
    dispatch(loadingOff);
  });

  return { isSendSMS: countdown.isSendSMS, sendTime: countdown.sendTime, sendCode };
}
