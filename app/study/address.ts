// Media addresses from the server are used only when they can be fetched as media: http(s), or a path on
// the API host. Anything else (javascript:, file:, data:, bare words) counts as absent.
import { AppConfig } from '../config';

export function mediaAddress(value: unknown, apiUrl: string = AppConfig.apiUrl): string {
  if (typeof value !== 'string') return '';
  const text = value.trim();
  if (/^https?:\/\/[^\s/]/i.test(text)) return text;
  if (text.startsWith('/') && !text.startsWith('//')) return `${apiUrl}${text}`;
  return '';
}
