// Invented question bank: two subjects, free and paid banks, papers of ten questions each.
import type { Database } from 'better-sqlite3';
import { SEED_NOW } from './seedContent';

/**
 * Answers are option letters by position, A for the first. A multiple choice answer joins its
 * letters in alphabetical order without separators, such as “ABD”. Reordering the options
 * therefore means rewriting the answer.
 */
type Q = [question: string, options: string[], answer: string, analysis: string];
/**
 * Questions without options; the answer is the literal text, which for true-or-false questions is
 * “对” or “错”.
 */
type T = [question: string, answer: string, analysis: string];

/**
 * No list may be empty: pick would return undefined entries and seedExam would throw when
 * unpacking them. A list shorter than the number asked for repeats questions within a paper.
 */
interface Pool {
  single: Q[];
  multiple: Q[];
  judge: T[];
  fill: T[];
  essay: T[];
}

/**
 * Holds 8 single, 4 multiple, 4 true-or-false, 2 fill-in and 2 essay questions. Papers take
 * overlapping runs from these lists, so changing the order or length changes which questions
 * several papers contain.
 */
const CHINESE: Pool = {
  single: [
    [
      '《论语》是记录哪位思想家言行的著作？',
      ['孔子', '孟子', '老子', '庄子'],
      'A',
      '《论语》由孔子弟子及再传弟子编撰，记录孔子及其弟子的言行。',
    ],
    [
      '“先天下之忧而忧，后天下之乐而乐”出自哪篇文章？',
      ['《岳阳楼记》', '《醉翁亭记》', '《赤壁赋》', '《滕王阁序》'],
      'A',
      '出自北宋范仲淹的《岳阳楼记》。',
    ],
    [
      '下列作品中属于鲁迅小说集的是：',
      ['《呐喊》', '《女神》', '《子夜》', '《边城》'],
      'A',
      '《呐喊》是鲁迅的第一部小说集，收录《狂人日记》等作品。',
    ],
    [
      '“但愿人长久，千里共婵娟”的作者是：',
      ['苏轼', '李白', '杜甫', '辛弃疾'],
      'A',
      '出自苏轼《水调歌头·明月几时有》。',
    ],
    ['《红楼梦》的作者一般认为是：', ['施耐庵', '曹雪芹', '吴承恩', '罗贯中'], 'B', '前八十回作者为曹雪芹。'],
    [
      '下列诗人中被称为“诗圣”的是：',
      ['李白', '王维', '杜甫', '白居易'],
      'C',
      '杜甫诗歌反映社会现实，被后人尊为“诗圣”。',
    ],
    [
      '《雷雨》的作者是：',
      ['老舍', '曹禺', '郭沫若', '巴金'],
      'B',
      '《雷雨》是曹禺的代表作，也是中国现代话剧的经典。',
    ],
    [
      '“落霞与孤鹜齐飞，秋水共长天一色”出自：',
      ['《岳阳楼记》', '《滕王阁序》', '《兰亭集序》', '《出师表》'],
      'B',
      '出自唐代王勃《滕王阁序》。',
    ],
  ],
  multiple: [
    [
      '下列属于“唐宋八大家”的有：',
      ['韩愈', '柳宗元', '李白', '欧阳修'],
      'ABD',
      '唐宋八大家为韩愈、柳宗元、欧阳修、苏洵、苏轼、苏辙、王安石、曾巩。',
    ],
    [
      '下列作品属于四大名著的有：',
      ['《水浒传》', '《西游记》', '《聊斋志异》', '《三国演义》'],
      'ABD',
      '四大名著为《红楼梦》《水浒传》《西游记》《三国演义》。',
    ],
    [
      '下列属于议论文三要素的有：',
      ['论点', '论据', '论证', '情节'],
      'ABC',
      '议论文三要素为论点、论据、论证。',
    ],
    ['下列诗人属于盛唐时期的有：', ['李白', '杜甫', '李商隐', '王维'], 'ABD', '李商隐是晚唐诗人。'],
  ],
  judge: [
    ['《诗经》是我国第一部诗歌总集。', '对', '《诗经》收录西周初年至春秋中叶的诗歌三百零五篇。'],
    ['《史记》是一部编年体史书。', '错', '《史记》是纪传体通史。'],
    ['“五四”新文化运动提倡白话文。', '对', '新文化运动倡导白话文、反对文言文。'],
    ['《离骚》的作者是宋玉。', '错', '《离骚》的作者是屈原。'],
  ],
  fill: [
    ['《史记》的作者是____。', '司马迁', '司马迁撰写《史记》，被誉为“史家之绝唱”。'],
    ['“三更灯火五更鸡”的下一句是“正是男儿____时”。', '读书', '出自颜真卿《劝学》。'],
  ],
  essay: [
    [
      '请简述议论文的基本结构。',
      '提出问题、分析问题、解决问题',
      '议论文通常按照提出问题、分析问题、解决问题的结构展开。',
    ],
    ['请写出散文的主要特点。', '形散神聚', '散文取材广泛、形式自由，但中心集中，即“形散神聚”。'],
  ],
};

