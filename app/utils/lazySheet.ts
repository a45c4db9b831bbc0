// Styles of views that the start-up path does not draw (overlays, waits). On the web a style sheet is
// compiled into CSS rules when it is created, so these sheets are created when a style is first read.
import { StyleSheet } from 'react-native';

type Styles = Parameters<typeof StyleSheet.create>[0];

export function lazySheet<T extends Styles>(styles: T): T {
  let sheet: T | null = null;
  const lazy = {} as T;
  for (const key of Object.keys(styles) as (keyof T)[]) {
    Object.defineProperty(lazy, key, {
      enumerable: true,
      get: () => (sheet ??= StyleSheet.create(styles))[key],
    });
  }
  return lazy;
}
