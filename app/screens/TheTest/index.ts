import type { ScreenLoaders } from '../../navigation/lazyScreen';

const exam = () => import('./exam/ExamScreen');
// The practice records and the personal centre's exam history open the same review; one component
// serves both routes.
let review: Promise<import('../../navigation/types').ScreenComponent> | null = null;
const reviewScreen = () => (review ??= exam().then((m) => m.examScreen('review')));

export const loaders: ScreenLoaders = {
  TheTest_Index: () => import('./InfoScreen').then((m) => m.InfoScreen),
  TheTest_Main: () => exam().then((m) => m.examScreen('take')),
  Homework_Info: reviewScreen,
  Me_TestInfo: reviewScreen,
  Homework_Result: () => import('./result/ResultScreen').then((m) => m.ResultScreen),
};
