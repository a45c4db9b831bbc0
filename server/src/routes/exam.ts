// Question bank: papers, subjects, opening and scoring a paper, practice records and favourites.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, requestFields, type Session } from '../auth';
import { now, type Context } from '../context';
import { fail, NOT_FOUND, ok, refuse, type Envelope } from '../envelope';
import { fieldsOf, isAbsent, optInt, optRecord, optText, paging, reqInt } from '../params';
import { TYPE_LABELS } from '../db/seedExam';
import { scorePaper, type ScoredQuestion, type ScoreResult } from '../scoring';
import { ListIds, rowsInOrder } from '../listIds';
import { registerEndpoints, type Endpoint } from './endpoints';

/**
 * Serves a signed-in user's question bank: papers are listed, opened, handed in and read back as
 * history, with favourites kept beside them. Opening a paper writes an exam_sessions row, and a
 * hand-in needs such an unfinished row. The hand-in takes the paper from that row, scores the
 * answers against the stored questions, then closes the row and writes the exam_history record
 * that the history handlers read. The handlers share one ExamScope, and each query on personal
 * data is bound to the user id of the session.
 */
const OPEN_SESSIONS_PER_PAPER = 5;
// A stored question is a few kilobytes; room for a long analysis, not for a payload.
const MAX_FAVOURITE_TEXT = 32_000;
/**
 * The cap is per user and applies only to questions not yet kept, so adding a kept question again
 * still succeeds at 1000.
 */
const MAX_FAVOURITES = 1000;

/**
 * A row of EXAM_SELECT: the exams columns plus five from basics. `examsetting` is JSON text, which
 * each reader parses for itself.
 */
interface ExamRow {
  examid: number;
  basicid: number;
  exam: string;
  examsubject: number;
  examsetting: string;
  examtime: number;
  examauthor: string;
  examkeyword: string;
  basic: string;
  basicdemo: number;
  basicprice: number;
  basicdescribe: string;
  subjectid: number;
}

/**
 * `questionselect` holds a JSON array as text. A null `content` is left out of the client's record
 * instead of being sent as null.
 */
interface QuestionRow {
  questionid: number;
  examid: number;
  questiontype: number;
  question: string;
  content: string | null;
  questionselect: string;
  questionanswer: string;
  questiondescribe: string;
  questionlevel: number;
  questioncreatetime: number;
  sort: number;
}

/**
 * The inner join means a paper without a basics row can be neither listed nor opened. The text
 * stops before WHERE so that callers can append their own condition.
 */
const EXAM_SELECT = `SELECT e.*, b.basic, b.basicdemo, b.basicprice, b.basicdescribe, b.subjectid FROM exams e JOIN basics b ON b.basicid = e.basicid`;

/**
 * Ids and numbers go out as strings. The setting is parsed so that it nests as an object in the
 * reply; text that is not valid JSON throws and fails the whole list.
 */
function paperRecord(row: ExamRow): Record<string, unknown> {
  return {
    id: String(row.examid),
    examid: String(row.examid),
    basicid: String(row.basicid),
    exam: row.exam,
    examsubject: String(row.examsubject),
    examtime: String(row.examtime),
    examsetting: JSON.parse(row.examsetting),
    basic: row.basic,
    basicdemo: String(row.basicdemo),
    basicprice: String(row.basicprice),
  };
}

/**
 * The option count is taken from the parsed array, so it can't disagree with the options sent:
 * four entries give '4'.
 */
function questionRecord(q: QuestionRow): Record<string, unknown> {
  const select = JSON.parse(q.questionselect) as unknown[];
  return {
    questionid: String(q.questionid),
    questiontype: String(q.questiontype),
    question: q.question,
    ...(q.content !== null ? { content: q.content } : {}),
    questionselect: select,
    questionselectnumber: String(select.length),
    questionanswer: q.questionanswer,
    questiondescribe: q.questiondescribe,
    questionknowsid: [{ knowsid: String(q.examid), knows: '综合' }],
    questioncreatetime: String(q.questioncreatetime),
    questionstatus: '1',
    questionhtml: false,
    questionparent: '0',
    questionsequence: String(q.sort),
    questionlevel: String(q.questionlevel),
    questionuserid: '1',
    questionusername: 'teacher',
    questionlastmodifyuser: 'teacher',
  };
}

