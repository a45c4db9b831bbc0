/*
 * Spies on StyleSheet.create to show that lazySheet puts off creating the sheet until a style is
 * read.
 */
import { StyleSheet } from 'react-native';
import { lazySheet } from './lazySheet';

it('creates the sheet once, when a style is first read, and hands out its styles', () => {
  const create = jest.spyOn(StyleSheet, 'create');
  const styles = lazySheet({ box: { width: 10 }, label: { color: '#333' } });
  expect(create).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(styles.box)).toEqual({ width: 10 });
  expect(StyleSheet.flatten(styles.label)).toEqual({ color: '#333' });
  // Two different styles have been read by now, both from the same sheet.
  expect(create).toHaveBeenCalledTimes(1);
  expect(Object.keys(styles)).toEqual(['box', 'label']);
  create.mockRestore();
});
