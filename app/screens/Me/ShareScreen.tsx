// "分享APP": the about page's address as a QR code, and "分享" in the bar for the share board.
import { StyleSheet, Text, View } from 'react-native';
import { QrCode } from '../../components/QrCode';
import { NavBarButton, ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import { SHARE_PAGE } from './fetchPages';
import { PAGE_GREY } from './MenuRow';
import { textOf } from './text';
import { useFetchPage } from './useFetchPage';
import { appActions } from '../../models/app';

/**
 * Shows one fetched address as a QR code and hands the same address to the share board. The
 * request goes out as soon as the screen mounts, with no wait or debounce, and the data stays an
 * empty record until 1500 ms after a good reply. The share handler is rebuilt on each render, so a
 * press sends the address currently drawn.
 */
const NAME = 'Quillmere2.0';

export default function ShareScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { data } = useFetchPage(SHARE_PAGE);
  // With data still {} this is '', so the QR code and the share payload get a string in either
  // case. A failed fetch leaves it '' too, because SHARE_PAGE does not touch the data on failure.
  const url = textOf(data.url);
  // Before the address has arrived the board opens without one.
  const share = () =>
    void dispatch(appActions.onShare({ shareInfo: { title: NAME, content: NAME, url, img: '' } }));
  return (
    <ScreenFrame
      title="分享APP"
      bodyStyle={styles.page}
      right={<NavBarButton testID="share-open" title="分享" onPress={share} />}
    >
      <View testID="Me_Share" style={styles.card}>
        <View style={styles.square}>
          <QrCode testID="share-qr" value={url} accessibilityLabel="应用分享二维码" />
        </View>
        <Text style={styles.name}>{NAME}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_GREY, alignItems: 'center' },
  card: { width: 240, marginTop: 40, backgroundColor: '#fff', borderRadius: 6 },
  square: { width: 240, height: 240, alignItems: 'center', justifyContent: 'center' },
  name: { height: 65, lineHeight: 65, textAlign: 'center', fontSize: 16, color: '#2a2d33' },
});
