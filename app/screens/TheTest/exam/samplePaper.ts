// The paper the exam screen takes when it is opened without one: ten single-choice questions.
import type { ExamSession, QuestionRecord, TypeGroup } from '../../../models/homework';

/**
 * The position plus one becomes the group's `questid`, so the first label is type 1, the one that
 * holds the questions. Reordering the labels would put the questions under another name.
 */
const LABELS = ['单选题', '多选题', '判断题', '定值填空', '填空题', '问答题'];

/**
 * The answer is the letter of the option's position, so 'C' means the third entry. Letters are
 * taken from 'ABCDE', which limits a question to five options.
 */
type Sample = [question: string, options: string[], answer: string, why: string];

/**
 * The number of entries is repeated as the text '10' in the type settings below, and the paper's
 * test expects ten; a change here has to be made there too.
 */
const SAMPLES: Sample[] = [
  [
    '“专升本”考试中，大学语文属于哪类科目？',
    ['公共课', '专业课', '选修课', '实践课'],
    'A',
    '大学语文是各专业都考的公共课。',
  ],
  [
    '下列作品中属于《诗经》的是：',
    ['《离骚》', '《关雎》', '《将进酒》', '《赤壁赋》'],
    'B',
    '《关雎》是《诗经·周南》的首篇。',
  ],
  [
    '“先天下之忧而忧”出自：',
    ['《岳阳楼记》', '《醉翁亭记》', '《滕王阁序》', '《出师表》'],
    'A',
    '语出范仲淹《岳阳楼记》。',
  ],
  ['函数 y=2x 的导数是：', ['0', 'x', '2', '2x'], 'C', '一次函数的导数是它的斜率。'],
  ['1 加 1 等于：', ['1', '2', '3', '4', '5'], 'B', '基本算术。'],
  ['下列城市中是中国首都的是：', ['上海', '广州', '北京', '深圳'], 'C', '北京是中华人民共和国的首都。'],
  ['“床前明月光”的作者是：', ['杜甫', '李白', '白居易', '王维'], 'B', '出自李白《静夜思》。'],
  ['极限 lim(x→0) sin x / x 等于：', ['0', '1', '∞', '不存在'], 'B', '重要极限之一。'],
  ['下列属于唐宋八大家的是：', ['苏轼', '李白', '杜甫', '李清照', '辛弃疾'], 'A', '苏轼是唐宋八大家之一。'],
  ['一年有几个季度？', ['二', '三', '四', '五'], 'C', '一年分为四个季度。'],
];

/**
 * `i` is the position in the samples; it decides both the id and which of the two option layouts
 * the question gets.
 */
function question(sample: Sample, i: number): QuestionRecord {
  const [text, options, answer, why] = sample;
  // Older papers keep every option in the first entry and leave the other slots empty.
  const packed = i % 3 !== 2;
  // Positions 2, 5 and 8 get one entry per option, the rest the packed layout. Packed, the first
  // question has one entry reading "A. 公共课  B. 专业课" and so on, followed by three entries with a
  // null value and empty text, so the number of entries still equals the number of options.
  const questionselect = packed
    ? options.map((_, k) =>
        k === 0
          ? { value: 'A', text: options.map((o, j) => `${'ABCDE'[j]}. ${o}`).join('  ') }
          : { value: null, text: '' },
      )
    : options.map((o, k) => ({ value: 'ABCDE'[k] ?? null, text: o }));
  // Ids run from '9001' to '9010' and must stay distinct, because answers are handed in by
  // question id. `questionselectnumber` is the real number of options in both layouts.
  return {
    questionid: String(9001 + i),
    questiontype: '1',
    question: text,
    content: '',
    questionselect: questionselect as QuestionRecord['questionselect'],
    questionselectnumber: String(options.length),
    questionanswer: answer,
    questiondescribe: why,
    questionknowsid: [],
    questioncreatetime: '1700000000',
    questionstatus: '1',
    questionhtml: '0',
    questionparent: '0',
    questionsequence: '0',
    questionlevel: '1',
    questionuserid: '1',
    questionusername: 'quillmere',
    questionlastmodifyuser: 'quillmere',
  };
}

/**
 * Builds new question and group objects on each call, so a caller that changes its paper does not
 * affect the next one.
 */
export function samplePaper(): ExamSession {
  const questions = SAMPLES.map(question);
  const questype: TypeGroup[] = LABELS.map((label, i) => ({
    questid: String(i + 1),
    questype: label,
    questsort: i < 4 ? '0' : '1',
    questchoice: i < 4 ? '1' : '0',
  }));
  const first = questype[0];
  // The bounds are 0 and 10, the end being exclusive. `buildPaper` deletes these three fields and
  // sets them again from the question map, so that map has to hold the same list.
  if (first) Object.assign(first, { __LIST__: questions, __START__: 0, __END__: questions.length });
  // Keyed by the same position plus one as `questid`, which is how `countLine` finds a group's
  // entry. Ten questions at 2 points make the total score of '20' below.
  const typeSettings = Object.fromEntries(
    LABELS.map((_, i) => [String(i + 1), { number: i === 0 ? '10' : '0', score: i === 0 ? '2' : '0' }]),
  );
  // The '30' in the inner `examtime` is in minutes and gives `answerSeconds` 1800 seconds; the
  // outer `examtime` is a separate field that the timer does not read.
  return {
    questype,
    sessionvars: {
      examsessionid: '0',
      examsessionuserid: '0',
      examsession: '示例试卷',
      examsessionsign: '',
      examsessiontype: '1',
      examsessionkey: '0',
      examsessionbasic: '33',
      examsessionquestion: { questions: { '1': questions }, questionrows: [] },
      examsessionsetting: {
        examid: '37',
        exam: '示例试卷',
        examsubject: '1',
        examtime: '1700000000',
        examquestions: '',
        examscore: '',
        examstatus: '1',
        examtype: '1',
        examauthorid: '1',
        examauthor: 'quillmere',
        examkeyword: '',
        examdecide: '0',
        basicid: '33',
        basic: '示例题库',
        basicareaid: '0',
        basicsubjectid: '1',
        basicsection: '',
        basicknows: '',
        basicexam: '',
        basicapi: '',
        basicdemo: '0',
        basicthumb: '',
        basicprice: '0',
        basicclosed: '0',
        basicdescribe: '',
        basicexamid: '37',
        examsetting: {
          score: '20',
          passscore: '12',
          examtime: '30',
          comfrom: 'Quillmere',
          questypelite: { '1': '1' },
          questype: typeSettings,
        },
      },
      examsessionuseranswer: '',
      examsessionstarttime: '0',
      examsessiontime: '30',
      examsessionstatus: '0',
      examsessionscore: '0',
      examsessionscorelist: '',
      examsessionissave: '0',
      examsessiontimelist: '',
    },
    lefttime: 0,
    donumber: 0,
  };
}
