// Generated artwork, PDFs, the lesson videos and audio, and the article pages.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { absolute, type Context } from '../context';
import { sendBody } from '../files';
import { artwork, type ArtKind } from '../media/png';
import { buildPdf, paginate } from '../media/pdf';
import { pageHtml, PAGE_STYLE } from '../media/pages';
import { pagePolicy } from '../policy';
import { checkSignature, needsSignature, signedCacheControl } from '../signedMedia';
import { fieldsOf } from '../params';
import { registerPages, sendForbidden, type NameRequest, type Page } from './endpoints';

/**
 * Built once at load and sent with the article page, its 404 page and the download page, which
 * pageHtml produces as well.
 */
const PAGE_POLICY = pagePolicy(PAGE_STYLE);

const ASSETS = path.join(__dirname, '..', '..', 'assets');
/**
 * The request only picks a key here; the name on disk comes from the table. For example,
 * audio/lecture.mp3 is read from lecture-audio.mp3, and a pair that is not listed gets a 404.
 */
const FILES: Record<string, { file: string; type: string }> = {
  'video/lesson-1.mp4': { file: 'lesson-1.mp4', type: 'video/mp4' },
  'video/lesson-2.mp4': { file: 'lesson-2.mp4', type: 'video/mp4' },
  'video/lesson-3.mp4': { file: 'lesson-3.mp4', type: 'video/mp4' },
  'audio/lecture.mp3': { file: 'lecture-audio.mp3', type: 'audio/mpeg' },
};
/**
 * The name pattern lets through up to three digits, so this narrows it further: thumb-500.png is
 * drawn, thumb-501.png is a 404. It also bounds how many pictures the art map can hold.
 */
const MAX_ART_SEED = 500;
const CACHE = 'public, max-age=86400';

function notFound() {
  return { code: '0404', msg: 'failed', error: '资源不存在' };
}

/** Outline and past-paper text, made up from the material's title and section. */
function materialParagraphs(kind: number, title: string, section: string): string[] {
  // Kind 0 reads as a lecture outline and any other value as an exam paper; the query in
  // materialPdf lets only 0 and 1 through.
  const intro =
    kind === 0
      ? [
          `本讲义为《${section}》的精讲大纲，帮助学员梳理本章的重点、难点和常考知识点。`,
          '建议学员先通读大纲，再观看对应的视频课程，最后完成题库练习。',
        ]
      : [
          `本试卷收录《${section}》相关的历年考试真题，供学员自测使用。`,
          '考试时间：120 分钟；满分：100 分。请在规定时间内独立完成。',
        ];
  const body: string[] = [];
  for (let i = 1; i <= 18; i++) {
    body.push(
      kind === 0
        ? `第${i}节　${title}要点${i}：理解基本概念，掌握核心方法，能够结合实例进行分析。复习时注意与前后章节的联系，归纳总结，形成知识网络。`
        : `${i}．（${i <= 10 ? '单项选择题' : '简答题'}，${i <= 10 ? 2 : 8} 分）请结合所学知识，回答与“${title}”相关的第 ${i} 个问题，并简要说明理由。`,
    );
  }
  return [...intro, ...body, kind === 0 ? '本章小结：抓住主线，多做练习，及时复习。' : '（试卷结束）'];
}

/** The path as routed (decoded), so that an encoded spelling of a course path is checked too. */
function mediaPath(req: FastifyRequest): string {
  // This is the route's pattern, not the address asked for, so the comparisons below hold whatever
  // the name is.
  const route = req.routeOptions.url ?? '';
  const params = req.params as { kind?: string; name?: string };
  if (route === '/media/pdf/:name') return `/media/pdf/${params.name}`;
  if (route === '/media/:kind/:name') return `/media/${params.kind}/${params.name}`;
  // Empty means the route is not signed media; checkMediaSignature then lets the request pass.
  return '';
}

