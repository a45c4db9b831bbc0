// Readers for request fields. GET fields arrive as texts, POST fields as JSON values; both forms are accepted.
import { fail } from './envelope';

export type Fields = Record<string, unknown>;

export function fieldsOf(value: unknown): Fields {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : {};
}

/** A query value may repeat (a list of texts); the first one counts. */
function single(value: unknown): unknown {
  return Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string')
    ? value[0]
    : value;
}

export function isAbsent(value: unknown): boolean {
  const v = single(value);
  return v === undefined || v === null || v === '';
}

/** An integer from a number or a numeric text; undefined when absent; a refusal when malformed. */
export function optInt(value: unknown, name: string): number | undefined {
  const v = single(value);
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v.trim());
  fail(`参数 ${name} 格式不正确`);
}

export function reqInt(value: unknown, name: string): number {
  const n = optInt(value, name);
  if (n === undefined) fail(`缺少参数 ${name}`);
  return n;
}

/** A text field; numbers are taken as their decimal text. */
export function optText(value: unknown, name: string, maxLength = 1000): string | undefined {
  const v = single(value);
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') fail(`参数 ${name} 格式不正确`);
  if (v.length > maxLength) fail(`参数 ${name} 过长`);
  return v;
}

/** A malformed request as a whole: answered with status 400, not with a refusal envelope. */
function badRequest(message: string): never {
  throw Object.assign(new Error(message), { statusCode: 400 });
}

const MAX_JSON_DEPTH = 32;
const MAX_JSON_TEXT = 200_000;

/** Whether a parsed JSON value nests deeper than `max`, found without recursion. */
function deeperThan(value: unknown, max: number): boolean {
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length) {
    const [v, depth] = stack.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (depth > max) return true;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * Whether a JSON text nests deeper than `max`, read from the text itself: a body a million levels deep
 * is turned away after `max` characters instead of after a parse of all of it.
 */
export function textDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** A record given either as a JSON value or as JSON text (GET queries carry records as text). */
export function optRecord(value: unknown, name: string): Fields | undefined {
  const v = single(value);
  if (v === undefined || v === null || v === '') return undefined;
  if (typeof v === 'string') {
    if (v.length > MAX_JSON_TEXT) badRequest(`${name} too long`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(v);
    } catch {
      fail(`参数 ${name} 不是有效的 JSON`);
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) fail(`参数 ${name} 格式不正确`);
    if (deeperThan(parsed, MAX_JSON_DEPTH)) badRequest(`${name} nested too deep`);
    return parsed as Fields;
  }
  if (typeof v === 'object' && !Array.isArray(v)) {
    if (deeperThan(v, MAX_JSON_DEPTH)) badRequest(`${name} nested too deep`);
    return v as Fields;
  }
  fail(`参数 ${name} 格式不正确`);
}

interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

const MAX_PAGE_SIZE = 100;

/** Page numbers count from 1; a missing page is the first, a page size above the cap is cut to it. */
export function paging(pageValue: unknown, sizeValue: unknown, defaultSize = 10): Paging {
  const page = optInt(pageValue, 'page') ?? 1;
  const size = optInt(sizeValue, 'pageSize') ?? defaultSize;
  if (page < 1) fail('参数 page 必须大于 0');
  if (size < 1) fail('参数 pageSize 必须大于 0');
  const pageSize = Math.min(size, MAX_PAGE_SIZE);
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** Mobile numbers as typed: blanks, a +86 prefix or a leading 0 are dropped. */
export function normaliseMobile(value: unknown): string | undefined {
  const v = single(value);
  if (typeof v !== 'string' && typeof v !== 'number') return undefined;
  const compact = String(v).replace(/[\s-]/g, '');
  const m = /^(?:\+?86)?0?(1[3-9]\d{9})$/.exec(compact);
  return m ? m[1] : undefined;
}

/** Escapes a LIKE pattern so user text matches literally (with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
