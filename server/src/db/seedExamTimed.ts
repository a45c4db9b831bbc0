// A short timed quiz: two minutes for three questions, so that running out of time can be tried (and
// tested) without waiting an hour.
import type { Database } from 'better-sqlite3';
import { SEED_NOW } from './seedContent';
import { examSetting, SUBJECTS } from './seedExam';

const TIMED_PAPER = '高等数学（一）限时小测';
/** The free bank of the second subject. */
const BANK = 35;

export function seedExamTimed(db: Database): void {
  const subject = SUBJECTS[1]!;
  const { single, multiple } = subject.pool;
  // On an empty table MAX yields null whatever the cast says, and null + 1 is 1, so numbering then
  // starts at 1.
  const { n } = db.prepare('SELECT MAX(examid) AS n FROM exams').get() as { n: number };
  const examid = n + 1;
  // The spread comes first so that the two-minute examtime replaces any value examSetting
  // supplies. The layout counts must agree with the rows inserted below: two of type 1, one of
  // type 2.
  const setting = {
    ...examSetting([
      { type: 1, number: 2, score: 30 },
      { type: 2, number: 1, score: 40 },
    ]),
    examtime: '2',
  };
  db.prepare(
    'INSERT INTO exams (examid, basicid, exam, examsubject, examsetting, examtime, examauthor, examkeyword) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(
    examid,
    BANK,
    TIMED_PAPER,
    subject.subjectid,
    JSON.stringify(setting),
    SEED_NOW - 86400,
    '教研组',
    TIMED_PAPER,
  );
  const question = db.prepare(
    `INSERT INTO questions (examid, questiontype, question, content, questionselect, questionanswer, questiondescribe, questionlevel, questioncreatetime, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Returns JSON text, ready for the questionselect column; a fifth option would get a null value.
  const options = (texts: string[]) =>
    JSON.stringify(texts.map((text, i) => ({ value: 'ABCD'[i] ?? null, text })));
  // The modulo lets a pool of one question repeat it (1 % 1 is 0) instead of reading past the end.
  const rows = [single[0]!, single[1 % single.length]!].map(
    (q) => [1, q[0], null, options(q[1]), q[2], q[3]] as const,
  );
  const m = multiple[0]!;
  // The array index becomes sort: 0 and 1 for the single choices, 2 for the multiple choice.
  [...rows, [2, m[0], '（多选）', options(m[1]), m[2], m[3]] as const].forEach(
    ([type, q, content, select, answer, why], sort) =>
      question.run(examid, type, q, content, select, answer, why, 1, SEED_NOW - 30 * 86400, sort),
  );
}
