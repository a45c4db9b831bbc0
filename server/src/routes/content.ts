// Public information: articles, the school catalogue, system messages, slides, settings, versions.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, requestFields } from '../auth';
import { absolute, api, type Context } from '../context';
import { NOT_FOUND, ok, refuse } from '../envelope';
import { fieldsOf, isAbsent, likePattern, optInt, optText, paging } from '../params';
import { RateLimiter } from '../limits';
import { ReadCache } from '../readCache';

interface ContentRow {
  id: number;
  catid: number;
  title: string;
  thumb: string | null;
  content: string;
  author: string;
  points: number;
  created_at: number;
}

export function contentRecord(ctx: Context, req: FastifyRequest, row: ContentRow): Record<string, unknown> {
  return {
    id: row.id,
    catid: row.catid,
    title: row.title,
    thumb: absolute(ctx, req, row.thumb),
    content: row.content,
    description: row.content,
    author: row.author,
    points: row.points,
    created_at: row.created_at,
    url: absolute(ctx, req, `/pages/content/${row.id}.html`),
  };
}

const CONTENT_COLUMNS = 'id, catid, title, thumb, content, author, points, created_at';

/** A read count shows late by at most this long; any write to the table clears the cache at once. */
const LIST_CACHE_MS = 2000;

export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const lists = new ReadCache<{ total: number; rows: ContentRow[] }>(LIST_CACHE_MS, 1000);
  api(app, 'POST', '/api/content/list', (req) => {
    const body = fieldsOf(req.body);
    const search = fieldsOf(body.ContentSearch);
    const { page, pageSize, offset } = paging(body.page, body.pageSize);
    const where: string[] = [];
    const args: unknown[] = [];
    const catid = optInt(search.catid, 'catid');
    if (catid !== undefined) {
      where.push('catid = ?');
      args.push(catid);
    } else {
      where.push('catid != 1');
    }
    const title = optText(search.title, 'title', 100)?.trim();
    if (title) {
      where.push("title LIKE ? ESCAPE '\\'");
      args.push(likePattern(title));
    }
    const clause = `WHERE ${where.join(' AND ')}`;
    const { total, rows } = lists.get(JSON.stringify([clause, args, pageSize, offset]), () => ({
      total: (ctx.db.prepare(`SELECT COUNT(*) AS n FROM contents ${clause}`).get(...args) as { n: number }).n,
      rows: ctx.db
        .prepare(
          `SELECT ${CONTENT_COLUMNS} FROM contents ${clause} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, pageSize, offset) as ContentRow[],
    }));
    return ok({
      total,
      number: total,
      currentPage: page,
      pageSize,
      data: rows.map((r) => contentRecord(ctx, req, r)),
    });
  });

  api(app, 'POST', '/api/content-catlog/list', (req) => {
    const body = fieldsOf(req.body);
    const pid = optInt(fieldsOf(body.ContentCatlogSearch).pid, 'pid') ?? 2;
    const { page, pageSize, offset } = paging(body.page, body.pageSize);
    const total = (
      ctx.db.prepare('SELECT COUNT(*) AS n FROM categories WHERE pid = ?').get(pid) as { n: number }
    ).n;
    const rows = ctx.db
      .prepare(
        'SELECT catid, pid, catname, catthumb FROM categories WHERE pid = ? ORDER BY catid LIMIT ? OFFSET ?',
      )
      .all(pid, pageSize, offset) as {
      catid: number;
      pid: number;
      catname: string;
      catthumb: string | null;
    }[];
    return ok({
      total,
      currentPage: page,
      pageSize,
      data: rows.map((r) => ({ ...r, catthumb: r.catthumb ? absolute(ctx, req, r.catthumb) : undefined })),
    });
  });

  api(app, 'POST', '/api/message/list', (req) => {
    const body = fieldsOf(req.body);
    const { page, pageSize, offset } = paging(body.page, body.pageSize);
    const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
    const rows = ctx.db
      .prepare(
        'SELECT id, subject, content, message_time FROM messages ORDER BY message_time DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(pageSize, offset);
    return ok({ total, currentPage: page, pageSize, data: rows });
  });

  api(app, 'GET', '/api/advertisement/get', (req) => {
    const id = optInt(fieldsOf(req.query).id, 'id');
    if (id === undefined) return refuse('缺少参数 id');
    const rows = ctx.db
      .prepare('SELECT id, title, image, url FROM slides WHERE placement = ? ORDER BY sort, id')
      .all(id) as {
      id: number;
      title: string;
      image: string;
      url: string;
    }[];
    if (rows.length === 0 && id !== 1 && id !== 2) return refuse('广告位不存在', NOT_FOUND);
    return ok({
      id,
      content: rows.map((r) => ({
        id: r.id,
        title: r.title,
        content: absolute(ctx, req, r.image),
        url: absolute(ctx, req, r.url),
      })),
    });
  });

  const views = new RateLimiter({ max: 1, windowMs: 60 * 60_000 });
  api(app, 'GET', '/api/content/view', (req) => {
    const fields = requestFields(req);
    // A call that names a user must carry that user's token, as everywhere else.
    if (!isAbsent(fields.userid)) requireUser(req, ctx.sessions);
    const id = optInt(fields.id, 'id');
    if (id === undefined) return refuse('缺少参数 id');
    const row = ctx.db.prepare(`SELECT ${CONTENT_COLUMNS} FROM contents WHERE id = ?`).get(id) as
      ContentRow | undefined;
    if (!row) return refuse('文章不存在', NOT_FOUND);
    // One reader counts once an hour per article, however often the page is asked for.
    if (views.retryAfter(`${id}|${req.ip}`) === 0) {
      views.hit(`${id}|${req.ip}`);
      ctx.db.prepare('UPDATE contents SET points = points + 1 WHERE id = ?').run(id);
      lists.clear();
    }
    return ok(contentRecord(ctx, req, row));
  });

  api(app, 'GET', '/api/setting/info', () => {
    const rows = ctx.db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
    return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])));
  });

  api(app, 'GET', '/api/appversion/list', (req) => {
    const rows = ctx.db
      .prepare(
        'SELECT id, versioncode, download_url, content, created_at FROM app_versions ORDER BY created_at DESC, id DESC',
      )
      .all() as {
      download_url: string;
    }[];
    return ok({
      total: rows.length,
      data: rows.map((r) => ({ ...r, download_url: absolute(ctx, req, r.download_url) })),
    });
  });
}
