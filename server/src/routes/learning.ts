// The signed-in student's courses, their sections and materials, and the play address of a lesson.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, requestFields, type Session } from '../auth';
import { absolute, mediaUrl, now, type Context } from '../context';
import { fail, NOT_FOUND, ok, refuse, type Envelope } from '../envelope';
import { optInt, paging, reqInt } from '../params';
import { registerEndpoints, type Endpoint } from './endpoints';

/**
 * Answers two GET paths for a signed-in user: one lists the user's enrolments or gives a lesson's
 * play reply, the other gives a course's sections or its materials. Sections, materials and play
 * addresses all depend on requireEnrolment, which ends the request when the enrolment is missing
 * or over, so it must run before the reply is built. Material rows then become client records,
 * holding either media addresses made with the user's id or the figures of a linked paper. Nothing
 * is kept in memory between requests.
 */
interface MaterialRow {
  id: number;
  course_id: number;
  sectionid: number;
  datatype: number;
  course_name: string;
  course_time: number | null;
  data_url: string | null;
  mp3url: string | null;
  label: string | null;
  basicid: number | null;
  examid: number | null;
}

/**
 * The values courseData accepts. Type 3 can point to a paper, and type 2 is the only one playReply
 * serves.
 */
const DATA_TYPES = new Set([0, 1, 2, 3]);

function requireEnrolment(ctx: Context, session: Session, courseId: number): void {
  const row = ctx.db
    .prepare('SELECT auth_end_at FROM enrolments WHERE user_id = ? AND course_id = ?')
    .get(session.userId, courseId) as { auth_end_at: number } | undefined;
  // Must end the request, since the next line reads `row`.
  if (!row) fail('您没有该课程的学习权限');
  // The end moment itself is already too late: an end of 1000 is accepted at 999 and refused at
  // 1000.
  if (row.auth_end_at <= now()) fail('该课程的学习权限已过期');
}

function questionCount(ctx: Context, examid: number): number {
  return (ctx.db.prepare('SELECT COUNT(*) AS n FROM questions WHERE examid = ?').get(examid) as { n: number })
    .n;
}

function materialRecord(
  ctx: Context,
  req: FastifyRequest,
  m: MaterialRow,
  user: number,
): Record<string, unknown> {
  const resource: Record<string, unknown> = {};
  // A type 3 material counts as a paper only when both ids are set; otherwise it is handled like a
  // media file below.
  if (m.datatype === 3 && m.examid !== null && m.basicid !== null) {
    const setting = ctx.db.prepare('SELECT examsetting FROM exams WHERE examid = ?').get(m.examid) as
      { examsetting: string } | undefined;
    // Falls back to 0 when the paper is gone or its setting has no time. The stored value is text,
    // so '90' becomes the number 90.
    const examTime = setting
      ? Number((JSON.parse(setting.examsetting) as { examtime?: string }).examtime ?? 0)
      : 0;
    resource.label = m.label ?? m.course_name;
    resource.data = {
      examQuestionNum: questionCount(ctx, m.examid),
      examTime,
      basicId: m.basicid,
      examId: m.examid,
    };
  } else {
    resource.data = mediaUrl(ctx, req, m.data_url, user);
    // The key is left out altogether when there is no audio address, instead of being sent empty.
    if (m.mp3url) resource.mp3url = mediaUrl(ctx, req, m.mp3url, user);
  }
  const record: Record<string, unknown> = {
    id: m.id,
    course_id: m.course_id,
    sectionid: m.sectionid,
    datatype: m.datatype,
    course_name: m.course_name,
    course_resource_data: resource,
  };
  // Only null is left out; a stored 0 is still sent.
  if (m.course_time !== null) record.course_time = m.course_time;
  return record;
}

/**
 * Splits one flat joined row into the enrolment and a nested `course`. The picture path is made
 * absolute for the current request.
 */
function enrolmentRecord(ctx: Context, req: FastifyRequest, r: Record<string, any>): Record<string, unknown> {
  return {
    id: r.id,
    userid: r.user_id,
    course_id: r.course_id,
    lasttime: r.lasttime,
    auth_start_at: r.auth_start_at,
    auth_end_at: r.auth_end_at,
    course: {
      course_id: r.course_id,
      course_name: r.course_name,
      thumb: absolute(ctx, req, r.thumb),
      teacher: r.teacher,
      description: r.description,
    },
  };
}

function courseList(ctx: Context, req: FastifyRequest, session: Session, fields: Record<string, unknown>) {
  const { page, pageSize, offset } = paging(fields.page, fields.pageSize);
  // Counts all of the user's enrolments. Expired ones are included, as they are in the list below,
  // where `auth_end_at` shows the client that they have ended.
  const total = (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM enrolments WHERE user_id = ?').get(session.userId) as {
      n: number;
    }
  ).n;
  const rows = ctx.db
    .prepare(
      `SELECT e.id, e.user_id, e.course_id, e.lasttime, e.auth_start_at, e.auth_end_at, c.course_name, c.thumb, c.teacher, c.description
       FROM enrolments e JOIN courses c ON c.course_id = e.course_id
       WHERE e.user_id = ? ORDER BY e.id LIMIT ? OFFSET ?`,
    )
    .all(session.userId, pageSize, offset) as Record<string, any>[];
  return ok({
    total,
    currentPage: page,
    pageSize,
    data: rows.map((r) => enrolmentRecord(ctx, req, r)),
  });
}

