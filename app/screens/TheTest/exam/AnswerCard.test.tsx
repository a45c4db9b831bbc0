// The answer card of a long paper: every mark is drawn, in order, each with its own label.
import { render, screen } from '@testing-library/react-native';
import type { QuestionRecord, TypeGroup } from '../../../models/homework';
import { AnswerCard, markBlocks } from './AnswerCard';

/**
 * The right answer is 'A' for each question, so a stored 'A' is marked right, 'B' wrong and
 * undefined unanswered.
 */
const question = (n: number): QuestionRecord => ({
  questionid: String(n),
  questiontype: '1',
  question: `题${n}`,
  questionselect: [],
  questionanswer: 'A',
  questiondescribe: '',
});

describe('answer card', () => {
  it('draws every mark of a 1000-question paper with its label, group by group', async () => {
    const list = Array.from({ length: 1000 }, (_, i) => question(i));
    // Answers cycle by index: 637 leaves remainder 1 and is wrong, 999 leaves 0 and is right.
    const answers = new Map(list.map((_, i) => [i, i % 3 === 0 ? 'A' : i % 3 === 1 ? 'B' : undefined]));
    const qList: TypeGroup[] = [
      { questid: '1', questype: '单选题', __START__: 0, __END__: 637 },
      { questid: '2', questype: '多选题', __START__: 637, __END__: 1000 },
    ];
    await render(
      <AnswerCard visible list={list} answers={answers} qList={qList} examsetting={{}} onClose={() => {}} />,
    );
    // The first frame draws only blocks that start before question 60, so finding all 1000 marks
    // shows that the background render has finished too.
    const marks = screen.getAllByTestId(/^mark-/);
    expect(marks).toHaveLength(1000);
    expect(marks.map((m) => m.props.testID)).toEqual(
      list.map((_, i) => `mark-${i}-${['right', 'wrong', 'none'][i % 3]}`),
    );
    // Numbered within their group.
    expect(marks[2]!.props.accessibilityLabel).toBe('第3题 未答，转到此题');
    expect(marks[637]!.props.accessibilityLabel).toBe('第1题 错误，转到此题');
    // The group starts at index 637, so index 999 is number 999 - 637 + 1 = 363.
    expect(marks[999]!.props.accessibilityLabel).toBe('第363题 正确，转到此题');
  });

  it.each([
    [0, []],
    [1, [[0, 1]]],
    [30, [[0, 30]]],
    [
      61,
      [
        [0, 30],
        [30, 60],
        [60, 61],
      ],
    ],
  ])('splits %i marks into blocks of five rows', (count, blocks) => {
    // A block is 5 rows of 6 marks, so 61 marks make two full blocks and one holding a single
    // mark.
    expect(markBlocks(count)).toEqual(blocks);
  });
});
