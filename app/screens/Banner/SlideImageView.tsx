// One advert slide's image, covering the slide: the image view itself, which the web's own slide
// image falls back to (an import of ./SlideImage from there would load the web file again).
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export function SlideImage({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.image} resizeMode="cover" />;
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } });
