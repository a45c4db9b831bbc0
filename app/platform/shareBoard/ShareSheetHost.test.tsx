/*
 * Drives the share board the way the app does: a test mounts the sheet, sends a request through
 * `shareBoard`, presses something and checks the status and message its callback receives. The
 * sheet has to be mounted before the request, as the first test shows by leaving it out. The
 * clipboard is mocked, so a copied link is read from the mock's calls.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { shareBoard } from './index';
import { NOTE_MS, ShareSheetHost } from './ShareSheetHost';
import { SHARE_CANCEL, SHARE_FAILED, SHARE_SUCCESS } from './types';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Wrapped in an async act so that the sheet has rendered the request before a test looks for its
 * buttons.
 */
const open = (callback: jest.Mock, url = 'https://q.test/a') =>
  act(async () => shareBoard.shareboard('desc', '', url, '标题', [0, 4, 2, 3], callback));

describe('share board with the sheet', () => {
  it('fails to open while no sheet is mounted', () => {
    expect(() => shareBoard.shareboard('', '', '', '', [0], () => {})).toThrow('not available');
  });

  it('offers the platforms in the given order, then copies the link for the chosen one', async () => {
    await render(<ShareSheetHost />);
    const callback = jest.fn();
    await open(callback);
    // Matches come back in tree order, so this checks the order 0, 4, 2, 3 and that cancel follows
    // the platforms. The anchored pattern accepts whole labels only.
    expect(screen.getAllByText(/^(QQ|QQ空间|微信|朋友圈|取消)$/).map((t) => t.props.children)).toEqual([
      'QQ',
      'QQ空间',
      '微信',
      '朋友圈',
      '取消',
    ]);
    await fireEvent.press(screen.getByText('微信'));
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://q.test/a');
    expect(callback.mock.calls[0]?.[0]).toBe(SHARE_SUCCESS);
  });

  it.each([
    ['the cancel button', '取消'],
    ['a tap on the backdrop', '关闭分享'],
  ])('answers %s with a cancel, once', async (_label, press) => {
    await render(<ShareSheetHost />);
    const callback = jest.fn();
    await open(callback);
    // The backdrop carries no text and is found by its accessibility label.
    await fireEvent.press(press === '取消' ? screen.getByText(press) : screen.getByLabelText(press));
    expect(callback).toHaveBeenCalledWith(SHARE_CANCEL, '取消分享');
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('tells the user what happened to the link, then clears the note', async () => {
    jest.useFakeTimers();
    try {
      await render(<ShareSheetHost />);
      await open(jest.fn());
      // The async act lets the mocked copy settle, so the note is there for the immediate query
      // below.
      await act(async () => {
        fireEvent.press(screen.getByText('朋友圈'));
      });
      expect(screen.getByTestId('share-note')).toHaveTextContent('链接已复制，请粘贴到朋友圈');
      await act(async () => {
        jest.advanceTimersByTime(NOTE_MS);
      });
      expect(screen.queryByTestId('share-note')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('reports a failure for a request without a link', async () => {
    await render(<ShareSheetHost />);
    const callback = jest.fn();
    // The argument given here takes the place of the helper's default link.
    await open(callback, '');
    await fireEvent.press(screen.getByText('QQ'));
    await waitFor(() => expect(callback).toHaveBeenCalledWith(SHARE_FAILED, '没有可分享的链接'));
  });

  it('a second request cancels the open one', async () => {
    await render(<ShareSheetHost />);
    const first = jest.fn();
    const second = jest.fn();
    await open(first);
    await open(second);
    // The first caller gets its answer without any press, while the second request stays open and
    // waits for a choice.
    expect(first).toHaveBeenCalledWith(SHARE_CANCEL, '取消分享');
    expect(second).not.toHaveBeenCalled();
  });
});
