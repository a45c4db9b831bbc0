// The text a question bank alert shows for a failed call.
import { isErrorValue } from '../../services/types';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record of field messages: the password message first, then the username one, then the first text. */
function fieldMessage(error: Record<string, unknown>): string {
  for (const key of ['password', 'username'])
    if (typeof error[key] === 'string' && error[key]) return error[key] as string;
  const first = Object.values(error).find((v) => typeof v === 'string' && v !== '');
  return typeof first === 'string' ? first : '';
}

/**
 * An error value gives its own text; a refused reply gives "Error: " and its `error`, read as above when
 * it is a record, or its `msg` when it carries no `error`.
 */
export function failureText(result: unknown): string {
  if (isErrorValue(result)) return result.toString();
  const reply = isRecord(result) ? result : {};
  const { error, msg } = reply;
  if (typeof error === 'string' && error) return `Error: ${error}`;
  if (isRecord(error)) {
    const text = fieldMessage(error);
    if (text) return `Error: ${text}`;
  }
  if (typeof error === 'number') return `Error: ${error}`;
  return `Error: ${typeof msg === 'string' ? msg : ''}`;
}
