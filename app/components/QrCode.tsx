// A QR code of a text: black modules on white. An empty text (not loaded yet), or one too long for any
// symbol, is a plain white square of the same size, never a broken code.
import { useMemo } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { create } from 'qrcode/lib/core/qrcode';

interface QrCodeProps {
  value: string;
  size?: number;
  /** What the code holds, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

/** Bytes the largest symbol holds at error correction M (version 40, byte mode). */
const MAX_BYTES = 2331;
const byteLength = (text: string) => new TextEncoder().encode(text).length;

/** A run of dark modules in one row: [row, first column, column after the last]. */
type ModuleRun = readonly [number, number, number];

/** The symbol's dark modules as runs along its rows; null when the text makes no symbol. */
function moduleRuns(text: string): { modules: number; runs: ModuleRun[] } | null {
  if (text === '' || byteLength(text) > MAX_BYTES) return null;
  let symbol;
  try {
    symbol = create(text, { errorCorrectionLevel: 'M' });
  } catch {
    return null;
  }
  const { size, data } = symbol.modules;
  const runs: ModuleRun[] = [];
  for (let row = 0; row < size; row++) {
    let start = -1;
    for (let col = 0; col <= size; col++) {
      const dark = col < size && data[row * size + col] === 1;
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push([row, start, col]);
        start = -1;
      }
    }
  }
  return { modules: size, runs };
}

// Plain views, one per run, on edges rounded to the screen's pixels so neighbouring rows meet without
// a seam: phones then need no vector drawing library for the one picture that would use it.
export function QrCode({ value, size = 135, accessibilityLabel, testID }: QrCodeProps) {
  const code = useMemo(() => moduleRuns(value), [value]);
  const at = (n: number) => PixelRatio.roundToNearestPixel((n * size) / (code?.modules ?? 1));
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size, backgroundColor: '#fff' }}
    >
      {code !== null &&
        code.runs.map(([row, start, end]) => (
          <View
            key={`${row}-${start}`}
            testID="qr-module-run"
            style={[
              styles.run,
              { left: at(start), top: at(row), width: at(end) - at(start), height: at(row + 1) - at(row) },
            ]}
          />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({ run: { position: 'absolute', backgroundColor: '#000' } });
