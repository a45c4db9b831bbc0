// A picture that covers a box of fixed size, as list rows show their thumbnails and covers.
import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface ThumbnailProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** Keeps the picture as it is under the phone's smart invert (covers do, thumbnails do not). */
  ignoresInvertColors?: boolean;
  /** Shown in place of a picture that fails to load. */
  fallback?: string;
}

export function Thumbnail({ uri, style, testID, ignoresInvertColors, fallback }: ThumbnailProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === uri && fallback ? fallback : uri;
  return (
    <Image
      testID={testID}
      source={{ uri: shown }}
      onError={() => setFailed(uri)}
      style={style}
      resizeMode="cover"
      accessibilityIgnoresInvertColors={ignoresInvertColors}
    />
  );
}
