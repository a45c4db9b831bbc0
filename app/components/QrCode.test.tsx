/*
 * Renders the QR component and inspects the views it draws: the outer box through the test ID
 * passed in, the black runs through the ID they share. The run query returns an empty list when
 * nothing matches, so one helper serves both the drawn code and the blank square.
 */
import { render, screen } from '@testing-library/react-native';
import { QrCode } from './QrCode';

/** The drawn runs of dark modules. */
const modules = () => screen.queryAllByTestId('qr-module-run');
describe('QR code', () => {
  it('draws the code of a text at 135 units, black on white', async () => {
    await render(<QrCode value="QM-2024-0001" accessibilityLabel="优惠券二维码" testID="qr" />);
    const box = screen.getByTestId('qr');
    expect(box.props.style).toEqual({ width: 135, height: 135, backgroundColor: '#fff' });
    expect(modules().length).toBeGreaterThan(0);
  });

  // The long case is 5000 one-byte characters, over the 2331-byte limit, so it is refused before
  // any symbol is built.
  it.each([
    ['an empty text', ''],
    ['a text too long for any symbol', 'x'.repeat(5000)],
  ])('shows %s as an empty white square', async (_name, value) => {
    await render(<QrCode value={value} accessibilityLabel="二维码" testID="qr" />);
    expect(screen.getByTestId('qr').props.style.backgroundColor).toBe('#fff');
    expect(modules()).toHaveLength(0);
  });
});
