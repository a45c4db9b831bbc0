import type { ScreenLoaders } from '../../navigation/lazyScreen';

// The catalogue puts its own wheel on the shared picker when nothing has configured it yet.
const history = (name: 'Homework_Record' | 'Homework_Like' | 'Homework_Wrong') => () =>
  import('./HistoryListScreen').then((m) => m.historyScreen(name));

export const loaders: ScreenLoaders = {
  Homework_Index: () => import('./HomeworkScreen').then((m) => m.HomeworkScreen),
  Homework_All: () => import('./CatalogueScreen').then((m) => m.CatalogueScreen),
  Homework_Detail: () => import('./DetailScreen').then((m) => m.DetailScreen),
  Homework_Record: history('Homework_Record'),
  Homework_Like: history('Homework_Like'),
  // The wrong-answer book lists the wrong-question queue kept on the device.
  Homework_Wrong: () => import('./wrong/WrongBookScreen').then((m) => m.WrongBookScreen),
  Homework_Practice: () => import('./wrong/PracticeScreen').then((m) => m.PracticeScreen),
};
