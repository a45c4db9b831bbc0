/*
 * Checks how a received session becomes the pager's flat list, and the small helpers around it:
 * the count line, the favourite copy, the fallback ids of a paper and the text shown for a failed
 * call. Two factories make the data, one for a question and one for a whole session, and the
 * built-in sample goes through the same building step as received papers. The cases are pure calls
 * on fresh data, so their order does not matter.
 */
import { makeError } from '../../../services/types';
import { paperIds } from '../paperIds';
import { answerMap, buildPaper, countLine, favouriteCopy, markOf } from './paper';
import { samplePaper } from './samplePaper';
import { bankFailureText as failureText } from '../../../services/outcome';

/**
 * `extra` is spread last, so a case can override any default field or add one such as `__value__`.
 */
const q = (id: string, extra: Record<string, unknown> = {}): any => ({
  questionid: id,
  questiontype: '1',
  question: `题 ${id}`,
  questionselect: [],
  questionanswer: 'A',
  ...extra,
});

/**
 * Both parameters are `unknown` so that cases can pass malformed questions or groups. Only type 1
 * has a count and score in the settings.
 */
function session(
  questions: unknown,
  groups: unknown = [
    { questid: '1', questype: '单选题' },
    { questid: '2', questype: '多选题' },
  ],
) {
  return {
    questype: groups,
    sessionvars: {
      examsessionbasic: '7',
      examsessionquestion: { questions },
      examsessionsetting: { examsubject: '2', examsetting: { questype: { '1': { number: 10, score: 2 } } } },
    },
  };
}

