import { fireEvent, screen, within } from '@testing-library/react-native';
import { advance, setup } from '../../Home/testKit';
import { examScreen } from './ExamScreen';
import { single } from './testPaper';

/** Question ids in the order their renderer was drawn. */
const drawn: string[] = [];
jest.mock('../../shared/Question/Question', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const actual = jest.requireActual<typeof import('../../shared/Question/Question')>(
    '../../shared/Question/Question',
  );
  return {
    ...actual,
    Question: (props: import('../../shared/Question/Question').QuestionProps) => {
      drawn.push(String(props.item?.questionid));
      return React.createElement(actual.Question, props);
    },
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const SESSION = {
  questype: [{ questid: '1', questype: '单选题' }],
  sessionvars: {
    examsessionbasic: '33',
    examsessionquestion: { questions: { '1': ['s1', 's2', 's3'].map(single) } },
  },
};
const radio = (page: number, letter: string) =>
  within(screen.getByTestId(`exam-page-${page}`)).getByRole('radio', { name: new RegExp(`选项${letter}`) });

it('an answer redraws its own question alone, when chosen and when stored', async () => {
  await setup(examScreen('take'), { routeName: 'TheTest_Main', payload: { data: SESSION } });
  await advance(500);
  expect(drawn).toEqual(expect.arrayContaining(['s1', 's2', 's3']));

  drawn.length = 0;
  await fireEvent.press(radio(1, 'A'));
  expect(drawn).toEqual(['s2']);
  expect(radio(1, 'A').props.accessibilityState.checked).toBe(true);

  drawn.length = 0;
  await advance(500);
  expect(drawn).toEqual([]);
  expect(radio(1, 'A').props.accessibilityState.checked).toBe(true);
});
