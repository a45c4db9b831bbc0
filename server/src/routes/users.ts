/*
 * Loads a user by id and shapes the row for replies. findUser returns the whole row, password hash
 * included, or undefined for an unknown id. userRecord copies named fields one by one, so a new
 * column stays out of replies until it is listed there.
 */
import type { FastifyRequest } from 'fastify';
import { absolute, type Context } from '../context';

export interface UserRow {
  id: number;
  username: string;
  mobile: string;
  password_hash: string;
  nickname: string;
  headimg: string;
  introduce: string;
  email: string;
  address: string;
  postcode: string;
  top_userid: string;
  created_at: number;
}

/** The profile as the client sees it: never the password hash. */
export function userRecord(ctx: Context, req: FastifyRequest, row: UserRow): Record<string, unknown> {
  // The same number goes out under both id and userid.
  return {
    id: row.id,
    userid: row.id,
    username: row.username,
    nickname: row.nickname,
    headimg: row.headimg ? absolute(ctx, req, row.headimg) : '',
    introduce: row.introduce,
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    postcode: row.postcode,
    top_userid: row.top_userid,
    created_at: row.created_at,
  };
}

export function findUser(ctx: Context, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}
