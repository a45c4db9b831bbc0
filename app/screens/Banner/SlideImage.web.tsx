// One advert slide's image in the browser: an address is drawn by the page's own image element,
// which paints as soon as the picture is decoded (the page asked for it before any script ran);
// any other source goes to the image view, fetched with its code.
import type { CSSProperties } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { lazyComponent, Nothing } from '../../navigation/lazyScreen';
import { loadChunk } from '../../utils/chunk';

const style: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

const ImageView = lazyComponent(() => loadChunk(() => import('./SlideImageView')).then((m) => m.SlideImage), {
  name: () => 'the image view',
  Wait: Nothing,
});

function addressOf(source: ImageSourcePropType): string | null {
  const uri = typeof source === 'object' && source !== null && 'uri' in source ? source.uri : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export function SlideImage({ source }: { source: ImageSourcePropType }) {
  const uri = addressOf(source);
  // Decorative: the slide around it carries the label.
  return uri ? <img src={uri} alt="" draggable={false} style={style} /> : <ImageView source={source} />;
}
