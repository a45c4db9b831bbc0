import type { ScreenMap } from '../../navigation/types';

export const screens: ScreenMap = {};
