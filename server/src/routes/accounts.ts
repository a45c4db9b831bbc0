// SMS codes, registration, login, logout and password retrieval.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  hashPasswordAsync,
  sha256,
  verifyAgainstNothing,
  verifyPasswordAsync,
  SESSION_COOKIE,
  cookieValue,
} from '../auth';
import { minutesText } from '../limits';
import { now, type Context } from '../context';
import { fail, ok, refuse, Refusal, type Envelope } from '../envelope';
import { countGuess, rightGuess } from '../guesses';
import { BUSY } from '../hashQueue';
import { fieldsOf, isAbsent, normaliseMobile, optText } from '../params';
import { userRecord, type UserRow } from './users';
import { enrolInBasicCourses } from '../db/seed';
import { registerEndpoints, type Endpoint } from './endpoints';

export const SMS_TTL_SECONDS = 5 * 60;
export const SMS_INTERVAL_SECONDS = 60;
/** Wrong tries after which a code is void and a new one must be asked for. */
export const MAX_CODE_FAILURES = 5;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 64;

export function checkNewPassword(value: unknown, name = 'password'): string {
  const password = optText(value, name, 1000);
  if (!password) fail('请输入密码');
  if (password.length < MIN_PASSWORD) fail(`密码长度不能少于${MIN_PASSWORD}位`);
  if (password.length > MAX_PASSWORD) fail(`密码长度不能超过${MAX_PASSWORD}位`);
  return password;
}

function mask(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** A code sent as a number loses its leading zeros; put them back. */
function codeText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0)
    return String(value).padStart(6, '0');
  if (typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)) return value.trim().padStart(6, '0');
  return undefined;
}

interface CodeRow {
  code_hash: string;
  expires_at: number;
  used: number;
  failures: number;
}

/** Checks a code against the last one sent to the number; a used, expired or too often missed code fails. */
function checkCode(ctx: Context, mobile: string, value: unknown, consume: boolean): boolean {
  const code = codeText(value);
  if (!code) return false;
  const row = ctx.db
    .prepare('SELECT code_hash, expires_at, used, failures FROM sms_codes WHERE mobile = ?')
    .get(mobile) as CodeRow | undefined;
  if (!row || row.used || row.expires_at <= now() || row.failures >= MAX_CODE_FAILURES) return false;
  const good = crypto.timingSafeEqual(Buffer.from(sha256(`${mobile}:${code}`)), Buffer.from(row.code_hash));
  if (!good) {
    // Six digits are guessable within five minutes unless wrong tries void the code.
    ctx.db.prepare('UPDATE sms_codes SET failures = failures + 1 WHERE mobile = ?').run(mobile);
  } else if (consume) {
    ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
  }
  return good;
}

function setSessionCookie(reply: FastifyReply, token: string, maxAge: number): void {
  reply.header(
    'Set-Cookie',
    `${SESSION_COOKIE}=${encodeURIComponent(token)}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${maxAge}`,
  );
}

function clearSessionCookie(reply: FastifyReply): void {
  reply.header('Set-Cookie', `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`);
}

/** Where a code goes: the configured gateway, or in development the console (never the request log). */
function deliverCode(ctx: Context, mobile: string, code: string): void {
  if (ctx.options.smsOutbox) ctx.options.smsOutbox(mobile, code);
  else if (ctx.options.smsConsole ?? ctx.options.devRoutes)
    console.log(`[sms] code for ${mask(mobile)}: ${code}`);
}

