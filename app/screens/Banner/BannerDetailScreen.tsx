// A slide of the home carousel opened as a web page.
import { StyleSheet } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { WebPage } from '../../platform/webView';
import { record } from '../../models/paging';

/**
 * Takes any value, since the slide arrives untyped; a title that is empty or not text, such as 7,
 * gives way to 资讯.
 */
export function bannerTitle(slide: unknown): string {
  const title = record(slide).title;
  return typeof title === 'string' && title !== '' ? title : '资讯';
}

export function BannerDetailScreen({ route }: ScreenProps) {
  // The optional chaining covers a screen opened without a route or params.
  const slide = record(route?.params?.payload);
  // An address that is not text becomes an empty string, so WebPage is handed a string in each
  // case.
  const url = typeof slide.url === 'string' ? slide.url : '';
  return (
    <ScreenFrame title={bannerTitle(slide)} titleStyle={styles.title}>
      <WebPage testID="banner-web" url={url} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ title: { fontWeight: 'normal', fontSize: 18, color: '#fff' } });
