// Picks the cover and the stream address out of a play reply, or says why there is none.
import { record } from '../models/paging';
import { isErrorValue } from '../services/types';
import { failureText } from '../services/outcome';

export const NO_VIDEO = '没有相关视频';

export type PlayChoice = { ok: true; cover: string; url: string } | { ok: false; message: string };

const first = (value: unknown) => (Array.isArray(value) ? value[0] : undefined);
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The alert message for a failure: an error value's text form, else "Error: " and the failure's text. */
export function pickPlay(result: unknown): PlayChoice {
  if (isErrorValue(result)) return { ok: false, message: result.toString() };
  const reply = record(result);
  if (reply.code !== '0000') {
    const message = failureText(reply);
    // A refusal without an error text still says something.
    return {
      ok: false,
      message: message === 'Error: ' ? `Error: ${text(reply.msg) || '请求失败'}` : message,
    };
  }
  const media = record(first(record(record(record(reply.data).play).MediaList).Media));
  const file = record(record(first(record(media.PlayList).Play)).File);
  const url = text(file.URL);
  if (!url) return { ok: false, message: `Error: ${NO_VIDEO}` };
  return { ok: true, cover: text(media.CoverURL), url };
}
