// Personal centre: profile, avatar, password change, feedback, coupon.
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  hashPasswordAsync,
  requireCookieUser,
  requireUser,
  verifyPasswordAsync,
  requestFields,
} from '../auth';
import { now, type Context } from '../context';
import { fail, ok, refuse, Refusal, sessionExpired, type Envelope } from '../envelope';
import { fieldsOf, normaliseMobile, optRecord, optText } from '../params';
import { checkNewPassword } from './accounts';
import { countGuess, rightGuess } from '../guesses';
import { minutesText } from '../limits';
import { findUser, userRecord } from './users';
import { registerEndpoints, registerPages, type Endpoint, type NameRequest, type Page } from './endpoints';

const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

const PROFILE_FIELDS: { name: string; max: number }[] = [
  { name: 'nickname', max: 30 },
  { name: 'email', max: 100 },
  { name: 'address', max: 200 },
  { name: 'postcode', max: 20 },
  { name: 'introduce', max: 300 },
];

/** Stored avatar kinds: file extension, content type and the bytes a real file of that kind starts with. */
const AVATAR_KINDS = [
  { ext: 'jpg', type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'png', type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
] as const;
type AvatarKind = (typeof AVATAR_KINDS)[number];

const NOT_AN_IMAGE = '头像必须是JPEG或PNG图片';

/**
 * Checks an avatar upload and returns its bytes and kind, or refuses with the reason. The kind comes
 * from the bytes themselves: the address's own type is only a claim.
 */
function decodeAvatar(value: unknown): { bytes: Buffer; kind: AvatarKind } {
  if (typeof value !== 'string' || !value) fail('请选择头像图片');
  const header = /^data:image\/[a-z0-9.+-]{1,20};base64,/i.exec(value);
  if (!header) fail(NOT_AN_IMAGE);
  const b64 = value.slice(header[0].length).replace(/\s+/g, '');
  if (b64.length === 0 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64))
    fail('头像图片编码有误');
  if ((b64.length / 4) * 3 - (b64.match(/=+$/)?.[0].length ?? 0) > AVATAR_MAX_BYTES)
    fail('头像图片不能超过2MB');
  const bytes = Buffer.from(b64, 'base64');
  const kind = AVATAR_KINDS.find(
    (k) => bytes.length > k.magic.length && k.magic.every((b, i) => bytes[i] === b),
  );
  if (!kind) fail(NOT_AN_IMAGE);
  return { bytes, kind };
}

// The login check and the profile reload both send only the user id; the session cookie proves it.
function profileView(ctx: Context, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  let session;
  try {
    session = requireCookieUser(req, ctx.sessions, body.id);
  } catch (err) {
    // A client that does pass its token is answered the same way.
    if (typeof body.accessToken !== 'string') throw err;
    session = requireUser(req, ctx.sessions, ['id', 'userid']);
    if (String(body.id) !== String(session.userId)) throw new Refusal(sessionExpired());
  }
  const row = findUser(ctx, session.userId);
  if (!row) throw new Refusal(sessionExpired());
  return ok({ [String(row.id)]: userRecord(ctx, req, row) });
}

/** The profile fields sent, as SET clauses with their values; each checked for its length. */
function profileChanges(member: Record<string, unknown>): { sets: string[]; values: unknown[] } {
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const { name, max } of PROFILE_FIELDS) {
    if (member[name] === undefined) continue;
    const text = optText(member[name], name, max);
    sets.push(`${name} = ?`);
    values.push((text ?? '').trim());
  }
  return { sets, values };
}

/** Refuses a number that is not this user's own: it can be sent back, never changed here. */
function checkSameMobile(ctx: Context, userId: number, value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  const mobile = normaliseMobile(value);
  if (!mobile) fail('请填写正确的手机号');
  const other = ctx.db
    .prepare('SELECT id FROM users WHERE (mobile = ? OR username = ?) AND id != ?')
    .get(mobile, mobile, userId);
  if (other) fail('该手机号已被其他账号使用');
  // The number is the login and the way to a password reset: changing it here, without a code
  // sent to the new number, would let a stolen token take the account for good.
  if (mobile !== findUser(ctx, userId)?.mobile) fail('手机号是登录账号，不能在此修改');
}

function profileUpdate(ctx: Context, req: FastifyRequest): Envelope {
  const session = requireUser(req, ctx.sessions, ['userid', 'id']);
  const member = fieldsOf(fieldsOf(req.body).Member);
  const { sets, values } = profileChanges(member);
  if (
    member.email !== undefined &&
    typeof member.email === 'string' &&
    member.email.trim() &&
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(member.email.trim())
  ) {
    return refuse('邮箱格式不正确');
  }
  checkSameMobile(ctx, session.userId, member.mobile);
  if (sets.length > 0)
    ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, session.userId);
  return ok(userRecord(ctx, req, findUser(ctx, session.userId)!));
}

