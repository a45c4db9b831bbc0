// More papers: a paper per subject that shows every question type the client knows (and one it does not),
// and enough chapter papers in the first subject for the paper list to page.
import type { Database } from 'better-sqlite3';
import { SEED_NOW } from './seedContent';
import { examSetting, PAPER_LAYOUT, SUBJECTS } from './seedExam';

const CHAPTER_PAPERS = 20;

/** Type 5 is one the client does not know; 7 is a typed answer shown with its answer line. */
const OVERVIEW_LAYOUT = [
  { type: 1, number: 3, score: 10 },
  { type: 2, number: 2, score: 10 },
  { type: 3, number: 1, score: 10 },
  { type: 4, number: 1, score: 10 },
  { type: 5, number: 1, score: 10 },
  { type: 6, number: 1, score: 10 },
  { type: 7, number: 1, score: 10 },
];

type Row = [
  type: number,
  question: string,
  content: string | null,
  select: unknown[],
  answer: string,
  why: string,
];

function options(texts: string[]) {
  return texts.map((text, i) => ({ value: 'ABCD'[i] ?? null, text }));
}

function overviewRows(subject: (typeof SUBJECTS)[number]): Row[] {
  const { single, multiple, judge, fill, essay } = subject.pool;
  const s = (i: number) => single[i % single.length]!;
  const m = (i: number) => multiple[i % multiple.length]!;
  const first = s(0);
  // Old papers put every option into the first entry and leave the other slots empty.
  const packed = [
    { value: 'A', text: first[1].map((t, i) => `${'ABCD'[i]}. ${t}`).join('&nbsp;&nbsp;') },
    { value: null, text: null },
    { value: null, text: null },
    { value: null, text: null },
  ];
  return [
    [1, first[0], null, packed, first[2], first[3]],
    [1, s(1)[0], null, options(s(1)[1]), s(1)[2], s(1)[3]],
    [1, s(2)[0], '（单选）', options(s(2)[1]), s(2)[2], s(2)[3]],
    [2, m(0)[0], '（多选）', options(m(0)[1]), m(0)[2], m(0)[3]],
    // The same kind of answer written with separators, as some banks store it.
    [2, m(1)[0], '（多选）', options(m(1)[1]), m(1)[2].split('').join(','), m(1)[3]],
    [3, judge[0]![0], '请填写“对”或“错”', [], judge[0]![1], judge[0]![2]],
    [4, fill[0]![0], null, [], fill[0]![1], fill[0]![2]],
    [5, fill[1 % fill.length]![0], null, [], fill[1 % fill.length]![1], fill[1 % fill.length]![2]],
    [6, essay[0]![0], null, [], essay[0]![1], essay[0]![2]],
    [
      7,
      essay[1 % essay.length]![0],
      '请简要作答',
      [],
      essay[1 % essay.length]![1],
      essay[1 % essay.length]![2],
    ],
  ];
}

function chapterRows(subject: (typeof SUBJECTS)[number], n: number): Row[] {
  const rows: Row[] = [];
  const { single, multiple, judge, fill, essay } = subject.pool;
  const at = <T>(list: T[], i: number) => list[i % list.length]!;
  for (const l of PAPER_LAYOUT)
    for (let i = 0; i < l.number; i++) {
      const k = n + i;
      if (l.type === 1) {
        const q = at(single, k);
        rows.push([1, q[0], null, options(q[1]), q[2], q[3]]);
      } else if (l.type === 2) {
        const q = at(multiple, k);
        rows.push([2, q[0], '（多选）', options(q[1]), q[2], q[3]]);
      } else {
        const q = at(l.type === 3 ? judge : l.type === 4 ? fill : essay, k);
        rows.push([l.type, q[0], l.type === 3 ? '请填写“对”或“错”' : null, [], q[1], q[2]]);
      }
    }
  return rows;
}

/** Free banks of the two subjects, as the main seed numbers them. */
const FREE_BANK = [33, 35];

export function seedExamExtra(db: Database, firstExamId: number): void {
  const exam = db.prepare(
    'INSERT INTO exams (examid, basicid, exam, examsubject, examsetting, examtime, examauthor, examkeyword) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare(
    `INSERT INTO questions (examid, questiontype, question, content, questionselect, questionanswer, questiondescribe, questionlevel, questioncreatetime, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let examid = firstExamId;
  const add = (
    basicid: number,
    subjectid: number,
    name: string,
    setting: unknown,
    rows: Row[],
    age: number,
  ) => {
    exam.run(
      examid,
      basicid,
      name,
      subjectid,
      JSON.stringify(setting),
      SEED_NOW - age * 86400,
      '教研组',
      name,
    );
    rows.forEach(([type, q, content, select, answer, why], sort) =>
      question.run(
        examid,
        type,
        q,
        content,
        JSON.stringify(select),
        answer,
        why,
        1,
        SEED_NOW - 90 * 86400,
        sort,
      ),
    );
    examid++;
  };
  SUBJECTS.forEach((s, si) =>
    add(
      FREE_BANK[si]!,
      s.subjectid,
      `${s.subject}题型全览卷`,
      examSetting(OVERVIEW_LAYOUT),
      overviewRows(s),
      20,
    ),
  );
  const first = SUBJECTS[0]!;
  for (let n = 1; n <= CHAPTER_PAPERS; n++)
    add(
      FREE_BANK[0]!,
      first.subjectid,
      `${first.subject}章节练习（${n}）`,
      examSetting(),
      chapterRows(first, n),
      30 - n,
    );
}
