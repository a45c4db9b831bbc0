// "优惠券": the student's coupon as a ticket with its QR code; shown only, never redeemed here.
import { StyleSheet, Text, View } from 'react-native';
import { QrCode } from '../../components/QrCode';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { COUPON_PAGE } from './fetchPages';
import { PAGE_GREY } from './MenuRow';
import { textOf } from './text';
import { useFetchPage } from './useFetchPage';
import { GREY_TEXT } from '../../utils/textColours';

/**
 * Radius of the two round bites at the ticket's sides: each circle is 20 wide and its centre sits
 * on a lower corner of the square, so half of it falls inside the ticket.
 */
const NOTCH = 10;

export default function CouponsScreen(_props: ScreenProps) {
  const { data } = useFetchPage(COUPON_PAGE);
  // One text feeds the QR code, its spoken label and the printed line. While it is empty the label
  // drops the colon and code, and minHeight 26 holds the line open so the caption doesn't jump.
  const code = textOf(data.coupon_no);
  return (
    <ScreenFrame title="优惠券" bodyStyle={styles.page}>
      <View testID="Me_Coupons" style={styles.ticket}>
        <View style={styles.square}>
          <QrCode
            testID="coupon-qr"
            value={code}
            accessibilityLabel={code ? `优惠券二维码：${code}` : '优惠券二维码'}
          />
          <View style={[styles.notch, styles.notchLeft]} />
          <View style={[styles.notch, styles.notchRight]} />
        </View>
        <View style={styles.rule} />
        <Text testID="coupon-code" style={styles.code} selectable>
          {code}
        </Text>
        <Text style={styles.caption}>优惠券编码</Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * The notches are painted, not cut, so they must keep the page's PAGE_GREY or they would show as
 * discs. The rule starts 16 in, clear of the 10 that a notch covers.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_GREY, alignItems: 'center' },
  ticket: { width: 240, marginTop: 40, backgroundColor: '#fff', borderRadius: 6, paddingBottom: 16 },
  square: { width: 240, height: 240, alignItems: 'center', justifyContent: 'center' },
  notch: {
    position: 'absolute',
    bottom: -NOTCH,
    width: NOTCH * 2,
    height: NOTCH * 2,
    borderRadius: NOTCH,
    backgroundColor: PAGE_GREY,
  },
  notchLeft: { left: -NOTCH },
  notchRight: { right: -NOTCH },
  rule: { height: 4, marginHorizontal: 16, backgroundColor: PAGE_GREY },
  code: { marginTop: 16, minHeight: 26, textAlign: 'center', fontSize: 20, color: '#2a2d33' },
  caption: { marginTop: 6, textAlign: 'center', fontSize: 12, color: GREY_TEXT },
});