function avatarUpload(ctx: Context, req: FastifyRequest): Envelope {
  const session = requireUser(req, ctx.sessions);
  const { bytes, kind } = decodeAvatar(fieldsOf(req.body).headimg);
  const name = `${session.userId}-${crypto.randomBytes(8).toString('hex')}.${kind.ext}`;
  const path = `/uploads/avatars/${name}`;
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM avatars WHERE user_id = ?').run(session.userId);
    ctx.db
      .prepare('INSERT INTO avatars (name, user_id, data, created_at) VALUES (?, ?, ?, ?)')
      .run(name, session.userId, bytes, now());
    ctx.db.prepare('UPDATE users SET headimg = ? WHERE id = ?').run(path, session.userId);
  })();
  return ok({ headimg: userRecord(ctx, req, findUser(ctx, session.userId)!).headimg });
}

async function passwordChange(ctx: Context, req: FastifyRequest): Promise<Envelope> {
  const session = requireUser(req, ctx.sessions, ['userid', 'id']);
  const body = fieldsOf(req.body);
  const old = typeof body.oldPassword === 'string' ? body.oldPassword : '';
  if (!old) return refuse('请输入原密码');
  const row = findUser(ctx, session.userId)!;
  // A stolen token must not become a way to guess the password without limit.
  const wait = countGuess(ctx.limits, row.username, req.ip);
  if (wait > 0) return refuse(`原密码错误次数过多，请${minutesText(wait)}后再试`);
  const slot = ctx.hashing.slot(req.ip);
  if (old.length > 1000 || !(await verifyPasswordAsync(old, row.password_hash, slot)))
    return refuse('原密码错误');
  rightGuess(ctx.limits, row.username, req.ip);
  const password = checkNewPassword(body.newPassword, 'newPassword');
  const hash = await hashPasswordAsync(password, slot);
  // Changes sent together with the same old password: the first to get here wins, the others find
  // the password no longer the one they checked.
  const changed = ctx.db
    .prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?')
    .run(hash, row.id, row.password_hash).changes;
  if (changed === 0) return refuse('原密码错误');
  ctx.sessions.revokeAll(row.id);
  return ok({});
}

function feedbackCreate(ctx: Context, req: FastifyRequest): Envelope {
  const session = requireUser(req, ctx.sessions, ['userid', 'id']);
  const params = optRecord(fieldsOf(req.body).params, 'params') ?? {};
  const title = (optText(params.goods_name, 'goods_name', 100) ?? '').trim();
  const content = (optText(params.content, 'content', 2000) ?? '').trim();
  if (!content) return refuse('请填写反馈内容');
  const result = ctx.db
    .prepare('INSERT INTO feedback (user_id, goods_name, content, created_at) VALUES (?, ?, ?, ?)')
    .run(session.userId, title, content, now());
  return ok({ id: Number(result.lastInsertRowid) });
}

function couponInfo(ctx: Context, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  const session = requireUser(req, ctx.sessions, ['userid']);
  const username = optText(fields.username, 'username', 64);
  if (!username || username !== session.username) throw new Refusal(sessionExpired());
  const row = ctx.db
    .prepare(
      'SELECT coupon_no, title, amount, expires_at FROM coupons WHERE username = ? AND expires_at > ? ORDER BY expires_at LIMIT 1',
    )
    .get(username, now()) as Record<string, unknown> | undefined;
  if (!row) return refuse('暂无可用优惠券');
  return ok({ ...row, username });
}

function avatarFile(ctx: Context, req: NameRequest, reply: FastifyReply) {
  const kind = AVATAR_KINDS.find((k) => new RegExp(`^[\\w-]{1,64}\\.${k.ext}$`).test(req.params.name));
  const row = kind
    ? (ctx.db.prepare('SELECT data FROM avatars WHERE name = ?').get(req.params.name) as
        { data: Buffer } | undefined)
    : undefined;
  if (!row) return reply.code(404).send({ code: '0404', msg: 'failed', error: '图片不存在' });
  return reply
    .header('Content-Type', kind!.type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'public, max-age=86400')
    .send(row.data);
}

const ENDPOINTS: Endpoint<Context>[] = [
  { method: 'POST', url: '/api/member/view', handler: profileView },
  { method: 'POST', url: '/api/member/update', handler: profileUpdate },
  { method: 'POST', url: '/api/member/headimg', handler: avatarUpload },
  { method: 'POST', url: '/api/member/reset-pwd', handler: passwordChange },
  { method: 'POST', url: '/api/feedback/create', handler: feedbackCreate },
  { method: 'GET', url: '/api/coupon/info', handler: couponInfo },
];

const PAGES: Page<Context>[] = [{ url: '/uploads/avatars/:name', send: avatarFile }];

export function memberRoutes(app: FastifyInstance, ctx: Context): void {
  registerEndpoints(app, ctx, ENDPOINTS);
  registerPages(app, ctx, PAGES);
}