/**
 * Same list sizes as CHINESE, so both subjects' papers draw the same positions.
 */
const MATHS: Pool = {
  single: [
    ['函数 f(x)=x² 在 x=1 处的导数是：', ['1', '2', '0', '3'], 'B', 'f′(x)=2x，代入 x=1 得 2。'],
    ['极限 lim(x→0) sin x / x 的值为：', ['0', '1', '∞', '不存在'], 'B', '这是重要极限，结果为 1。'],
    [
      '∫ 2x dx 的结果是：',
      ['x² + C', '2x² + C', 'x + C', '2 + C'],
      'A',
      '2x 的原函数为 x²，再加任意常数 C。',
    ],
    ['函数 y=ln x 的定义域是：', ['x>0', 'x≥0', 'x<0', '全体实数'], 'A', '对数函数的真数必须大于 0。'],
    [
      '下列函数中为奇函数的是：',
      ['y=x²', 'y=cos x', 'y=x³', 'y=|x|'],
      'C',
      'f(−x)=−f(x) 的函数为奇函数，x³ 满足。',
    ],
    ['曲线 y=eˣ 在点 (0,1) 处的切线斜率为：', ['0', 'e', '1', '2'], 'C', 'y′=eˣ，在 x=0 处为 1。'],
    ['级数 Σ 1/n² 的敛散性为：', ['发散', '收敛', '条件收敛', '无法判断'], 'B', 'p 级数 p=2>1，收敛。'],
    ['若 f(x)=3x+1，则 f(2) 等于：', ['5', '6', '7', '8'], 'C', '代入得 3×2+1=7。'],
  ],
  multiple: [
    [
      '下列函数在 x=0 处连续的有：',
      ['y=x', 'y=sin x', 'y=1/x', 'y=eˣ'],
      'ABD',
      '1/x 在 x=0 处无定义，不连续。',
    ],
    [
      '下列属于初等函数的有：',
      ['幂函数', '指数函数', '对数函数', '狄利克雷函数'],
      'ABC',
      '狄利克雷函数不是初等函数。',
    ],
    [
      '下列说法正确的有：',
      ['可导必连续', '连续必可导', '可导的函数可以求微分', '|x| 在 0 处可导'],
      'AC',
      '连续不一定可导，例如 |x| 在 0 处连续但不可导。',
    ],
    [
      '下列积分值为 0 的有：',
      ['∫₋₁¹ x dx', '∫₋₁¹ x³ dx', '∫₀¹ x dx', '∫₋π^π sin x dx'],
      'ABD',
      '奇函数在对称区间上的积分为 0。',
    ],
  ],
  judge: [
    ['常数的导数等于 0。', '对', '常数函数的变化率为 0。'],
    ['所有连续函数都可导。', '错', '例如 y=|x| 在 x=0 处连续但不可导。'],
    ['定积分的值与积分变量用什么字母表示无关。', '对', '定积分只与被积函数和积分区间有关。'],
    ['函数 y=x² 在 (−∞,+∞) 上单调递增。', '错', '在 (−∞,0) 上单调递减。'],
  ],
  fill: [
    ['函数 y=x³ 的导数是____。', '3x²', '幂函数求导：(xⁿ)′=nxⁿ⁻¹。'],
    ['∫₀¹ 2x dx 的值为____。', '1', '原函数 x² 在 0 到 1 上的增量为 1。'],
  ],
  essay: [
    [
      '请写出罗尔定理的三个条件。',
      '闭区间连续、开区间可导、端点函数值相等',
      '满足三个条件时，区间内至少存在一点导数为 0。',
    ],
    [
      '请说明求函数极值的一般步骤。',
      '求导、找驻点、判断符号',
      '先求导数，再求驻点和不可导点，最后判断导数符号变化。',
    ],
  ],
};

