// A screen whose code cannot be fetched: never a bare spinner, but its frame, what happened and a retry.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../appStore';
import { navigate } from '../store/navigation';
import { lazyComponent, ScreenWait } from './lazyScreen';
import { ScreenFailed } from './ScreenFailed';
import type { ScreenProps } from './types';
import { activePath } from './router';

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

it('shows its frame with a back arrow, what happened and 重试, and the screen once a fetch succeeds', async () => {
  const app = createAppStore({ persist: false, log: () => {} });
  app.dispatch(navigate('Main'));
  app.dispatch(navigate('Learn_Detail'));
  let offline = true;
  // As the screens' loader draws it (there through an on-demand chunk fetched while online).
  const Offline = lazyComponent<ScreenProps>(
    async () => {
      if (offline) throw new TypeError('Failed to fetch');
      return () => <Text>fetched</Text>;
    },
    { name: () => 'a screen', Wait: ScreenWait, Failed: ScreenFailed },
  );
  const route = { key: 'k', routeName: 'Learn_Detail' };
  await render(
    <Provider store={app.store}>
      <Offline route={route} />
    </Provider>,
  );
  await settle();
  expect(screen.getByTestId('screen-failed')).toBeTruthy();
  expect(screen.getByText('页面加载失败')).toBeTruthy();
  expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('nav-back'));
  expect(activePath(app.getState().router)).not.toContain('Learn_Detail');
  app.dispatch(navigate('Learn_Detail'));

  // Still offline: 重试 tries and fails again without waiting for the timer.
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await settle();
  expect(screen.getByTestId('screen-failed')).toBeTruthy();

  offline = false;
  await fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await settle();
  expect(screen.getByText('fetched')).toBeTruthy();
});
