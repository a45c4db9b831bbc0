/*
 * Checks the title fallback for a slide's page, then that the page shows its title and web view
 * for a payload holding only an address.
 */
import { render, screen } from '@testing-library/react-native';
import { BannerDetailScreen, bannerTitle } from './BannerDetailScreen';

// Replacing the store hook lets the screen render without a Provider around it.
jest.mock('../../store/hooks', () => ({ useAppDispatch: () => jest.fn() }));

describe('BannerDetailScreen', () => {
  it.each([
    [{ title: '招生简章', url: 'http://p/1' }, '招生简章'],
    [{ title: '', url: 'http://p/1' }, '资讯'],
    [{ url: 'http://p/1' }, '资讯'],
    [undefined, '资讯'],
  ])('titles slide %p as %p', (slide, title) => {
    expect(bannerTitle(slide)).toBe(title);
  });

  it('shows the slide page under a plain title', async () => {
    await render(
      <BannerDetailScreen
        route={{ key: 'k', routeName: 'Home_BannerDetail', params: { payload: { url: 'http://p/1' } } }}
      />,
    );
    const title = screen.getByText('资讯');
    expect(title).toBeTruthy();
    expect(screen.getByTestId('banner-web')).toBeTruthy();
  });
});
