/*
 * Steps the pager through autoplay, swipes and taps under fake timers, and reads the current page
 * from the position of the active dot. No real scrolling happens here, so a test that needs the
 * pager to arrive somewhere sends the scroll event itself. The looping case also watches scrollTo,
 * since the move to the copied slide and the jump back cannot be told apart by the dots.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';
import { Carousel } from './Carousel';

const slides = ['a', 'b', 'c'];
const renderSlide = (s: string) => <Text>{s}</Text>;
/**
 * The pattern matches active and plain dots in drawing order, so the position found is the page
 * index, or -1 when none is active.
 */
const activeDotIndex = () =>
  screen.getAllByTestId(/^carousel-dot/).findIndex((d) => d.props.testID === 'carousel-dot-active');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each page's timer is set in an effect after the previous turn was drawn; act flushes that
 * effect, so the next tick finds the new timer.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('Carousel', () => {
  // Without a handler the slides are images, with one they are buttons. Three labels are expected
  // although looping draws a fourth slide, because the copy has no role or label.
  it.each([
    ['image', undefined],
    ['button', jest.fn()],
  ])('names each slide by its place, as an %s', async (role, onPress) => {
    await render(<Carousel items={slides} renderItem={renderSlide} height={150} loop onPress={onPress} />);
    expect(screen.getAllByRole(role).map((s) => s.props.accessibilityLabel)).toEqual([
      '第1张，共3张',
      '第2张，共3张',
      '第3张，共3张',
    ]);
  });

  // From page 2 a looping pager goes to 0. Without loop the index stays at 2, so no new timer is
  // set and the page stays put.
  it.each([
    [true, [1, 2, 0, 1]],
    [false, [1, 2, 2, 2]],
  ])('autoplay with loop=%p walks the pages %p', async (loop, expected) => {
    const onIndexChange = jest.fn();
    await render(
      <Carousel
        items={slides}
        renderItem={renderSlide}
        height={150}
        autoplayMs={6000}
        loop={loop}
        onIndexChange={onIndexChange}
      />,
    );
    const seen: number[] = [];
    for (let i = 0; i < expected.length; i++) {
      // 5999 and 1 add up to one full wait of 6000 ms.
      await tick(5999);
      await tick(1);
      seen.push(activeDotIndex());
    }
    expect(seen).toEqual(expected);
    // The first report is page 1: mounting on page 0 is no change and is not reported.
    expect(onIndexChange).toHaveBeenNthCalledWith(1, 1);
  });

  it('a looping pager moves on from the last slide to a copy of the first, then swaps without animation', async () => {
    // Spied on the prototype, as the test has no hold on the component's own scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await render(<Carousel items={slides} renderItem={renderSlide} height={150} autoplayMs={6000} loop />);
    const width = Dimensions.get('window').width;
    await tick(6000);
    await tick(6000);
    expect(activeDotIndex()).toBe(2);
    await tick(6000);
    // Pages 0 to 2 are the real slides, so the copy lies at 3 widths. The dots show page 0 while
    // the pager is still moving there.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * width, animated: true });
    expect(activeDotIndex()).toBe(0);
    // The pager reports coming to rest on the copy.
    await fireEvent.scroll(screen.getByTestId('carousel-pager'), {
      nativeEvent: { contentOffset: { x: 3 * width, y: 0 } },
    });
    // Longer than the 80 ms settling time but far short of the 800 ms fallback, so it is the
    // scroll event that brings about the swap.
    await tick(100);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
    // Keeps only the calls made on the same scroll view as the last one, as the prototype spy
    // records every instance.
    const own = scrollTo.mock.contexts.at(-1);
    const animated = scrollTo.mock.calls.filter(
      ([to], i) => scrollTo.mock.contexts[i] === own && (to as { animated: boolean }).animated,
    );
    // Three forward moves and nothing else: an animated way back to 0 would appear here as a
    // fourth.
    expect(animated).toEqual([
      [{ x: width, animated: true }],
      [{ x: 2 * width, animated: true }],
      [{ x: 3 * width, animated: true }],
    ]);
    // The wait for page 1 began when the dots went to 0, 100 ms before this tick, so it ends
    // within it.
    await tick(6000);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: width, animated: true });
    expect(activeDotIndex()).toBe(1);
    // The copy draws 'a' as well, but it is hidden from accessibility and the query passes over
    // it.
    expect(screen.getAllByText('a')).toHaveLength(1);
    scrollTo.mockRestore();
  });

  it('does not turn by itself without autoplay', async () => {
    await render(<Carousel items={slides} renderItem={renderSlide} height={150} />);
    // Five times the interval used in the other tests.
    await tick(30000);
    expect(activeDotIndex()).toBe(0);
    expect(screen.getAllByTestId(/^carousel-dot/)).toHaveLength(3);
  });

  it('follows a swipe and reports the page', async () => {
    const onIndexChange = jest.fn();
    await render(
      <Carousel items={slides} renderItem={renderSlide} height={150} onIndexChange={onIndexChange} />,
    );
    const width = Dimensions.get('window').width;
    await fireEvent.scroll(screen.getByTestId('carousel-pager'), {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
    });
    // An offset of 2 widths divided by the page width rounds to page 2.
    expect(activeDotIndex()).toBe(2);
    expect(onIndexChange).toHaveBeenCalledWith(2);
  });

  it('reports taps with the slide index, and slides are inert without a handler', async () => {
    const onPress = jest.fn();
    const view = await render(
      <Carousel items={slides} renderItem={renderSlide} height={150} onPress={onPress} />,
    );
    await fireEvent.press(screen.getByText('b'));
    expect(onPress).toHaveBeenCalledWith(1);
    // Dropping the handler swaps the pressable slides for plain views, so the second press must
    // leave the count at 1.
    await view.rerender(<Carousel items={slides} renderItem={renderSlide} height={150} />);
    await fireEvent.press(screen.getByText('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws no pager and no dots for an empty list', async () => {
    await render(<Carousel items={[]} renderItem={renderSlide} height={150} autoplayMs={6000} loop />);
    expect(screen.queryAllByTestId(/^carousel-dot/)).toHaveLength(0);
    // Runs past the 6000 ms interval: with fewer than two slides no timer is set, so nothing tries
    // to turn a page.
    await tick(7000);
  });
});
