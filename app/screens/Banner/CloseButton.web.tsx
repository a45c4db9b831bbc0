// The advert's close button in the browser: the page's own button element, focusable and pressed
// with Enter or Space by itself, so the first screen needs none of the touch-handling code.
import type { CSSProperties } from 'react';
import type { CloseButtonProps } from './CloseButton';
import { CLOSE_BUTTON } from './closeButtonStyle';

// The system font stack react-native-web gives its texts, so the label looks the same.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

const style: CSSProperties = {
  position: 'absolute',
  right: CLOSE_BUTTON.right,
  height: CLOSE_BUTTON.height,
  margin: 0,
  padding: `0 ${CLOSE_BUTTON.paddingHorizontal}px`,
  border: 'none',
  borderRadius: CLOSE_BUTTON.height / 2,
  backgroundColor: CLOSE_BUTTON.background,
  color: CLOSE_BUTTON.color,
  fontFamily: SYSTEM_FONT,
  fontSize: CLOSE_BUTTON.fontSize,
  lineHeight: 'normal',
  // The label keeps its two blanks.
  whiteSpace: 'pre',
  cursor: 'pointer',
  touchAction: 'manipulation',
};

export function CloseButton({ top, label, onPress }: CloseButtonProps) {
  return (
    <button type="button" data-testid="banner-close" style={{ ...style, top }} onClick={onPress}>
      {label}
    </button>
  );
}