/**
 * Mixes columns of the paper with fixed values that no table supplies. `examquestions` lists the
 * ids in paper order, so questions 7, 9 and 8 give "7,9,8"; a setting without a score gives an
 * empty string.
 */
function sessionSetting(row: ExamRow, questions: QuestionRow[]): Record<string, unknown> {
  const setting = JSON.parse(row.examsetting) as Record<string, any>;
  return {
    examid: String(row.examid),
    exam: row.exam,
    examsetting: setting,
    examquestions: questions.map((q) => q.questionid).join(','),
    examscore: String(setting.score ?? ''),
    examstatus: '1',
    examtype: '1',
    examauthorid: '1',
    examauthor: row.examauthor,
    examtime: String(row.examtime),
    examkeyword: row.examkeyword,
    examsubject: String(row.examsubject),
    examdecide: '0',
    basicid: String(row.basicid),
    basic: row.basic,
    basicareaid: '1',
    basicsubjectid: String(row.subjectid),
    basicsection: [],
    basicknows: [],
    basicexam: { opentime: { start: 0, end: 0 }, auto: String(row.examid) },
    basicapi: '0',
    basicdemo: String(row.basicdemo),
    basicthumb: '',
    basicprice: String(row.basicprice),
    basicclosed: '0',
    basicdescribe: row.basicdescribe,
    basicexamid: String(row.examid),
  };
}

function loadPaper(
  ctx: Context,
  basicid: number,
  examid: number,
): { row: ExamRow; questions: QuestionRow[] } {
  // Both ids must match, so a paper asked for under another bank counts as not found.
  const row = ctx.db.prepare(`${EXAM_SELECT} WHERE e.examid = ? AND e.basicid = ?`).get(examid, basicid) as
    ExamRow | undefined;
  // This has to end the request, because the return below relies on `row` being set.
  if (!row) fail('试卷不存在', NOT_FOUND);
  // The id settles equal `sort` values, so a paper shows its questions in the same order each
  // time. A paper without questions gives an empty list, not an error.
  const questions = ctx.db
    .prepare('SELECT * FROM questions WHERE examid = ? ORDER BY sort, questionid')
    .all(examid) as QuestionRow[];
  return { row, questions };
}

/**
 * Leaves out the answers and the score list, which only historyInfo adds. Ids become strings,
 * while score and times keep their stored type.
 */
function historyRecord(r: Record<string, any>): Record<string, unknown> {
  return {
    ehid: String(r.ehid),
    ehuserid: String(r.ehuserid),
    ehusername: r.ehusername,
    ehbasicid: String(r.ehbasicid),
    ehexamid: String(r.ehexamid),
    ehexam: r.ehexam,
    ehscore: r.ehscore,
    errornumber: r.errornumber,
    ehstarttime: r.ehstarttime,
    ehtime: r.ehtime,
    ehsetting: JSON.parse(r.ehsetting),
  };
}

