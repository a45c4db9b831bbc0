import type { ScreenMap } from '../../navigation/types';
import { SearchScreen } from './SearchScreen';

export const screens: ScreenMap = { Search: SearchScreen };
