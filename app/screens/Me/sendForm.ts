// The send of the personal-centre forms (profile, password, feedback): overlay, the effect, and
// 1500 ms after the reply the outcome alert and the overlay off.
import { isOk } from '../../services/types';
import type { Dispatch } from '../../store/types';
import { delay } from '../../utils/delay';
import { failureOf, runEffect, type ResultAction } from '../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../models/app';
import { OUTCOME_DELAY_MS } from '../../utils/timings';

interface FormSend {
  loadingText: string;
  action: ResultAction;
  successTitle: string;
  failureTitle: string;
}

/** Resolves with whether the server took it; the timers run on when the screen has closed. */
export async function sendForm(dispatch: Dispatch, form: FormSend): Promise<boolean> {
  dispatch(loadingOn(form.loadingText));
  const result = await runEffect(dispatch, form.action);
  await delay(OUTCOME_DELAY_MS);
  const ok = isOk(result);
  dispatch(
    ok
      ? alert('success', form.successTitle)
      : alert('error', form.failureTitle, failureOf(result).toString()),
  );
  dispatch(loadingOff);
  return ok;
}
