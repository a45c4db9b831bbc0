// "关于": the school's about page in a web view, once its address has arrived.
import { StyleSheet, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { WebPage } from '../../platform/webView';
import { ABOUT_PAGE } from './fetchPages';
import { textOf } from './text';
import { useFetchPage } from './useFetchPage';

export default function AboutScreen(_props: ScreenProps) {
  const { data } = useFetchPage(ABOUT_PAGE);
  // An empty address keeps WebPage out of the tree, so the title bar stands over an empty view;
  // the first render in which data.url yields some text mounts the web view with that address.
  const url = textOf(data.url);
  return (
    <ScreenFrame title="关于">
      <View testID="Me_About" style={styles.page}>
        {url !== '' && <WebPage testID="about-page" url={url} style={styles.page} />}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