function historyPage(ctx: Context, session: Session, fields: Record<string, unknown>) {
  const { page, pageSize, offset } = paging(fields.page, fields.pageSize);
  const basicid = optInt(fields.ehbasicid, 'ehbasicid');
  const where = basicid === undefined ? 'ehuserid = ?' : 'ehuserid = ? AND ehbasicid = ?';
  // Must hold one value per placeholder in `where`, in the same order; both queries below reuse
  // the pair.
  const args = basicid === undefined ? [session.userId] : [session.userId, basicid];
  // Count and average cover all matching records, not just the page being returned.
  const stats = ctx.db
    .prepare(`SELECT COUNT(*) AS n, AVG(ehscore) AS avg FROM exam_history WHERE ${where}`)
    .get(...args) as { n: number; avg: number | null };
  // Records that started at the same time are ordered by id, so none is repeated or skipped
  // between pages.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM exam_history WHERE ${where} ORDER BY ehstarttime DESC, ehid DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, pageSize, offset) as Record<string, any>[];
  // AVG over no rows is null, which becomes 0. Otherwise the average is rounded to one decimal:
  // 78.25 becomes 782.5, then 783, then 78.3.
  return {
    page,
    pageSize,
    total: stats.n,
    avgscore: stats.avg === null ? 0 : Math.round(stats.avg * 10) / 10,
    rows: rows.map(historyRecord),
  };
}

/** One spelling per question: "0101", "101.0" and 101 are all question "101". */
function questionKey(text: string | undefined): string | undefined {
  const t = text?.trim();
  // For "007.00" the leading zeros are skipped, the group takes "7" and ".00" is dropped. The
  // group needs at least one digit, so "000" still gives "0".
  const integer = t ? /^\+?0*(\d+?)(?:\.0*)?$/.exec(t) : null;
  // Text that is not a whole number, such as "101.5" or "abc", stays as its own trimmed key.
  // Missing or blank text gives a falsy result, which favouriteAdd refuses.
  return integer ? integer[1] : t;
}

/**
 * What each handler here receives. It is built once in examRoutes, so `papers` is shared by all
 * requests and must hold nothing that belongs to one user.
 */
interface ExamScope {
  ctx: Context;
  papers: ListIds;
}

/** The paper list's filters: a subject, and free or charged papers. */
function paperFilter(fields: Record<string, unknown>): { clause: string; args: unknown[] } {
  // Clause parts and arguments are pushed in pairs to stay in step: subject 2 with demo 0 gives
  // "WHERE e.examsubject = ? AND b.basicdemo = ?" and [2, 0]. Request values go only into the
  // arguments, never into the SQL text.
  const where: string[] = [];
  const args: unknown[] = [];
  const subject = optInt(fields['search[examsubject]'], 'search[examsubject]');
  if (subject !== undefined) {
    where.push('e.examsubject = ?');
    args.push(subject);
  }
  // The charge filter may come on its own or beside the subject filter.
  const demoValue = isAbsent(fields['search[basicdemo]']) ? fields.basicdemo : fields['search[basicdemo]'];
  const demo = optInt(demoValue, 'basicdemo');
  if (demo !== undefined) {
    // Another number ends the request with an error instead of quietly giving an empty list.
    if (demo !== 0 && demo !== 1) fail('参数 basicdemo 只能是 0 或 1');
    where.push('b.basicdemo = ?');
    args.push(demo);
  }
  // Without filters the clause is empty, so the queries it is placed in remain valid SQL.
  return { clause: where.length ? `WHERE ${where.join(' AND ')}` : '', args };
}

