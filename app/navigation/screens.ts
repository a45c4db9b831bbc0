// Screens by route name, gathered from every area; routes without one get the placeholder.
import { screens as auth } from '../screens/Auth';
import { screens as banner } from '../screens/Banner';
import { screens as home } from '../screens/Home';
import { screens as homework } from '../screens/Homework';
import { screens as learn } from '../screens/Learn';
import { screens as me } from '../screens/Me';
import { screens as search } from '../screens/Search';
import { screens as theTest } from '../screens/TheTest';
import { Placeholder } from './Placeholder';
import type { ScreenComponent, ScreenMap } from './types';

const all: ScreenMap = { ...banner, ...home, ...learn, ...homework, ...theTest, ...me, ...auth, ...search };

export function screenFor(routeName: string): ScreenComponent {
  return all[routeName] ?? Placeholder;
}
