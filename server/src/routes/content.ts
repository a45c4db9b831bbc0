// Public information: articles, the school catalogue, system messages, slides, settings, versions.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, requestFields } from '../auth';
import { absolute, type Context } from '../context';
import { NOT_FOUND, ok, refuse, type Envelope } from '../envelope';
import { fieldsOf, isAbsent, likePattern, optInt, optText, paging } from '../params';
import { RateLimiter } from '../limits';
import { ListIds, rowsInOrder } from '../listIds';
import { registerEndpoints, type Endpoint } from './endpoints';

/**
 * Answers the public information calls by querying the database and shaping rows into envelopes;
 * the one statement here that writes raises an article's read count. `contentRoutes` builds a
 * scope once and registers the endpoint table with it, so the handlers share one context, one
 * holder of article id lists and one view limiter. Article lists take two steps: ids are found in
 * order first, then the full rows are loaded for the requested page. Stored image and page paths
 * go through `absolute` on their way out.
 */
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

function contentRecord(ctx: Context, req: FastifyRequest, row: ContentRow): Record<string, unknown> {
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

/**
 * Ids of the articles a list shows, newest first: one category or all but the single pages, and titles
 * holding a text. A text of three characters or more is looked up in the title index; the index
 * offers every title that may hold it and the LIKE below keeps exactly the ones it always matched.
 * Shorter texts cannot be looked up there and are matched on the titles of the ordered index.
 */
function listedIds(ctx: Context, catid: number | undefined, title: string | undefined): number[] {
  // Without a category, category 1 is left out; asking for catid 1 by number still lists it.
  // Conditions and arguments must be pushed in the same order, because the placeholders are filled
  // by position.
  const where = [catid === undefined ? 'catid != 1' : 'catid = ?'];
  const args: unknown[] = catid === undefined ? [] : [catid];
  if (title) {
    where.push("title LIKE ? ESCAPE '\\'");
    args.push(likePattern(title));
    // Spreading counts code points, not UTF-16 units, so a character outside the basic plane
    // counts as one here where `title.length` would say two.
    if ([...title].length >= 3) {
      where.push('id IN (SELECT rowid FROM contents_fts WHERE contents_fts MATCH ?)');
      // The quotes turn the text into one phrase, so words such as OR or a `*` are not read as
      // query syntax. Quotes inside are doubled: `a "b" c` becomes `"a ""b"" c"`.
      args.push(`"${title.replace(/"/g, '""')}"`);
    }
  }
  // Articles created in the same second or otherwise sharing a time are ordered by id, which keeps
  // the page boundaries steady from one call to the next.
  return (
    ctx.db
      .prepare(`SELECT id FROM contents WHERE ${where.join(' AND ')} ORDER BY created_at DESC, id DESC`)
      .all(...args) as { id: number }[]
  ).map((r) => r.id);
}

interface ContentScope {
  ctx: Context;
  lists: ListIds;
  /** Readers already counted for an article this hour. */
  views: RateLimiter;
}

function articleList({ ctx, lists }: ContentScope, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  const search = fieldsOf(body.ContentSearch);
  const { page, pageSize, offset } = paging(body.page, body.pageSize);
  const catid = optInt(search.catid, 'catid');
  // A title of blanks trims to an empty text and becomes undefined, so it gives the same list and
  // the same key as no title at all.
  const title = optText(search.title, 'title', 100)?.trim() || undefined;
  // The key must name everything `listedIds` filters by; a new filter missing from it would let
  // two different lists share one entry. Category 3 without a title gives `[3,null]`. Page and
  // size stay out of the key and are passed as offset and length.
  const { total, ids } = lists.page(
    JSON.stringify([catid ?? null, title ?? null]),
    () => listedIds(ctx, catid, title),
    offset,
    pageSize,
  );
  // The ids travel as one JSON text, so the statement stays the same for any number of them. `IN`
  // promises no order, which is why the ids are handed over again along with the rows.
  const rows = rowsInOrder(
    ctx.db
      .prepare(`SELECT ${CONTENT_COLUMNS} FROM contents WHERE id IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(ids)) as ContentRow[],
    ids,
    (r) => r.id,
  );
  return ok({
    total,
    number: total,
    currentPage: page,
    pageSize,
    data: rows.map((r) => contentRecord(ctx, req, r)),
  });
}

function catalogueList({ ctx }: ContentScope, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  // A missing pid means 2, while an explicit 0 is kept, since `??` replaces only null and
  // undefined.
  const pid = optInt(fieldsOf(body.ContentCatlogSearch).pid, 'pid') ?? 2;
  const { page, pageSize, offset } = paging(body.page, body.pageSize);
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM categories WHERE pid = ?').get(pid) as { n: number }
  ).n;
  // The count ignores paging, so a page past the end answers with empty data and the full total.
  // Page 3 of size 10 skips 20 rows.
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
}

function messageList({ ctx }: ContentScope, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  const { page, pageSize, offset } = paging(body.page, body.pageSize);
  const total = (ctx.db.prepare('SELECT COUNT(*) AS n FROM messages').get() as { n: number }).n;
  const rows = ctx.db
    .prepare(
      'SELECT id, subject, content, message_time FROM messages ORDER BY message_time DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(pageSize, offset);
  return ok({ total, currentPage: page, pageSize, data: rows });
}

function slideList({ ctx }: ContentScope, req: FastifyRequest): Envelope {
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
  // Placements 1 and 2 are answered with an empty list when they hold no slides; any other id
  // without rows is refused as not found.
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
}

function articleView({ ctx, views }: ContentScope, req: FastifyRequest): Envelope {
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
    // The addition happens in SQL on the stored value, not on the `points` read above, so it does
    // not depend on how old that row is.
    ctx.db.prepare('UPDATE contents SET points = points + 1 WHERE id = ?').run(id);
  }
  // The row was read before the update, so a counted view still shows the former number: 41 goes
  // out while the table already holds 42.
  return ok(contentRecord(ctx, req, row));
}

function settingInfo({ ctx }: ContentScope): Envelope {
  const rows = ctx.db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[];
  return ok(Object.fromEntries(rows.map((r) => [r.key, r.value])));
}

function versionList({ ctx }: ContentScope, req: FastifyRequest): Envelope {
  const rows = ctx.db
    .prepare(
      'SELECT id, versioncode, download_url, content, created_at FROM app_versions ORDER BY created_at DESC, id DESC',
    )
    .all() as {
    /**
     * Only the column that gets rewritten is typed; the spread below carries the other selected
     * columns into the reply as well.
     */
    download_url: string;
  }[];
  return ok({
    total: rows.length,
    data: rows.map((r) => ({ ...r, download_url: absolute(ctx, req, r.download_url) })),
  });
}

const ENDPOINTS: Endpoint<ContentScope>[] = [
  { method: 'POST', url: '/api/content/list', handler: articleList },
  { method: 'POST', url: '/api/content-catlog/list', handler: catalogueList },
  { method: 'POST', url: '/api/message/list', handler: messageList },
  { method: 'GET', url: '/api/advertisement/get', handler: slideList },
  { method: 'GET', url: '/api/content/view', handler: articleView },
  { method: 'GET', url: '/api/setting/info', handler: settingInfo },
  { method: 'GET', url: '/api/appversion/list', handler: versionList },
];

/**
 * Call this once per app. The limiter must outlive a single request: one created inside a handler
 * would start empty, and every view would count.
 */
export function contentRoutes(app: FastifyInstance, ctx: Context): void {
  const scope: ContentScope = {
    ctx,
    lists: new ListIds(ctx.db, 'contents'),
    views: new RateLimiter({ max: 1, windowMs: 60 * 60_000 }),
  };
  registerEndpoints(app, scope, ENDPOINTS);
}