describe('building a paper', () => {
  it('lists the groups in order with their bounds, on a copy of what was received', () => {
    const received = session({ '1': [q('a'), q('b'), q('c')], '2': [q('d'), q('e')] }, [
      { questid: '1', questype: '单选题' },
      { questid: '9', questype: '无题' },
      { questid: '2', questype: '多选题' },
    ]);
    // A text snapshot, since comparing `received` with itself later could not reveal a change made
    // in place.
    const before = JSON.stringify(received);
    const built = buildPaper(received)!;
    expect(built.list.map((x) => x.questionid)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // `__END__` is exclusive: three questions give 0 to 3, and the next filled group starts at 3.
    // Group 9 has no questions, so it keeps its place in the order but gets no bounds and does not
    // shift the group after it.
    expect(built.qList.map((g) => [g.questid, g.__START__, g.__END__, g.__LIST__?.length])).toEqual([
      ['1', 0, 3, 3],
      ['9', undefined, undefined, undefined],
      ['2', 3, 5, 2],
    ]);
    expect(built.examsessionbasic).toBe('7');
    // Writing an answer into the built list must leave the received session as it was, which holds
    // only while the list comes from the deep copy.
    built.list[0]!.__value__ = 'A';
    expect(JSON.stringify(received)).toBe(before);
  });

  // Only the last row is turned away at the first check. The others are records, run through the
  // group loop and end with an empty list, which also gives null.
  it.each([
    ['an empty record', {}],
    ['no groups', session({ '1': [q('a')] }, [])],
    ['groups matching nothing', session({ '5': [q('a')] })],
    ['a question map that is a list', session([[q('a')]])],
    ['groups that are not a list', session({ '1': [q('a')] }, { questid: '1' })],
    ['questions without ids', session({ '1': [{ question: 'x' }, 'text', null] })],
    ['not a record at all', 'paper'],
  ])('gives nothing to show for %s', (_label, paper) => {
    expect(buildPaper(paper)).toBeNull();
  });

  it('keeps what can be shown of a partly broken paper', () => {
    // Options that are text instead of a list do not disqualify question a, because only the
    // record shape and the id are checked. The question without an id is dropped, and the text in
    // place of group 2's list adds nothing.
    const built = buildPaper(
      session({ '1': [q('a', { questionselect: 'AB' }), { question: 'no id' }], '2': 'x' }),
    )!;
    expect(built.list.map((x) => x.questionid)).toEqual(['a']);
  });

  // All ten questions sit in the first group; the other five labels still appear because empty
  // groups are kept.
  it('the built-in sample has ten single-choice questions', () => {
    const built = buildPaper(samplePaper())!;
    expect(built.list).toHaveLength(10);
    expect(built.qList.map((g) => g.questype)).toEqual([
      '单选题',
      '多选题',
      '判断题',
      '定值填空',
      '填空题',
      '问答题',
    ]);
    // The 10 and the 2 come from the paper's type settings, not from the length of the list.
    expect(countLine(built.qList[0]!, built.examsetting)).toBe(
      '(共10题，每题2分，每题的备选项中，只有一个最符合题意。)',
    );
  });
});

describe('answers', () => {
  it.each([
    [q('a'), undefined, 'none'],
    [q('a'), 'A', 'right'],
    [q('a'), 'B', 'wrong'],
    [q('a'), '', 'none'],
    [q('a'), null, 'none'],
    [q('m', { questiontype: '2', questionanswer: 'ABD' }), ['D', 'B', 'A'], 'right'],
    [q('m', { questiontype: '2', questionanswer: 'A,C' }), ['A', 'C'], 'right'],
    [q('m', { questiontype: '2', questionanswer: 'AC' }), ['A'], 'wrong'],
    [q('m', { questiontype: '2', questionanswer: 'AC' }), [], 'none'],
    [q('t', { questiontype: '6', questionanswer: '3x²' }), '3x²', 'right'],
  ])('mark of %j answered %j is %s', (question, value, mark) => {
    expect(markOf(value === undefined ? question : { ...question, __value__: value })).toBe(mark);
  });

  it('hands in answered questions only, a cleared choice as ""', () => {
    const list = [
      q('1', { __value__: 'A' }),
      q('2'),
      q('3', { __value__: '' }),
      q('4', { __value__: ['A', 'C'] }),
      q('5'),
    ];
    expect(answerMap(list as any)).toEqual({ '1': 'A', '3': '', '4': ['A', 'C'] });
  });

  it('a favourite is a copy without the answer', () => {
    const question = q('1', { __value__: 'A' });
    expect(favouriteCopy(question)).toEqual(q('1'));
    // The answer is deleted from a deep copy, so the question on screen keeps it.
    expect(question.__value__).toBe('A');
    expect(favouriteCopy(undefined)).toEqual({});
  });

  // Empty settings have no entry for type 3, and missing, null or empty values are written as 0.
  it('the default count line reads 0 questions at 0 points', () => {
    expect(countLine({ questid: '3', questype: '判断题' }, {})).toBe(
      '(共0题，每题0分，每题的备选项中，只有一个最符合题意。)',
    );
  });
});

describe('paper ids and failure texts', () => {
  // 33 and 37 are the fallbacks, and an empty string or 0 counts as no id. Each id is looked up on
  // its own: in the fourth row the top-level 9 wins over the nested 5, while the exam id still
  // comes from the nested 8.
  it.each([
    [undefined, 33, 37],
    [{ basicid: 7, examid: 12 }, 7, 12],
    [{ a: { course_resource_data: { data: { basicId: 5, examId: 8 } } } }, 5, 8],
    [{ basicid: 9, a: { course_resource_data: { data: { basicId: 5, examId: 8 } } } }, 9, 8],
    [{ basicid: '', examid: 0 }, 33, 37],
  ])('%j opens %p / %p', (payload, basicid, examid) => {
    expect(paperIds(payload)).toEqual({ basicid, examid });
  });

  // A made error keeps its own name as the prefix, while a refused reply reads "Error". Among
  // field messages the password's wins over the username's, and a number such as the 7 is passed
  // over for the first text. `msg` serves when there is no `error`.
  it.each([
    [makeError('TypeError', 'Network request failed'), 'TypeError: Network request failed'],
    [{ code: '0001', error: '未登录' }, 'Error: 未登录'],
    [{ code: '0001', error: { username: '用户名错', password: '密码错' } }, 'Error: 密码错'],
    [{ code: '0001', error: { username: '用户名错' } }, 'Error: 用户名错'],
    [{ code: '0001', error: { basicid: 7, field: '题库不存在' } }, 'Error: 题库不存在'],
    [{ code: '0001', msg: '参数错误' }, 'Error: 参数错误'],
  ])('%j reads %p', (result, text) => {
    expect(failureText(result)).toBe(text);
  });
});
