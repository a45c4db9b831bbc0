import type { ScreenLoaders } from '../../navigation/lazyScreen';
import { loadChunk } from '../../utils/chunk';

// The catalogue puts its own wheel on the shared picker when nothing has configured it yet.
const history = (name: 'Homework_Record' | 'Homework_Like') => () =>
  loadChunk(() => import('./HistoryListScreen')).then((m) => m.historyScreen(name));

export const loaders: ScreenLoaders = {
  Homework_Index: () => loadChunk(() => import('./HomeworkScreen')).then((m) => m.HomeworkScreen),
  Homework_All: () => loadChunk(() => import('./CatalogueScreen')).then((m) => m.CatalogueScreen),
  Homework_Detail: () => loadChunk(() => import('./DetailScreen')).then((m) => m.DetailScreen),
  Homework_Record: history('Homework_Record'),
  Homework_Like: history('Homework_Like'),
  // The wrong-answer book lists the wrong-question queue kept on the device.
  Homework_Wrong: () => loadChunk(() => import('./wrong/WrongBookScreen')).then((m) => m.WrongBookScreen),
  Homework_Practice: () => loadChunk(() => import('./wrong/PracticeScreen')).then((m) => m.PracticeScreen),
};
