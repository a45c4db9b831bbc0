// A QR code of a text: black modules on white. An empty text (not loaded yet) is a plain white
// square of the same size, never a broken code.
import { useState } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export interface QrCodeProps {
  value: string;
  size?: number;
  /** What the code holds, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

export function QrCode({ value, size = 135, accessibilityLabel, testID }: QrCodeProps) {
  // A text too long for any symbol makes the library fail; that shows as the empty square too.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const drawable = value !== '' && failedFor !== value;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, backgroundColor: '#fff' }}
    >
      {drawable && (
        <QRCode
          value={value}
          size={size}
          color="#000"
          backgroundColor="#fff"
          ecl="M"
          onError={() => setFailedFor(value)}
        />
      )}
    </View>
  );
}
