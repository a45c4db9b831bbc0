// Round target badges for the share sheet, drawn with views so no artwork has to ship.
import { Text, View } from 'react-native';
import { lazySheet } from '../../utils/lazySheet';
import { PLATFORM_QQ, PLATFORM_QQZONE, PLATFORM_WECHAT, PLATFORM_WECHATMOMENT } from './types';

/**
 * Keyed by platform number; one without an entry gets the grey fallback in `ShareIcon`.
 */
const COLOURS: Readonly<Record<number, string>> = {
  [PLATFORM_QQ]: '#12b7f5',
  [PLATFORM_QQZONE]: '#f7b500',
  [PLATFORM_WECHAT]: '#07c160',
  [PLATFORM_WECHATMOMENT]: '#3cb371',
};

/**
 * Draws the white mark on the badge. An unknown platform has none, which leaves a plain grey disc.
 */
function Glyph({ platform }: { platform: number }) {
  switch (platform) {
    case PLATFORM_QQ:
      return <Text style={styles.letters}>Q</Text>;
    case PLATFORM_QQZONE:
      return <Text style={styles.star}>★</Text>;
    case PLATFORM_WECHAT:
      // The bubbles sit in opposite corners of a 30 by 24 box. The small one starts at 14, 11 and
      // the big one ends at 20, 16, so they overlap by 6 by 5. The later child lies on top, and
      // its border in the badge's green draws the gap between them; change both colours together.
      return (
        <View style={styles.bubbles}>
          <View style={[styles.bubble, styles.bubbleBig]} />
          <View style={[styles.bubble, styles.bubbleSmall]} />
        </View>
      );
    case PLATFORM_WECHATMOMENT:
      // A border of 5 on a 26 wide circle leaves a hole of 16 through which the badge colour
      // shows.
      return <View style={styles.ring} />;
    default:
      return null;
  }
}

export function ShareIcon({ platform }: { platform: number }) {
  return (
    <View style={[styles.badge, { backgroundColor: COLOURS[platform] ?? '#9aa0a6' }]}>
      <Glyph platform={platform} />
    </View>
  );
}

/**
 * Defined after the components, which works because they read it only while rendering. Circles
 * have a radius of half their width, as in 52 and 26, so change the two together.
 */
const styles = lazySheet({
  badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  letters: { color: '#fff', fontSize: 24, fontWeight: '700' },
  star: { color: '#fff', fontSize: 26, lineHeight: 30 },
  bubbles: { width: 30, height: 24 },
  bubble: { position: 'absolute', backgroundColor: '#fff', borderRadius: 10 },
  bubbleBig: { left: 0, top: 0, width: 20, height: 16 },
  bubbleSmall: { right: 0, bottom: 0, width: 16, height: 13, borderWidth: 2, borderColor: '#07c160' },
  ring: { width: 26, height: 26, borderRadius: 13, borderWidth: 5, borderColor: '#fff' },
});