function paperList({ ctx, papers }: ExamScope, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  requireUser(req, ctx.sessions);
  const { page, pageSize, offset } = paging(fields.page, fields.pageSize);
  const { clause, args } = paperFilter(fields);
  // The key holds the arguments as well as the clause, because subject 1 and subject 2 share the
  // same clause text but not the same ids. `number` is the total over all pages.
  const { total: number, ids } = papers.page(
    JSON.stringify([clause, args]),
    () =>
      (
        ctx.db
          .prepare(
            `SELECT e.examid AS id FROM exams e JOIN basics b ON b.basicid = e.basicid ${clause} ORDER BY e.examid`,
          )
          .all(...args) as { id: number }[]
      ).map((r) => r.id),
    offset,
    pageSize,
  );
  // Full rows are read only for this page's ids. IN promises no order, so rowsInOrder puts the
  // rows back in the order of `ids`. Passing the ids as one JSON argument keeps the statement the
  // same for any page size.
  const rows = rowsInOrder(
    ctx.db
      .prepare(`${EXAM_SELECT} WHERE e.examid IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(ids)) as ExamRow[],
    ids,
    (r) => r.examid,
  );
  return ok({ number, page, pageLimit: pageSize, data: rows.map(paperRecord) });
}

function subjectList({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  requireUser(req, ctx.sessions);
  const rows = ctx.db.prepare('SELECT subjectid, subject FROM subjects ORDER BY sort, subjectid').all() as {
    subjectid: number;
    subject: string;
  }[];
  return ok(rows.map((r) => ({ subjectid: String(r.subjectid), subject: r.subject })));
}

/** Records an opening of a paper; only the newest few unfinished openings of a paper can still be handed in. */
function openSession(
  ctx: Context,
  userId: number,
  basicid: number,
  examid: number,
  startedAt: number,
): number {
  // Insert and clean-up share a transaction, so a failure in either leaves the user's openings as
  // they were.
  return ctx.db.transaction(() => {
    const id = Number(
      ctx.db
        .prepare('INSERT INTO exam_sessions (user_id, basicid, examid, started_at) VALUES (?, ?, ?, ?)')
        .run(userId, basicid, examid, startedAt).lastInsertRowid,
    );
    // Runs after the insert so that the new row counts among the five kept. A sixth unfinished
    // opening of the same paper removes the one with the lowest id; finished openings are not
    // touched.
    ctx.db
      .prepare(
        `DELETE FROM exam_sessions WHERE user_id = ? AND examid = ? AND finished_at IS NULL AND id NOT IN
           (SELECT id FROM exam_sessions WHERE user_id = ? AND examid = ? AND finished_at IS NULL ORDER BY id DESC LIMIT ?)`,
      )
      .run(userId, examid, userId, examid, OPEN_SESSIONS_PER_PAPER);
    return id;
  })();
}

/**
 * Lists only the types that occur on the paper, sorted as numbers so that 10 comes after 2. A type
 * without a label is shown by its number, and `questsort` is '1' from type 5 upwards.
 */
function questionTypes(byType: Record<string, unknown>): Record<string, string>[] {
  return Object.keys(byType)
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => ({
      questid: id,
      questype: TYPE_LABELS[id] ?? `题型${id}`,
      questsort: Number(id) >= 5 ? '1' : '0',
      questchoice: '0',
    }));
}

function paperOpen({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  const session = requireUser(req, ctx.sessions);
  const basicid = reqInt(fields.basicid, 'basicid');
  const examid = reqInt(fields.examid, 'examid');
  // Loaded before the opening is written, so an unknown paper leaves no row behind.
  const { row, questions } = loadPaper(ctx, basicid, examid);
  // One clock reading serves both the stored row and the reply, so the client's start time is the
  // one the history will use.
  const startedAt = now();
  const sessionId = openSession(ctx, session.userId, basicid, examid, startedAt);
  const setting = JSON.parse(row.examsetting) as { questype?: Record<string, unknown>; examtime?: string };
  const byType: Record<string, Record<string, unknown>[]> = {};
  // The first question of a type creates its list and later ones join it, which keeps paper order
  // within each type.
  for (const q of questions) (byType[String(q.questiontype)] ??= []).push(questionRecord(q));
  // The session id is for the client's use: the hand-in finds its opening by user, bank and, if
  // given, paper.
  const examSession = {
    questype: questionTypes(byType),
    sessionvars: {
      examsessionid: String(sessionId),
      examsessionuserid: String(session.userId),
      examsession: row.exam,
      examsessiontype: '1',
      examsessionsetting: sessionSetting(row, questions),
      examsessionbasic: String(basicid),
      examsessionquestion: { questions: byType, questionrows: [] },
      examsessionuseranswer: [],
      examsessionstarttime: String(startedAt),
      examsessiontime: String(setting.examtime ?? '0'),
      examsessionstatus: '0',
      examsessionscore: '0',
      examsessionscorelist: [],
      examsessionsign: [],
      examsessionissave: '0',
      examsessionkey: String(examid),
      examsessiontimelist: [],
    },
    lefttime: 0,
    donumber: 0,
  };
  return ok({ data: examSession });
}

/**
 * The parts of an opening a hand-in needs: the id to close it, the paper to load and the start for
 * the time used.
 */
interface Opening {
  id: number;
  examid: number;
  started_at: number;
}

/** The hand-in names only the bank; the paper is the one this user opened last in it. */
function lastOpening(
  ctx: Context,
  userId: number,
  basicid: number,
  examid: number | undefined,
): Opening | undefined {
  // If paper 3 and then paper 4 of a bank were opened, no `examid` finds paper 4, while `examid` 3
  // finds paper 3. The condition and its argument must be added together. The higher id wins
  // between equal start times, and undefined means nothing is open.
  return ctx.db
    .prepare(
      `SELECT id, examid, started_at FROM exam_sessions WHERE user_id = ? AND basicid = ? AND finished_at IS NULL ${examid === undefined ? '' : 'AND examid = ?'}
       ORDER BY started_at DESC, id DESC LIMIT 1`,
    )
    .get(...(examid === undefined ? [userId, basicid] : [userId, basicid, examid])) as Opening | undefined;
}

/**
 * The part of `examsetting` that scoring reads: a score per question type, keyed by the type's
 * number as text. Every level may be absent.
 */
type PaperSetting = { questype?: Record<string, { score?: string }> };

/** Each question with the points its type is worth on this paper. */
function scoredQuestions(setting: PaperSetting, questions: QuestionRow[]): ScoredQuestion[] {
  // With a score of '2' for type 1, each type 1 question is worth 2 points. A type the setting
  // doesn't mention is worth 0.
  return questions.map((q) => ({
    questionid: String(q.questionid),
    type: q.questiontype,
    answer: q.questionanswer,
    points: Number(setting.questype?.[String(q.questiontype)]?.score ?? 0),
  }));
}

/**
 * All that recordHandIn stores, worked out beforehand so that its transaction holds only the two
 * writes.
 */
interface HandIn {
  session: Session;
  basicid: number;
  open: Opening;
  row: ExamRow;
  setting: PaperSetting;
  answers: Record<string, unknown>;
  result: ScoreResult;
}

/** Closes the opening and keeps the result in the history, both or neither; returns the record's id. */
function recordHandIn(
  ctx: Context,
  { session, basicid, open, row, setting, answers, result }: HandIn,
): number {
  const finished = now();
  // A copy of the paper's name and settings as they are at hand-in, so later changes to the paper
  // don't alter this record.
  const ehsetting = {
    basicid: String(basicid),
    examid: String(open.examid),
    exam: row.exam,
    examsubject: String(row.examsubject),
    examsetting: setting,
  };
  return ctx.db.transaction(() => {
    // Once this is set, lastOpening passes over the row, so a repeated hand-in falls back to an
    // older unfinished opening or is refused.
    ctx.db.prepare('UPDATE exam_sessions SET finished_at = ? WHERE id = ?').run(finished, open.id);
    // The time used is finish minus start, so 1000 to 1600 gives 600. It is held at 0 or more in
    // case the clock was set back in between.
    return Number(
      ctx.db
        .prepare(
          `INSERT INTO exam_history (ehuserid, ehusername, ehbasicid, ehexamid, ehexam, ehscore, errornumber, ehstarttime, ehtime, ehsetting, ehanswer, ehscorelist)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          session.userId,
          session.username,
          basicid,
          open.examid,
          row.exam,
          result.score,
          result.errornumber,
          open.started_at,
          Math.max(0, finished - open.started_at),
          JSON.stringify(ehsetting),
          JSON.stringify(answers),
          JSON.stringify(result.scorelist),
        ).lastInsertRowid,
    );
  })();
}

