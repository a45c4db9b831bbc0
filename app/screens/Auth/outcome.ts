// The steps every account form shares around a server call: overlay, outcome alert, refusal text.
import { appActions } from '../../models/app';
import type { Action, Dispatch, Typed } from '../../store/types';
import type { AlertType } from '../../store/slots';
import { isErrorValue, isOk, makeError, type ErrorValue, type Result } from '../../services/types';
import { delay } from '../../utils/delay';
import { back } from '../../utils/navigation';

/** Alerts, navigation after a call and the overlay switch-off follow the result by this much. */
export const OUTCOME_DELAY = 1500;

export function loadingOn(loadingText: string) {
  return appActions.loading({ loading: true, loadingText });
}

export const loadingOff = appActions.loading({ loading: false, loadingText: 'loading...' });

export function alert(type: AlertType, title: string, message = '') {
  return appActions.dropDownAlert({ type, title, message });
}

/** An effect's action, made by its model's creator. */
export type ResultAction<R = Result> = Typed<Action, Promise<R>>;

/** Runs an effect; a throwing or rejecting dispatch becomes an error value so the form always settles. */
export async function runEffect<R>(dispatch: Dispatch, action: ResultAction<R>): Promise<R | ErrorValue>;
/** @deprecated A hand-written action: make it with the model's creator. */
export async function runEffect(dispatch: Dispatch, action: Action): Promise<Result>;
export async function runEffect(dispatch: Dispatch, action: Action): Promise<unknown> {
  try {
    return await dispatch(action as ResultAction);
  } catch (e) {
    return makeError('Error', e instanceof Error ? e.message : String(e));
  }
}

/**
 * The submit of registration and retrieval: a success goes back at once (with its alert, where the
 * form has one), a failure is told after the delay; the overlay goes off last either way.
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
    await delay(OUTCOME_DELAY);
  } else {
    await delay(OUTCOME_DELAY);
    dispatch(alert('error', form.failureTitle, failureOf(result).toString()));
  }
  dispatch(loadingOff);
}

type Picker = (error: Record<string, unknown>) => unknown;

/** Login replies may carry field messages; the password message wins over the username one. */
export const pickLoginMessage: Picker = (error) =>
  'password' in error ? error.password : 'username' in error ? error.username : error;

/**
 * The error value a screen shows for a result: error values pass through; a refused reply becomes
 * an error value made from its `error` (or, without one, from the reply itself).
 */
export function failureOf(result: Result, pick?: Picker): ErrorValue {
  if (isErrorValue(result)) return result;
  const reply = (result ?? {}) as { code?: unknown; msg?: unknown; error?: unknown };
  let picked: unknown = reply.error;
  if (pick && isRecord(picked)) picked = pick(picked);
  const text = messageText(picked);
  if (text) return makeError('Error', text);
  const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : 'failed';
  return makeError('Error', reply.code !== undefined ? `${msg} (${String(reply.code)})` : msg);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function messageText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(messageText).filter(Boolean).join('；');
  if (isRecord(value)) return Object.values(value).map(messageText).filter(Boolean).join('；');
  return '';
}