/** A signed address is one user's and lasts only until it expires: so does any cached copy. */
function cacheOf(req: FastifyRequest): string {
  // A signed address with 600 seconds left gives a private copy kept for 600 seconds, while the
  // open sample path keeps the public one-day value.
  return needsSignature(mediaPath(req)) ? signedCacheControl(fieldsOf(req.query)) : CACHE;
}

/**
 * Made once in mediaRoutes and handed to each page handler, so both maps last as long as the
 * registered routes.
 */
interface MediaScope {
  ctx: Context;
  /** Drawn pictures by file name; they depend on nothing but the name. */
  art: Map<string, Buffer>;
  /** Built PDFs by material id, 0 for the sample. */
  pdfs: Map<number, Buffer>;
}

type KindRequest = FastifyRequest<{ Params: { kind: string; name: string } }>;

/** A course file without a valid signature for its path is refused before any handler runs. */
function checkMediaSignature(ctx: Context, req: FastifyRequest, reply: FastifyReply, done: () => void): void {
  // Inside this function the name hides the imported path module.
  const path = mediaPath(req);
  if (path && needsSignature(path) && !checkSignature(ctx.mediaKey, path, fieldsOf(req.query))) {
    sendForbidden(reply, '无权访问该资源');
    // The reply has been sent, so done is not called; calling it would carry the request on to its
    // handler.
    return;
  }
  done();
}

/**
 * Runs make only on the first request for a key. If make throws, nothing is stored and the next
 * request tries again.
 */
