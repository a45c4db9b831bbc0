/*
 * Renders the exam's top bar alone and checks the labels a screen reader finds and the sentences
 * it is told as the page changes.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { TopBar } from './ExamBars';

describe('TopBar', () => {
  it('names the position and progress, and tells the screen reader at each page turn', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    spoken.mockClear();
    const view = await render(<TopBar index={2} count={10} progress={0.3} />);
    expect(screen.getByLabelText('第3题，共10题')).toBeTruthy();
    expect(screen.getByRole('progressbar').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 30 });
    await view.rerender(<TopBar index={3} count={10} progress={0.4} />);
    // The same props again leave position, percent and count unchanged, so the effect does not
    // run: three renders, two announcements.
    await view.rerender(<TopBar index={3} count={10} progress={0.4} />);
    expect(spoken.mock.calls).toEqual([['第3题，共10题，进度30%'], ['第4题，共10题，进度40%']]);
    spoken.mockRestore();
  });
});