// One path, two operations: the course list (type=list) and a lesson's play reply (type=info).
function course(ctx: Context, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  // A parameter given twice arrives as an array and the first value wins: type=list&type=info is a
  // list request.
  const type = Array.isArray(fields.type) ? fields.type[0] : fields.type;
  const session = requireUser(req, ctx.sessions);
  if (type === 'info') return playReply(ctx, req, session, fields.id);
  // A missing type passes this check and gets the list.
  if (type !== undefined && type !== 'list') return refuse('参数 type 不正确');
  return courseList(ctx, req, session, fields);
}

function materialRows(ctx: Context, courseId: number, dataType: number, sectionid: number | undefined) {
  const args: unknown[] = [courseId, dataType];
  let sectionClause = '';
  // Compared with undefined, not tested for truth, so that section 0 works as a filter. The
  // argument goes last because its placeholder comes last.
  if (sectionid !== undefined) {
    sectionClause = 'AND sectionid = ?';
    args.push(sectionid);
  }
  return ctx.db
    .prepare(
      `SELECT * FROM materials WHERE course_id = ? AND datatype = ? ${sectionClause} ORDER BY sectionid, sort, id`,
    )
    .all(...args) as MaterialRow[];
}

/** A course's sections, or with a data type its materials of that type (in one section, if named). */
function courseData(ctx: Context, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  const session = requireUser(req, ctx.sessions);
  const courseId = reqInt(fields.id, 'id');
  const dataType = optInt(fields.dataType, 'dataType');
  const sectionid = optInt(fields.sectionid, 'sectionid');
  // Checked before the enrolment so that an unknown course is reported as not found, not as a lack
  // of permission.
  if (!ctx.db.prepare('SELECT 1 FROM courses WHERE course_id = ?').get(courseId))
    return refuse('课程不存在', NOT_FOUND);
  requireEnrolment(ctx, session, courseId);
  // Placed after the enrolment check, so a refused request doesn't change the time of the last
  // visit.
  ctx.db
    .prepare('UPDATE enrolments SET lasttime = ? WHERE user_id = ? AND course_id = ?')
    .run(now(), session.userId, courseId);
  if (dataType === undefined) {
    const sections = ctx.db
      .prepare(
        'SELECT sectionid, course_id, name, sort FROM sections WHERE course_id = ? ORDER BY sort, sectionid',
      )
      .all(courseId);
    return ok(sections);
  }
  if (!DATA_TYPES.has(dataType)) return refuse('参数 dataType 不正确');
  // A null `sectionid` tells the client that the materials come from the whole course.
  return ok({
    course_id: courseId,
    sectionid: sectionid ?? null,
    dataType,
    datas: materialRows(ctx, courseId, dataType, sectionid).map((m) =>
      materialRecord(ctx, req, m, session.userId),
    ),
  });
}

const ENDPOINTS: Endpoint<Context>[] = [
  { method: 'GET', url: '/api/course', handler: course },
  { method: 'GET', url: '/api/course-info/data', handler: courseData },
];

export function learningRoutes(app: FastifyInstance, ctx: Context): void {
  registerEndpoints(app, ctx, ENDPOINTS);
}

function playReply(ctx: Context, req: FastifyRequest, session: Session, idValue: unknown): Envelope {
  const id = reqInt(idValue, 'id');
  // An id of a material of another type is treated as not found. The row has to be read before the
  // enrolment check, because the request names only the lesson and the course comes from the row.
  const m = ctx.db.prepare('SELECT * FROM materials WHERE id = ? AND datatype = 2').get(id) as
    MaterialRow | undefined;
  if (!m) return refuse('视频不存在', NOT_FOUND);
  requireEnrolment(ctx, session, m.course_id);
  const url = mediaUrl(ctx, req, m.data_url, session.userId);
  // The remainder picks one of three pictures, the same one each time for a lesson: id 7 leaves 1
  // and gives course-2.png.
  const cover = absolute(ctx, req, `/media/img/course-${(m.id % 3) + 1}.png`);
  // A `course_time` of 12 gives 720; a lesson without one gives 0.
  const duration = (m.course_time ?? 0) * 60;
  // Shaped like a video-on-demand service's play-info reply.
  return ok({
    play: {
      MediaList: {
        Media: [
          {
            MediaId: `lesson-${m.id}`,
            Title: m.course_name,
            CoverURL: cover,
            Duration: duration,
            PlayList: { Play: [{ File: { URL: url, Format: 'mp4', Definition: 'SD', Duration: duration } }] },
          },
        ],
      },
    },
  });
}
