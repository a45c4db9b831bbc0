import type { ScreenMap } from '../../navigation/types';
import { examScreen } from './exam/ExamScreen';
import { InfoScreen } from './InfoScreen';

const ReviewScreen = examScreen('review');

export const screens: ScreenMap = {
  TheTest_Index: InfoScreen,
  TheTest_Main: examScreen('take'),
  // The practice records and the personal centre's exam history open the same review.
  Homework_Info: ReviewScreen,
  Me_TestInfo: ReviewScreen,
};
