// What a screen does around a server call and what it tells the student when the call fails: the
// effect run that always settles, and the one failure rule. The overlay and alert actions are the app
// model's (`loadingOn`, `loadingOff`, `alert` in `models/app.ts`).
import type { Action, Dispatch, Typed } from '../store/types';
import { isErrorValue, makeError, type ErrorValue, type Result } from './types';

/** An effect's action, made by its model's creator. */
export type ResultAction<R = Result> = Typed<Action, Promise<R>>;

/** Runs an effect; a throwing or rejecting dispatch becomes an error value so the form always settles. */
export async function runEffect<R>(dispatch: Dispatch, action: ResultAction<R>): Promise<R | ErrorValue>;
export async function runEffect(dispatch: Dispatch, action: ResultAction<unknown>): Promise<unknown> {
  try {
    return await dispatch(action as ResultAction);
  } catch (e) {
    return makeError('Error', e instanceof Error ? e.message : String(e));
  }
}

type Reply = Record<string, unknown>;

/**
 * How a refused reply reads: the text of its `error` member and, when that gives none, the text in its
 * place. The screen families have told the same failure differently from the start; their texts stay.
 */
interface FailureReading {
  error(error: unknown): string;
  fallback(reply: Reply): string;
}

const READINGS = {
  // Account and personal-centre forms: every field message, joined; without one the reply's msg and code.
  fields: { error: messageText, fallback: msgAndCode },
  // The question bank: the password message, the username one, then the first text of the record.
  firstField: {
    error: firstFieldText,
    fallback: (reply) => (typeof reply.msg === 'string' ? reply.msg : ''),
  },
  // Lists and players: a text as it is, anything else as its JSON.
  plain: {
    error: (error) => (typeof error === 'string' ? error : error ? String(JSON.stringify(error)) : ''),
    fallback: () => '',
  },
} satisfies Record<string, FailureReading>;

type Picker = (error: Record<string, unknown>) => unknown;

/**
 * The one failure rule: an error value passes through; a refused reply becomes an error value named
 * "Error" made from its `error` as the reading reads it.
 */
function readFailure(result: unknown, reading: FailureReading, pick?: Picker): ErrorValue {
  if (isErrorValue(result)) return result;
  const reply: Reply = isRecord(result) ? result : {};
  const error = pick && isRecord(reply.error) ? pick(reply.error) : reply.error;
  return makeError('Error', reading.error(error) || reading.fallback(reply));
}

/** Account and personal-centre forms; `pick` chooses among field messages first. */
export function failureOf(result: Result, pick?: Picker): ErrorValue {
  return readFailure(result, READINGS.fields, pick);
}

/** Login replies may carry field messages; the password message wins over the username one. */
export const pickLoginMessage: Picker = (error) =>
  'password' in error ? error.password : 'username' in error ? error.username : error;

/** The question bank's alerts. */
export function bankFailureText(result: unknown): string {
  return readFailure(result, READINGS.firstField).toString();
}

/** Lists and players: the error value's text form, or "Error: " and the reply's error. */
export function failureText(result: unknown): string {
  return readFailure(result, READINGS.plain).toString();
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

function msgAndCode(reply: Reply): string {
  const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : 'failed';
  return reply.code !== undefined ? `${msg} (${String(reply.code)})` : msg;
}

function firstFieldText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'number') return String(error);
  if (!isRecord(error)) return '';
  for (const key of ['password', 'username'])
    if (typeof error[key] === 'string' && error[key]) return error[key] as string;
  const first = Object.values(error).find((v) => typeof v === 'string' && v !== '');
  return typeof first === 'string' ? first : '';
}