function cached<K>(cache: Map<K, Buffer>, key: K, make: () => Buffer): Buffer {
  let value = cache.get(key);
  if (!value) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

function artImage({ art }: MediaScope, req: NameRequest, reply: FastifyReply) {
  const m = /^(thumb|slide|advert|cat|course)-(\d{1,3})\.png$/.exec(req.params.name);
  // The pattern also guards the disk lookup below: a name that passes holds only a listed word, a
  // hyphen, digits and .png, so it cannot point outside the art folder.
  if (!m || Number(m[2]) > MAX_ART_SEED) return reply.code(404).send(notFound());
  const key = req.params.name;
  const png = cached(art, key, () => {
    // Slides with titles are drawn ahead and shipped; the rest is generated.
    const shipped = path.join(ASSETS, 'art', key);
    return fs.existsSync(shipped) ? fs.readFileSync(shipped) : artwork(m[1] as ArtKind, Number(m[2]));
  });
  return sendBody(req, reply, png, { type: 'image/png', cache: CACHE });
}

// The fallback picture the client shows for a missing course cover or school image.
function bannerImage({ art }: MediaScope, req: FastifyRequest, reply: FastifyReply) {
  // Shares the map with artImage. The key cannot clash, since every key stored there has a hyphen
  // and ends in .png.
  const png = cached(art, 'banner', () => artwork('banner', 0));
  return sendBody(req, reply, png, { type: 'image/png', cache: CACHE });
}

/**
 * Gives undefined for an unknown id, for a material of another datatype, and for one whose section
 * row is missing, because the join drops it.
 */
function materialPdf(ctx: Context, id: number): Buffer | undefined {
  const row = ctx.db
    .prepare(
      'SELECT m.datatype, m.course_name, s.name AS section FROM materials m JOIN sections s ON s.sectionid = m.sectionid WHERE m.id = ? AND m.datatype IN (0, 1)',
    )
    .get(id) as { datatype: number; course_name: string; section: string } | undefined;
  if (!row) return undefined;
  return buildPdf(
    paginate(row.course_name, materialParagraphs(row.datatype, row.course_name, row.section)),
    'Quillmere网校',
  );
}

function pdfFile({ ctx, pdfs }: MediaScope, req: NameRequest, reply: FastifyReply) {
  // Handled first because the sample has no row in materials and its name does not fit the pattern
  // below.
  if (req.params.name === 'sample.pdf') {
    const sample = cached(pdfs, 0, () =>
      buildPdf(paginate('学习资料示例', materialParagraphs(0, '学习资料示例', '示例课程')), 'Quillmere网校'),
    );
    return sendBody(req, reply, sample, { type: 'application/pdf', cache: CACHE });
  }
  const m = /^material-(\d{1,9})\.pdf$/.exec(req.params.name);
  // A name that does not fit becomes NaN, which matches no row, so it ends in the same 404 as an
  // unknown id.
  const id = m ? Number(m[1]) : NaN;
  // The steps of cached are written out here because materialPdf may find nothing: a miss must
  // answer 404 and leave no entry in the map.
  let pdf = pdfs.get(id);
  if (!pdf) {
    pdf = materialPdf(ctx, id);
    if (!pdf) return reply.code(404).send(notFound());
    pdfs.set(id, pdf);
  }
  return sendBody(req, reply, pdf, { type: 'application/pdf', cache: cacheOf(req) });
}

function lessonFile(_scope: MediaScope, req: KindRequest, reply: FastifyReply) {
  const entry = FILES[`${req.params.kind}/${req.params.name}`];
  if (!entry) return reply.code(404).send(notFound());
  const file = path.join(ASSETS, entry.file);
  // Passes a path and size instead of a Buffer, so the video is not read into memory here as the
  // pictures and PDFs are.
  return sendBody(
    req,
    reply,
    { file, size: fs.statSync(file).size },
    { type: entry.type, cache: cacheOf(req) },
  );
}

interface ArticleRow {
  title: string;
  thumb: string | null;
  body: string;
  author: string;
  points: number;
  created_at: number;
}

function articlePage({ ctx }: MediaScope, req: NameRequest, reply: FastifyReply) {
  const m = /^(\d{1,9})\.html$/.exec(req.params.name);
  const row = m
    ? (ctx.db
        .prepare('SELECT title, thumb, body, author, points, created_at FROM contents WHERE id = ?')
        .get(Number(m[1])) as ArticleRow | undefined)
    : undefined;
  // A malformed name and an unknown id end alike, in a readable HTML page instead of the JSON the
  // other handlers send.
  if (!row)
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_POLICY)
      .send(pageHtml({ title: '文章不存在', paragraphs: ['您访问的文章不存在或已被删除。'] }));
  // Paragraphs are cut at blank lines: "a\n\nb" gives two, while a single line break stays inside
  // its paragraph. An article without a thumb gets no cover.
  const html = pageHtml({
    title: row.title,
    paragraphs: row.body.split('\n\n'),
    cover: row.thumb ? absolute(ctx, req, row.thumb) : undefined,
    date: row.created_at,
    author: row.author,
    points: row.points,
  });
  return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_POLICY).send(html);
}

function downloadPage(_scope: MediaScope, _req: FastifyRequest, reply: FastifyReply) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .send(
      pageHtml({
        title: '下载Quillmere客户端',
        paragraphs: ['这是开发服务器的下载页。正式的安装包由学校的发布渠道提供。'],
      }),
    );
}

/**
 * Fastify prefers a fixed segment to a parameter, so img and pdf addresses reach their own
 * handlers whatever the order here, and lessonFile gets the remaining kinds.
 */
const PAGES: Page<MediaScope>[] = [
  { url: '/media/img/:name', send: artImage },
  { url: '/app/banner.png', send: bannerImage },
  { url: '/media/pdf/:name', send: pdfFile },
  { url: '/media/:kind/:name', send: lessonFile },
  { url: '/pages/content/:name', send: articlePage },
  { url: '/pages/download.html', send: downloadPage },
];

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  // The hook runs for the routes of this Fastify instance, not just signed ones, which is why
  // mediaPath needs an answer for the rest. Params and query are already parsed at this stage; the
  // body is not.
  app.addHook('onRequest', (req, reply, done) => checkMediaSignature(ctx, req, reply, done));
  registerPages(app, { ctx, art: new Map(), pdfs: new Map() }, PAGES);
}
