/*
 * Renders the frame with a mocked dispatch hook, so no store or provider is needed, and checks
 * what the bar shows and which action the arrow sends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavBarButton, ScreenFrame } from './ScreenFrame';

/**
 * Jest lifts the mock call above the imports, and its factory may refer to an outer variable only
 * if the name starts with "mock".
 */
const mockDispatch = jest.fn();
jest.mock('../store/hooks', () => ({ useAppDispatch: () => mockDispatch }));

describe('ScreenFrame', () => {
  // The one dispatch mock is shared by the tests, so its recorded calls are dropped before each.
  beforeEach(() => mockDispatch.mockClear());

  it('shows the title on one line, the body and a right element', async () => {
    await render(
      <ScreenFrame title="资讯中心" right={<NavBarButton title="分享" />}>
        <Text>body</Text>
      </ScreenFrame>,
    );
    const title = screen.getByText('资讯中心');
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.getByText('分享')).toBeTruthy();
  });

  it('goes back when the arrow is pressed', async () => {
    await render(<ScreenFrame title="t" />);
    await fireEvent.press(screen.getByTestId('nav-back'));
    expect(mockDispatch).toHaveBeenCalledWith({ type: 'Navigation/BACK' });
  });

  it('can leave the arrow out', async () => {
    await render(<ScreenFrame title="学习中心" hideBack />);
    expect(screen.queryByTestId('nav-back')).toBeNull();
  });
});
