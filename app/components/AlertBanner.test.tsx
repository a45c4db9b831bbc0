/*
 * Drives the banner the way the application does, through the DROPDOWN slot, and checks its
 * colours, spoken text, closing and ownership of the slot. Alerts are raised outside React's own
 * events, so each call on a mounted banner is wrapped in act to have the new state drawn before it
 * is checked. Fake timers keep the slide and the automatic close from running until a test
 * advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import { DROPDOWN, type AlertType } from '../store/slots';
import { AlertBanner } from './AlertBanner';

/**
 * getByRole throws unless exactly one alert is drawn, so this also guards against two banners. The
 * style is an array and has to be flattened to read the colour.
 */
function colourOf(): unknown {
  const press = screen.getByRole('alert');
  return StyleSheet.flatten(press.props.style)?.backgroundColor;
}

describe('AlertBanner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[AlertType | undefined, string]>([
    ['info', '#1f5fd1'],
    ['warn', '#a35f00'],
    ['error', '#cc3232'],
    ['success', '#238636'],
    ['custom', '#646464'],
    [undefined, '#646464'],
  ])('shows %s in %s', async (type, colour) => {
    await render(<AlertBanner />);
    await act(() => DROPDOWN.get()!.alertWithType(type, 'T', 'M'));
    expect(colourOf()).toBe(colour);
  });

  it('has the screen reader speak each alert as it slides in', async () => {
    const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Drops calls left over in case the method was already a mock when it was spied on.
    spoken.mockClear();
    await render(<AlertBanner />);
    await act(() => DROPDOWN.get()!.alertWithType('error', '登录失败', '密码错误'));
    await act(() => DROPDOWN.get()!.alertWithType('success', '提交成功', ''));
    // The empty message of the second alert is left out together with its comma.
    expect(spoken.mock.calls).toEqual([['登录失败，密码错误'], ['提交成功']]);
    spoken.mockRestore();
  });

  it('closes early on a tap, and a newer alert replaces the shown one', async () => {
    await render(<AlertBanner />);
    await act(() => DROPDOWN.get()!.alertWithType('success', '第一', ''));
    await act(() => DROPDOWN.get()!.alertWithType('warn', '第二', ''));
    expect(screen.queryByText('第一')).toBeNull();
    await fireEvent.press(screen.getByText('第二'));
    // 300 ms outlasts the 250 ms slide, after which the banner is removed.
    await act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('第二')).toBeNull();
  });

  it('empties the slot when it goes, but not a newer banner', async () => {
    const first = await render(<AlertBanner />);
    const second = await render(<AlertBanner />);
    const newer = DROPDOWN.get();
    await first.unmount();
    // The second banner took over the slot when it mounted, so the first one's cleanup must leave
    // it alone.
    expect(DROPDOWN.get()).toBe(newer);
    await second.unmount();
    expect(DROPDOWN.get()).toBeNull();
  });

  it('shows the latest alert raised before any banner was mounted, once one is', async () => {
    expect(DROPDOWN.get()).toBeNull();
    // With no banner in the slot, the alerts have to wait; of the two raised here only the later
    // one is shown.
    DROPDOWN.alert('error', '早的', '');
    DROPDOWN.alert('warn', '网络错误', '请稍后再试');
    await render(<AlertBanner />);
    expect(screen.getByText('网络错误')).toBeTruthy();
    expect(screen.queryByText('早的')).toBeNull();
  });
});
