import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { loadChunk } from '../../utils/chunk';
import { loadOnce } from '../../utils/loadOnce';

const exam = () => loadChunk(() => import('./exam/ExamScreen'));
// The practice records and the personal centre's exam history open the same review; one component
// serves both routes (and a failed fetch is tried again).
const review = loadOnce(() => exam().then((m) => m.examScreen('review')));
const reviewScreen = review.load;

export const loaders: ScreenLoaders = {
  TheTest_Index: () => loadChunk(() => import('./InfoScreen')).then((m) => m.InfoScreen),
  TheTest_Main: () => exam().then((m) => m.examScreen('take')),
  Homework_Info: reviewScreen,
  Me_TestInfo: reviewScreen,
  Homework_Result: () => loadChunk(() => import('./result/ResultScreen')).then((m) => m.ResultScreen),
};