/** Stores a new code for the number, replacing any earlier one with its count of wrong tries. */
function storeCode(ctx: Context, mobile: string, code: string, sentAt: number): void {
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, used, failures) VALUES (?, ?, ?, ?, 0, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at, expires_at = excluded.expires_at, used = 0, failures = 0`,
    )
    .run(mobile, sha256(`${mobile}:${code}`), sentAt, sentAt + SMS_TTL_SECONDS);
}

// Two uses share this path: asking for a code (mobile, isReg) and checking one (mobile, mobile_verify).
function smsSend(ctx: Context, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  const mobile = normaliseMobile(body.mobile);
  if (!mobile) return refuse('请填写正确的手机号');
  // A check whose code arrived as null (not a number) is a failed check, never a new send.
  if (Object.prototype.hasOwnProperty.call(body, 'mobile_verify')) {
    return !isAbsent(body.mobile_verify) && checkCode(ctx, mobile, body.mobile_verify, false)
      ? ok({ mobile })
      : refuse('验证码错误或已过期');
  }
  const t = now();
  const last = ctx.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    { sent_at: number } | undefined;
  if (last && t - last.sent_at < SMS_INTERVAL_SECONDS) {
    return refuse(`发送过于频繁，请${SMS_INTERVAL_SECONDS - (t - last.sent_at)}秒后再试`);
  }
  const wait = Math.max(ctx.limits.smsAddress.retryAfter(req.ip), ctx.limits.smsAll.retryAfter(''));
  if (wait > 0) return refuse(`发送过于频繁，请${minutesText(wait)}后再试`);
  ctx.limits.smsAddress.hit(req.ip);
  ctx.limits.smsAll.hit('');
  const code = ctx.options.smsDevCode ?? String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  storeCode(ctx, mobile, code, t);
  deliverCode(ctx, mobile, code);
  return ok({ mobile, expire: SMS_TTL_SECONDS, interval: SMS_INTERVAL_SECONDS });
}

function numberTaken(ctx: Context, mobile: string): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM users WHERE mobile = ? OR username = ?').get(mobile, mobile);
}

async function register(ctx: Context, req: FastifyRequest): Promise<Envelope> {
  const body = fieldsOf(req.body);
  if (body.type !== undefined && body.type !== 'mobile') return refuse('不支持的注册方式');
  const form = fieldsOf(body.SignupForm);
  const mobile = normaliseMobile(form.mobile);
  if (!mobile) return refuse('请填写正确的手机号');
  const password = checkNewPassword(form.password);
  const agent = optText(form.top_userid, 'top_userid', 32)?.trim() ?? '';
  if (agent && !/^[A-Za-z0-9_-]+$/.test(agent)) return refuse('代理商码格式不正确');
  // Only whoever received the code may claim the number, or learn that it is taken.
  if (!checkCode(ctx, mobile, body.mobile_verify, false)) return refuse('验证码错误或已过期');
  if (numberTaken(ctx, mobile)) return refuse('该手机号已注册');
  const hash = await hashPasswordAsync(password, ctx.hashing.slot(req.ip));
  // The code was checked before the wait; someone may have registered the number meanwhile.
  if (numberTaken(ctx, mobile)) return refuse('该手机号已注册');
  // The code is used up only together with the new account.
  const result = ctx.db.transaction(() => {
    checkCode(ctx, mobile, body.mobile_verify, true);
    const t = now();
    const inserted = ctx.db
      .prepare(
        'INSERT INTO users (username, mobile, password_hash, top_userid, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(mobile, mobile, hash, agent, t);
    // A new upgrade student starts in the programme's basic courses, so the learning tab is not empty.
    enrolInBasicCourses(ctx.db, Number(inserted.lastInsertRowid), t);
    return inserted;
  })();
  const row = ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(result.lastInsertRowid) as UserRow;
  return ok({ userid: row.id, userinfo: userRecord(ctx, req, row) });
}

/** The login form's name and password as the server reads them; a number is taken as its digits. */
function loginForm(form: Record<string, unknown>): { loginname: string; password: string } {
  const loginname =
    normaliseMobile(form.loginname) ?? (typeof form.loginname === 'string' ? form.loginname.trim() : '');
  const password =
    typeof form.password === 'string'
      ? form.password
      : typeof form.password === 'number'
        ? String(form.password)
        : '';
  return { loginname, password };
}

async function login(ctx: Context, req: FastifyRequest, reply: FastifyReply): Promise<Envelope> {
  const body = fieldsOf(req.body);
  if (body.type !== undefined && body.type !== 'mobile') return refuse({ username: '不支持的登录方式' });
  const { loginname, password } = loginForm(fieldsOf(body.LoginForm));
  const error: Record<string, string> = {};
  if (!loginname) error.username = '请输入手机号';
  if (!password) error.password = '请输入密码';
  if (error.username || error.password) return refuse(error);
  if (loginname.length > 64 || password.length > 1000) return refuse({ username: '用户名或密码错误' });
  const row = ctx.db
    .prepare('SELECT * FROM users WHERE mobile = ? OR username = ?')
    .get(loginname, loginname) as UserRow | undefined;
  const wait = countGuess(ctx.limits, loginname, req.ip);
  if (wait > 0) return refuse({ password: `登录失败次数过多，请${minutesText(wait)}后再试` });
  // An unknown number costs a hash check too: the time of the answer must not tell which numbers exist.
  const slot = ctx.hashing.slot(req.ip);
  let good: boolean;
  try {
    good = row
      ? await verifyPasswordAsync(password, row.password_hash, slot)
      : await verifyAgainstNothing(password, slot);
  } catch (err) {
    if (err instanceof Refusal) return refuse({ password: BUSY });
    throw err;
  }
  if (!row || !good) return row ? refuse({ password: '密码错误' }) : refuse({ username: '该手机号未注册' });
  rightGuess(ctx.limits, loginname, req.ip);
  const { token, expiresAt } = ctx.sessions.issue(row.id);
  setSessionCookie(reply, token, expiresAt - now());
  return ok({ userinfo: userRecord(ctx, req, row), accessToken: token, expires_at: expiresAt });
}

function logout(ctx: Context, req: FastifyRequest, reply: FastifyReply): Envelope {
  const body = fieldsOf(req.body);
  if (typeof body.accessToken === 'string' && body.accessToken) ctx.sessions.revoke(body.accessToken);
  const cookie = cookieValue(req, SESSION_COOKIE);
  if (cookie) ctx.sessions.revoke(cookie);
  clearSessionCookie(reply);
  return ok({});
}

async function forgotPassword(ctx: Context, req: FastifyRequest): Promise<Envelope> {
  const body = fieldsOf(req.body);
  const member = fieldsOf(body.Member);
  const mobile = normaliseMobile(member.mobile);
  if (!mobile) return refuse('请填写正确的手机号');
  const password = checkNewPassword(member.password);
  const row = ctx.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as
    { id: number } | undefined;
  if (!checkCode(ctx, mobile, body.mobile_verify, false)) return refuse('验证码错误或已过期');
  if (!row) return refuse('该手机号未注册');
  const hash = await hashPasswordAsync(password, ctx.hashing.slot(req.ip));
  if (!checkCode(ctx, mobile, body.mobile_verify, true)) return refuse('验证码错误或已过期');
  ctx.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.id);
  // Whoever knew the old password is signed out everywhere.
  ctx.sessions.revokeAll(row.id);
  return ok({});
}

const ENDPOINTS: Endpoint<Context>[] = [
  { method: 'POST', url: '/api/sms/send', handler: smsSend },
  { method: 'POST', url: '/api/member/reg', handler: register },
  { method: 'POST', url: '/api/member/login', handler: login },
  { method: 'POST', url: '/api/member/logout', handler: logout },
  { method: 'POST', url: '/api/member/forget-pwd', handler: forgotPassword },
];

export function accountRoutes(app: FastifyInstance, ctx: Context): void {
  registerEndpoints(app, ctx, ENDPOINTS);
}