function paperHandIn({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  const session = requireUser(req, ctx.sessions);
  const basicid = reqInt(body.basicid, 'basicid');
  // No answers at all counts as an empty record, so a blank paper can still be handed in and
  // scored.
  const answers = optRecord(body.question, 'question') ?? {};
  const open = lastOpening(ctx, session.userId, basicid, optInt(body.examid, 'examid'));
  if (!open) return refuse('请先打开试卷再交卷');
  // The paper comes from the opening, not from the request, so only a paper this user has opened
  // can be scored.
  const { row, questions } = loadPaper(ctx, basicid, open.examid);
  const setting = JSON.parse(row.examsetting) as PaperSetting;
  // Scoring comes before any write: if it throws, the opening stays unfinished and can be handed
  // in again.
  const result = scorePaper(scoredQuestions(setting, questions), answers);
  const ehid = recordHandIn(ctx, { session, basicid, open, row, setting, answers, result });
  // `total` counts the questions on the paper, including those left unanswered.
  return ok({
    ehid: String(ehid),
    ehscore: result.score,
    errornumber: result.errornumber,
    right: result.right,
    total: questions.length,
  });
}

function historyList({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  const session = requireUser(req, ctx.sessions);
  const h = historyPage(ctx, session, requestFields(req));
  // The client pages this list by `pages` (this page) and `number` (page size); `total` counts all records.
  return ok({
    avgscore: h.avgscore,
    exams: { pages: h.page, number: h.pageSize, total: h.total, data: h.rows },
  });
}

function historyScores({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  const session = requireUser(req, ctx.sessions, ['userid', 'id']);
  optRecord(fields.params, 'params');
  // Only the paging fields are passed on, so a bank filter in the request has no effect and the
  // scores span all banks. The page size is 100 when none is given.
  const h = historyPage(ctx, session, { page: fields.page, pageSize: fields.pageSize ?? 100 });
  return ok({ avgscore: h.avgscore, scores: { number: h.total, data: h.rows } });
}

function historyInfo({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  const session = requireUser(req, ctx.sessions);
  const ehid = reqInt(fields.ehid, 'ehid');
  // The user id is part of the condition, so another user's record gets the same reply as one that
  // doesn't exist.
  const r = ctx.db
    .prepare('SELECT * FROM exam_history WHERE ehid = ? AND ehuserid = ?')
    .get(ehid, session.userId) as Record<string, any> | undefined;
  if (!r) return refuse('考试记录不存在', NOT_FOUND);
  return ok({
    ...historyRecord(r),
    ehanswer: JSON.parse(r.ehanswer),
    ehscorelist: JSON.parse(r.ehscorelist),
  });
}

/**
 * The question shown is the copy stored with the favourite, not the current row in the question
 * table.
 */
function favouriteRecord(r: Record<string, any>): Record<string, unknown> {
  return {
    id: String(r.id),
    favorquestionid: r.questionid,
    favorsubjectid: r.subjectid,
    favortime: r.favortime,
    favorquestion: JSON.parse(r.question),
    // The paper the question came from, when it is one of ours.
    ...(r.exam
      ? {
          exam: r.exam,
          examid: String(r.examid),
          basicid: String(r.basicid),
          examsetting: JSON.parse(r.examsetting),
        }
      : {}),
  };
}

function favouriteCount(ctx: Context, userId: number): number {
  return (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?').get(userId) as { n: number }
  ).n;
}

function favouriteList({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  const fields = requestFields(req);
  const session = requireUser(req, ctx.sessions);
  const { page, pageSize, offset } = paging(fields.page, fields.pageSize);
  const number = favouriteCount(ctx, session.userId);
  // The left joins keep favourites whose question is not in the table; their paper columns are
  // null and favouriteRecord omits them. The cast is needed because favourites store the id as
  // text, in the form questionKey gives: 101 matches '101'.
  const rows = ctx.db
    .prepare(
      `SELECT f.id, f.questionid, f.subjectid, f.question, f.favortime, e.exam, e.examid, e.basicid, e.examsetting
       FROM favorites f
       LEFT JOIN questions q ON CAST(q.questionid AS TEXT) = f.questionid
       LEFT JOIN exams e ON e.examid = q.examid
       WHERE f.user_id = ? ORDER BY f.favortime DESC, f.id DESC LIMIT ? OFFSET ?`,
    )
    .all(session.userId, pageSize, offset) as Record<string, any>[];
  return ok({ number, currentPage: page, pageSize, data: rows.map(favouriteRecord) });
}

function favouriteAdd({ ctx }: ExamScope, req: FastifyRequest): Envelope {
  const body = fieldsOf(req.body);
  const session = requireUser(req, ctx.sessions);
  // Brought to one spelling before any lookup or write, so "0101" and 101 reach the same
  // favourite.
  const questionid = questionKey(optText(body.favorquestionid, 'favorquestionid', 64));
  if (!questionid) return refuse('缺少参数 favorquestionid');
  const question = optRecord(body.favorquestion, 'favorquestion');
  if (!question) return refuse('缺少参数 favorquestion');
  // Removed before the text is built, so this key is neither stored nor counted in the length.
  delete question.__value__;
  // The question may omit its own id, but one that is present must mean the same question: "101.0"
  // agrees with 101, 102 does not.
  if (question.questionid !== undefined && questionKey(String(question.questionid)) !== questionid)
    return refuse('收藏的题目与编号不一致');
  const subjectid = optText(body.favorsubjectid, 'favorsubjectid', 64) ?? '';
  const text = JSON.stringify(question);
  // Measures the JSON text in UTF-16 units, not bytes; exactly 32,000 still passes.
  if (text.length > MAX_FAVOURITE_TEXT) return refuse('题目内容过长');
  const n = favouriteCount(ctx, session.userId);
  const kept = ctx.db
    .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND questionid = ?')
    .get(session.userId, questionid);
  if (!kept && n >= MAX_FAVOURITES) return refuse(`收藏最多${MAX_FAVOURITES}道题，请先整理收藏`);
  // For a question already kept, the first copy, its subject and its time all stay as they were.
  ctx.db
    .prepare(
      `INSERT INTO favorites (user_id, questionid, subjectid, question, favortime) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, questionid) DO NOTHING`,
    )
    .run(session.userId, questionid, subjectid, text, now());
  // The id is read back because a skipped insert creates no row whose id could be used. New and
  // repeated additions thus both return the id of the kept row.
  const row = ctx.db
    .prepare('SELECT id FROM favorites WHERE user_id = ? AND questionid = ?')
    .get(session.userId, questionid) as { id: number };
  return ok({ id: String(row.id) });
}

const ENDPOINTS: Endpoint<ExamScope>[] = [
  { method: 'GET', url: '/api/exam/index', handler: paperList },
  { method: 'GET', url: '/api/exam/subject', handler: subjectList },
  { method: 'GET', url: '/api/exam/open', handler: paperOpen },
  { method: 'POST', url: '/api/exam/mkscore', handler: paperHandIn },
  { method: 'GET', url: '/api/exam/history', handler: historyList },
  { method: 'GET', url: '/api/exam/history-score', handler: historyScores },
  { method: 'GET', url: '/api/exam/history-info', handler: historyInfo },
  { method: 'GET', url: '/api/exam/favor', handler: favouriteList },
  { method: 'POST', url: '/api/exam/add-favor', handler: favouriteAdd },
];

export function examRoutes(app: FastifyInstance, ctx: Context): void {
  // The id list is created once at registration, not per request; otherwise nothing could be
  // reused between requests.
  registerEndpoints(app, { ctx, papers: new ListIds(ctx.db, 'exams') }, ENDPOINTS);
}
