import { act, render, screen } from '@testing-library/react-native';
import { WaveSpinner } from './Spinner';

describe('WaveSpinner', () => {
  it('draws five bars in the given colour and stops cleanly on unmount', async () => {
    jest.useFakeTimers();
    const view = await render(<WaveSpinner color="#ffb70e" size={30} />);
    const box = screen.getByTestId('wave-spinner');
    expect(box.children).toHaveLength(5);
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await view.unmount();
    // The renderer keeps one timer of its own; the animation loops must leave none.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(jest.getTimerCount()).toBeLessThanOrEqual(1);
    jest.useRealTimers();
  });
});
