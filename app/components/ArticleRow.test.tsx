/*
 * Checks what a row shows for a full record and for one lacking its image and count, and that a
 * press hands back the record. The mocked config fixes the address from which the placeholder
 * image is built.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ArticleRow } from './ArticleRow';

jest.mock('../config', () => ({ AppConfig: { apiUrl: 'http://api.test' } }));

/**
 * Seconds, not milliseconds, at local noon. Rows show local dates, so local(2020, 5, 6) reads
 * 2020-05-06 in whatever zone the test runs; the month is shifted because Date counts from 0.
 */
const local = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime() / 1000;

describe('ArticleRow', () => {
  it('shows title, local date and read count, and hands the row to onPress', async () => {
    const row = {
      id: 3,
      title: '报名通知',
      thumb: 'http://img/x.png',
      created_at: local(2020, 5, 6),
      points: 12,
    };
    const onPress = jest.fn();
    await render(<ArticleRow row={row} onPress={onPress} testID="row" />);
    expect(screen.getByText('报名通知')).toBeTruthy();
    expect(screen.getByText('2020-05-06')).toBeTruthy();
    expect(screen.getByText('12阅读')).toBeTruthy();
    expect(screen.getByTestId('article-thumb').props.source).toEqual({ uri: 'http://img/x.png' });
    await fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledWith(row);
  });

  // Absent and empty values must look alike: '' leads to the placeholder just as undefined does,
  // and the count falls back to 0.
  it.each([
    ['absent', {}],
    ['empty', { thumb: '', points: 0 }],
  ])('uses the placeholder and 0阅读 when thumb and points are %s', async (_l, extra) => {
    await render(<ArticleRow row={{ id: 1, title: 't', ...extra }} />);
    expect(screen.getByTestId('article-thumb').props.source).toEqual({
      uri: 'http://api.test/app/banner.png',
    });
    expect(screen.getByText('0阅读')).toBeTruthy();
  });
});
