// The submit of registration and retrieval.
import type { Dispatch } from '../../store/types';
import { isOk } from '../../services/types';
import { failureOf, runEffect, type ResultAction } from '../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../models/app';
import { delay } from '../../utils/delay';
import { back } from '../../store/navigation';
import { OUTCOME_DELAY_MS } from '../../utils/timings';

/**
 * A success goes back at once (with its alert, where the form has one), a failure is told after the
 * delay; the overlay goes off last either way.
 */
export async function submitAndBack(
  dispatch: Dispatch,
  form: { loadingText: string; action: ResultAction; successTitle?: string; failureTitle: string },
): Promise<void> {
  dispatch(loadingOn(form.loadingText));
  const result = await runEffect(dispatch, form.action);
  if (isOk(result)) {
    if (form.successTitle !== undefined) dispatch(alert('success', form.successTitle));
    dispatch(back());
    await delay(OUTCOME_DELAY_MS);
  } else {
    await delay(OUTCOME_DELAY_MS);
    dispatch(alert('error', form.failureTitle, failureOf(result).toString()));
  }
  dispatch(loadingOff);
}
