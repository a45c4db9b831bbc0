/*
 * Follows one mounted thumbnail through a failed load and a change of picture, reading the source
 * address its image is given at each step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Thumbnail } from './Thumbnail';

describe('Thumbnail', () => {
  it('shows its fallback once the picture fails, and a new picture again', async () => {
    const view = await render(
      <Thumbnail
        testID="cover"
        uri="http://img.test/broken.png"
        fallback="http://img.test/placeholder.png"
        style={{}}
      />,
    );
    const uri = () => screen.getByTestId('cover').props.source.uri;
    expect(uri()).toBe('http://img.test/broken.png');
    await fireEvent(screen.getByTestId('cover'), 'error');
    expect(uri()).toBe('http://img.test/placeholder.png');
    await view.rerender(
      <Thumbnail
        testID="cover"
        uri="http://img.test/new.png"
        fallback="http://img.test/placeholder.png"
        style={{}}
      />,
    );
    // The component remembers which address failed, not merely that one did, so a different
    // address is tried without any reset.
    expect(uri()).toBe('http://img.test/new.png');
  });
});
