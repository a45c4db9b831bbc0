/*
 * Renders the question detail through the shared screen setup and checks which options end up
 * marked for a given payload. The cases cover single choice, multiple choice, a question nested in
 * a wrong-answer row, and no payload.
 */
import { screen } from '@testing-library/react-native';
import { setup } from '../Home/testKit';
import { DetailScreen } from './DetailScreen';

/**
 * `getByRole` throws unless exactly one option matches the letter, so a missing or doubled option
 * fails the test too.
 */
const checked = (letter: string) =>
  screen.getByRole(/radio|checkbox/, { name: new RegExp(`选项${letter}`) }).props.accessibilityState.checked;
const options = ['A', 'B', 'C', 'D'].map((value) => ({ value, text: `项${value}` }));
const open = (payload: unknown) => setup(DetailScreen, { routeName: 'Homework_Detail', payload });

describe('question detail', () => {
  it('marks the correct single choice and shows the analysis as a description', async () => {
    await open({
      questiontype: '1',
      question: '题',
      questionselect: options,
      questionanswer: 'B',
      questiondescribe: '因为',
    });
    expect(['A', 'B', 'C', 'D'].map(checked)).toEqual([false, true, false, false]);
    expect(screen.getByText('因为')).toBeTruthy();
  });

  // Joined and comma-separated letters must both mark A and C; the type is a number here and a
  // string in the other cases.
  it.each(['AC', 'A,C'])('marks every letter of the multiple-choice answer %p', async (answer) => {
    await open({ questiontype: 2, questionselect: options, questionanswer: answer });
    expect(['A', 'B', 'C', 'D'].map(checked)).toEqual([true, false, true, false]);
  });

  it('a wrong-answer row shows its question; no payload shows "未知题型"', async () => {
    // The outer row has no `questiontype`, so the screen takes the inner question.
    await open({ exam: '卷', favorquestion: { questiontype: '3', question: '判断', questionanswer: '对' } });
    expect(screen.getByDisplayValue('对')).toBeTruthy();
    await open(undefined);
    expect(screen.getByText('未知题型')).toBeTruthy();
  });
});
