/*
 * Tests the answer rules of questionTypes first, then the rendered Question that uses them. The
 * first group calls the functions directly with letters, nulls and lists. The second draws the
 * component from records of one builder and reads back roles, checked states and the answers
 * handed to onChange. Nothing feeds a reported answer back, so value stays as each test gave it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Question } from './Question';
import { isRightAnswer, nextMultiple, nextSingle, questionType } from './questionTypes';

/**
 * A's text holds an entity that must reach the screen undecoded.
 */
const options = [
  { value: 'A', text: '甲&nbsp;乙' },
  { value: 'B', text: '丙' },
  { value: 'C', text: '丁' },
];
/**
 * A single-choice record whose correct answer is B; extra is spread last, so its fields replace
 * these defaults.
 */
const q = (extra: Record<string, unknown>) => ({
  questionid: '9',
  questiontype: '1',
  question: '题干',
  content: '补充',
  questionselect: options,
  questionanswer: 'B',
  questiondescribe: '分析',
  ...extra,
});

describe('question types', () => {
  // Codes 1 to 4 have entries of their own and whole numbers from 6 up share the typed area. 5, 0,
  // fractions and unreadable text count as unknown.
  it.each([
    ['1', 'single'],
    [1, 'single'],
    ['2', 'multiple'],
    ['3', 'text'],
    ['4', 'none'],
    ['6', 'text'],
    [7, 'text'],
    ['5', 'none'],
    ['0', 'none'],
    [undefined, 'none'],
    ['x', 'none'],
    ['1.5', 'none'],
  ])('type %p answers with %s', (type, area) => {
    expect(questionType(type).area).toBe(area);
  });

  it('single choice: another box chooses, the chosen box clears, an empty slot gives null', () => {
    expect(nextSingle('', 'A')).toBe('A');
    expect(nextSingle('A', 'B')).toBe('B');
    expect(nextSingle('A', 'A')).toBe('');
    expect(nextSingle('A', null)).toBeNull();
    expect(nextSingle(undefined, null)).toBeNull();
    // The current null equals the tapped null, so this clears to ''. On the line before, undefined
    // does not equal null, so the empty slot is chosen instead.
    expect(nextSingle(null, null)).toBe('');
  });

  it('multiple choice toggles in choice order and drops empty slots and repeats', () => {
    expect(nextMultiple(['A', 'C'], 'A')).toEqual(['C']);
    expect(nextMultiple(['C'], 'B')).toEqual(['C', 'B']);
    expect(nextMultiple(undefined, 'A')).toEqual(['A']);
    // A text is not a list, so the toggle starts from an empty one and the earlier 'A' is not
    // kept.
    expect(nextMultiple('A', 'B')).toEqual(['B']);
    // The tap on null removes the first null, leaving A, A, B; the second A then goes as a repeat.
    expect(nextMultiple(['A', null, 'A', 'B'], null)).toEqual(['A', 'B']);
  });

  // Multiple choice compares sets of letters, so 'AC', 'A,C' and ['C', 'A'] mean the same. Two
  // empty sets do not count as right, because the wanted set must hold something.
  it.each([
    ['1', 'B', 'B', true],
    ['1', 'A', 'B', false],
    ['1', '', 'B', false],
    ['2', ['C', 'A'], 'AC', true],
    ['2', ['A', 'C'], 'A,C', true],
    ['2', ['A'], 'AC', false],
    ['2', ['A', 'C'], ['C', 'A'], true],
    ['2', [], '', false],
    ['3', '对', '对', true],
  ])('type %p: %p against %p is right: %p', (type, given, answer, right) => {
    expect(isRightAnswer(type, given, answer)).toBe(right);
  });
});

describe('Question', () => {
  it('shows texts as stored, marks the chosen box and reports taps', async () => {
    const onChange = jest.fn();
    await render(<Question item={q({})} value="B" onChange={onChange} />);
    expect(screen.getByText('甲&nbsp;乙')).toBeTruthy();
    expect(screen.getByText('补充')).toBeTruthy();
    expect(screen.getByRole('radio', { name: /选项B/ }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: /选项A/ }).props.accessibilityState.checked).toBe(false);
    await fireEvent.press(screen.getByRole('radio', { name: /选项B/ }));
    await fireEvent.press(screen.getByRole('radio', { name: /选项C/ }));
    // B was the value, so its tap clears. The value is still B at the second tap, so C is reported
    // as a fresh choice.
    expect(onChange.mock.calls).toEqual([[''], ['C']]);
  });

  it('draws one box per entry, empty slots included', async () => {
    const select = [
      { value: 'A', text: 'A. 一 B. 二' },
      { value: null, text: null },
      { value: null },
      { value: null },
    ];
    await render(<Question item={q({ questionselect: select })} />);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
  });

  // The comparison is strict: null matches each slot without a letter, even the entry with no
  // value key, while undefined and '' match no box.
  it.each([
    ['an empty slot chosen', null, [false, true, true, true]],
    ['no answer yet', undefined, [false, false, false, false]],
    ['a cleared answer', '', [false, false, false, false]],
    ['the filled letter', 'A', [true, false, false, false]],
  ])('single choice with %s marks the boxes whose letter equals the answer', async (_, value, checked) => {
    const select = [{ value: 'A', text: 'A. 一 B. 二' }, { value: null }, { value: null, text: null }, {}];
    await render(<Question item={q({ questionselect: select })} value={value} />);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityState.checked)).toEqual(checked);
  });

  it('typed answers show the answer line for types 6 and above, and report the whole text', async () => {
    const onChange = jest.fn();
    await render(
      <Question item={q({ questiontype: '7', content: '简答' })} value="初稿" onChange={onChange} />,
    );
    // The second line joins the content 简答, the word 答案： and the correct answer B.
    expect(screen.getByText('简答答案：B')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('答案'), '初稿完');
    expect(onChange).toHaveBeenCalledWith('初稿完');
  });

  it('an unknown type shows "未知题型", no answer area and no description, but the analysis', async () => {
    // jx alone decides the analysis block, so it appears for an unknown type too, while the
    // description passed here is held back.
    await render(<Question item={q({ questiontype: '5' })} jx questiondescribe="说明" />);
    expect(screen.getByText('未知题型')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByTestId('describe-block')).toBeNull();
    expect(screen.getByText('解析：')).toBeTruthy();
    expect(screen.getByText('分析')).toBeTruthy();
  });

  it('survives a malformed record', async () => {
    // The options are a text instead of a list, and the question is a number that must show as
    // "12".
    await render(
      <Question item={{ questiontype: 2, questionselect: 'AB', question: 12 } as any} value="x" />,
    );
    expect(screen.getByText('12')).toBeTruthy();
    await render(<Question item={null} />);
    expect(screen.getByText('未知题型')).toBeTruthy();
  });
});