/**
 * The subjectid values are what COURSES in seed.ts uses to find a course's papers. The order here
 * also decides bank and paper ids, so a new subject goes at the end.
 */
export const SUBJECTS = [
  { subjectid: 1, subject: '大学语文', pool: CHINESE },
  { subjectid: 2, subject: '高等数学（一）', pool: MATHS },
];

/** Points per question of each type, and how many of each a paper holds. */
export const PAPER_LAYOUT: { type: number; label: string; number: number; score: number }[] = [
  { type: 1, label: '单选题', number: 4, score: 10 },
  { type: 2, label: '多选题', number: 2, score: 15 },
  { type: 3, label: '判断题', number: 2, score: 5 },
  { type: 4, label: '定值填空', number: 1, score: 10 },
  { type: 6, label: '问答题', number: 1, score: 10 },
];

/**
 * Covers types 5 and 7 as well, which PAPER_LAYOUT does not use, for other layouts passed to
 * examSetting. The settings take their text from here, not from the layout's own label.
 */
export const TYPE_LABELS: Record<string, string> = {
  '1': '单选题',
  '2': '多选题',
  '3': '判断题',
  '4': '定值填空',
  '5': '填空题',
  '6': '问答题',
  '7': '论述题',
};

/**
 * Builds the object stored as JSON in exams.examsetting. Numbers are written as strings, and a
 * type without a label gets an empty description. Each type should occur once in a layout: a
 * second entry would replace the first in questype while both still count towards the score.
 */
export function examSetting(
  layout: readonly { type: number; number: number; score: number }[] = PAPER_LAYOUT,
) {
  const questype: Record<string, unknown> = {};
  const lite: Record<string, string> = {};
  for (const l of layout) {
    questype[String(l.type)] = {
      number: String(l.number),
      score: String(l.score),
      describe: TYPE_LABELS[String(l.type)] ?? '',
    };
    lite[String(l.type)] = '1';
  }
  // The default layout gives 4×10 + 2×15 + 2×5 + 1×10 + 1×10 = 100. The pass mark and time below
  // stay at 60 whatever the layout.
  const score = layout.reduce((s, l) => s + l.number * l.score, 0);
  return {
    score: String(score),
    passscore: '60',
    examtime: '60',
    comfrom: 'Quillmere',
    questypelite: lite,
    questype,
  };
}

/**
 * Takes n items in a row and wraps round at the end: from 8 questions, start 5 and n 4 gives
 * positions 5, 6, 7 and 0. The list itself is left unchanged.
 */
function pick<T>(list: T[], start: number, n: number): T[] {
  return Array.from({ length: n }, (_, i) => list[(start + i) % list.length]!);
}

/**
 * What seed.ts needs to link course materials to a paper, and to find the first free examid for
 * the extra papers.
 */
export interface SeededPaper {
  examid: number;
  basicid: number;
  exam: string;
  subjectid: number;
}

/**
 * Needs empty tables, since bank and paper ids are fixed. It writes two banks per subject and
 * three papers per bank: banks 33 to 36 and papers 37 to 48.
 */
