/*
 * Takes the overlay from hidden through two loading texts and back to hidden, checking what is
 * drawn and what is announced on the way.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { LoadingOverlay } from './LoadingOverlay';

describe('LoadingOverlay', () => {
  it('tells the screen reader each loading text while shown, and nothing while hidden', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    spoken.mockClear();
    const view = await render(<LoadingOverlay visible={false} text="loading..." />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    await view.rerender(<LoadingOverlay visible text="正在提交..." />);
    expect(screen.getByText('正在提交...')).toBeTruthy();
    await view.rerender(<LoadingOverlay visible text="正在添加收藏..." />);
    await view.rerender(<LoadingOverlay visible={false} text="loading..." />);
    // The whole call list is compared, so it also shows that the "loading..." passed while hidden
    // was not spoken and that each shown text was spoken once.
    expect(spoken.mock.calls).toEqual([['正在提交...'], ['正在添加收藏...']]);
    spoken.mockRestore();
  });
});
