import { fireEvent, screen } from '@testing-library/react-native';
import IndexScreen from './IndexScreen';
import { setup } from './testKit';

describe('interim personal-centre screen', () => {
  it('shows the signed-in number and a way to settings, without a back arrow', async () => {
    const t = await setup(IndexScreen, 'Me_Index');
    expect(screen.getByText('个人')).toBeTruthy();
    expect(screen.getByText('13800000000')).toBeTruthy();
    expect(screen.getByText('个人中心即将开放')).toBeTruthy();
    expect(screen.queryByTestId('nav-back')).toBeNull();
    await fireEvent.press(screen.getByText('设置'));
    expect(t.path()).toEqual(['Main', 'HomeNavigator', 'Me', 'Me_Setting']);
  });

  it.each([
    ['the username without a mobile', { id: 1, username: 'stu42' }, 'stu42'],
    ['the username when the mobile is no text', { id: 1, mobile: 13800000000, username: 'stu42' }, 'stu42'],
    ['nothing for a user without either', { id: 1 }, ''],
  ])('shows %s', async (_name, user, shown) => {
    await setup(IndexScreen, 'Me_Index', { user });
    expect(screen.getByTestId('me-number').props.children).toBe(shown);
  });
});