export function seedExam(db: Database): SeededPaper[] {
  const subject = db.prepare('INSERT INTO subjects (subjectid, subject, sort) VALUES (?, ?, ?)');
  const basic = db.prepare(
    'INSERT INTO basics (basicid, basic, subjectid, basicdemo, basicprice, basicdescribe) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const exam = db.prepare(
    'INSERT INTO exams (examid, basicid, exam, examsubject, examsetting, examtime, examauthor, examkeyword) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const question = db.prepare(
    `INSERT INTO questions (examid, questiontype, question, content, questionselect, questionanswer, questiondescribe, questionlevel, questioncreatetime, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const papers: SeededPaper[] = [];
  // Bank 33 holding paper 37 is the one the client opens when it has no ids.
  let basicid = 33;
  let examid = 37;
  SUBJECTS.forEach((s, si) => {
    // Parents go in before the rows that name them: subject, bank, paper, then questions.
    subject.run(s.subjectid, s.subject, si);
    // Stored as basicdemo: 0 is the free bank with price 0, and 1 is the paid bank at 199.
    for (const demo of [0, 1]) {
      const bankName = `${s.subject}${demo === 0 ? '免费题库' : '精品题库'}`;
      basic.run(
        basicid,
        bankName,
        s.subjectid,
        demo,
        demo === 0 ? 0 : 199,
        `${s.subject}专升本${demo === 0 ? '基础练习' : '冲刺训练'}`,
      );
      const names =
        demo === 0
          ? ['基础练习卷（一）', '基础练习卷（二）', '章节测试卷']
          : ['模拟冲刺卷（一）', '模拟冲刺卷（二）', '历年真题精选卷'];
      names.forEach((n, pi) => {
        // Runs from 0 to 5 across a subject's two banks, so each paper starts at a different place
        // in the lists. It also dates the papers, from 60 days back for the first to 35 for the
        // last.
        const offset = demo * 3 + pi;
        const name = `${s.subject}${n}`;
        exam.run(
          examid,
          basicid,
          name,
          s.subjectid,
          JSON.stringify(examSetting()),
          SEED_NOW - (60 - offset * 5) * 86400,
          '教研组',
          s.subject,
        );
        // Shared by the five loops below, so it numbers a paper's questions 0 to 9 and the order
        // of the loops is the order of the question types.
        let sort = 0;
        // Earlier than the oldest paper, so no question is newer than the paper holding it.
        const created = SEED_NOW - 90 * 86400;
        // The counts 4, 2, 2, 1 and 1 in these loops must match PAPER_LAYOUT, which examSetting
        // used for the stored totals. Options are lettered from “ABCD”, so a fifth option would
        // lose its value in the JSON.
        for (const [q, opts, ans, why] of pick(s.pool.single, offset, 4))
          question.run(
            examid,
            1,
            q,
            null,
            JSON.stringify(opts.map((t, i) => ({ value: 'ABCD'[i], text: t }))),
            ans,
            why,
            1,
            created,
            sort++,
          );
        for (const [q, opts, ans, why] of pick(s.pool.multiple, offset, 2))
          question.run(
            examid,
            2,
            q,
            '（多选）',
            JSON.stringify(opts.map((t, i) => ({ value: 'ABCD'[i], text: t }))),
            ans,
            why,
            2,
            created,
            sort++,
          );
        // Types without options store “[]”, so the column holds valid JSON for them too.
        for (const [q, ans, why] of pick(s.pool.judge, offset, 2))
          question.run(examid, 3, q, '请填写“对”或“错”', '[]', ans, why, 1, created, sort++);
        // With only two questions in the list, papers whose offsets are both even or both odd
        // share the same one; the essay question below works alike.
        for (const [q, ans, why] of pick(s.pool.fill, offset, 1))
          question.run(examid, 4, q, null, '[]', ans, why, 2, created, sort++);
        for (const [q, ans, why] of pick(s.pool.essay, offset, 1))
          question.run(examid, 6, q, null, '[]', ans, why, 3, created, sort++);
        // The order matters to seedLearning, which pairs paper si with paper si + 3 of a subject.
        // Free papers come first, so the first section gets 37 and 40, one free and one paid.
        papers.push({ examid, basicid, exam: name, subjectid: s.subjectid });
        examid++;
      });
      // Moves on only after the bank's three papers are written, as they all store the current
      // basicid.
      basicid++;
    }
  });
  return papers;
}
