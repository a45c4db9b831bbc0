// The web form of a list thumbnail. react-native-web's Image watches its own size and measures every
// picture it mounts (a layout read in a timer of its own), which a page of new rows pays ten times over;
// a thumbnail's box is fixed, so this draws the same layers as Image (the picture as a covering
// background, a transparent <img> for the browser's image menu) without watching anything.
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ThumbnailProps } from './Thumbnail';

export type { ThumbnailProps };

const cssUrl = (uri: string) => `url("${uri.replace(/"/g, '%22')}")`;

export function Thumbnail({ uri, style, testID, fallback }: ThumbnailProps) {
  // The fallback is a second layer under the picture: it shows where the picture failed to load.
  const layers = fallback && fallback !== uri ? `${cssUrl(uri)}, ${cssUrl(fallback)}` : cssUrl(uri);
  return (
    <View testID={testID} style={[styles.root, style as object]}>
      <View style={[styles.picture, { backgroundImage: layers } as object]} />
      {createElement('img', { alt: '', draggable: false, src: uri, style: hiddenImage })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as object,
});

const hiddenImage = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  height: '100%',
  width: '100%',
  opacity: 0,
  zIndex: -1,
} as const;
