// One advert slide's image, covering the slide.
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export function SlideImage({ source }: { source: ImageSourcePropType }) {
  return <Image source={source} style={styles.image} resizeMode="cover" />;
}

const styles = StyleSheet.create({ image: { width: '100%', height: '100%' } });
