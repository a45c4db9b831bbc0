import { picker } from '../../components/WheelPicker/picker';
import type { ScreenMap } from '../../navigation/types';
import { CATALOGUE_PICKER, CatalogueScreen } from './CatalogueScreen';
import { DetailScreen } from './DetailScreen';
import { historyScreen } from './HistoryListScreen';
import { HomeworkScreen } from './HomeworkScreen';

// The catalogue's wheel is what the shared picker holds from start-up until the home screen sets its own.
picker.configure(CATALOGUE_PICKER);

export const screens: ScreenMap = {
  Homework_Index: HomeworkScreen,
  Homework_All: CatalogueScreen,
  Homework_Detail: DetailScreen,
  Homework_Record: historyScreen('Homework_Record'),
  Homework_Like: historyScreen('Homework_Like'),
  Homework_Wrong: historyScreen('Homework_Wrong'),
};
