// A picture that covers a box of fixed size, as list rows show their thumbnails and covers.
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export interface ThumbnailProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  testID?: string;
  /** Keeps the picture as it is under the phone's smart invert (covers do, thumbnails do not). */
  ignoresInvertColors?: boolean;
}

export function Thumbnail({ uri, style, testID, ignoresInvertColors }: ThumbnailProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style}
      resizeMode="cover"
      accessibilityIgnoresInvertColors={ignoresInvertColors}
    />
  );
}
