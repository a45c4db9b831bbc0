// "消息提醒": how message notifications are set. It only informs; there is no switch to change.
import { StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { MENU_ROW_HEIGHT, PAGE_GREY } from './MenuRow';
import { GREY_TEXT } from '../../utils/textColours';

/**
 * The state 已关闭 is fixed text; nothing is read from the device or the store. Marking a row as
 * accessible makes a screen reader treat it as one element, so the first row is read as caption
 * and state together and not as two separate texts.
 */
export default function MsgScreen(_props: ScreenProps) {
  return (
    <ScreenFrame title="消息提醒" bodyStyle={styles.page}>
      <View testID="Me_Msg" style={styles.group}>
        <View style={styles.row} accessible accessibilityLabel="接受新消息通知，已关闭">
          <Text style={styles.caption}>接受新消息通知</Text>
          <Text style={styles.state}>已关闭</Text>
        </View>
        <Text style={styles.hint}>如果要开启或关闭消息通知，请在iphone的“设置”-“通知”中设置</Text>
        <View style={styles.row} accessible accessibilityLabel="通知显示消息详情">
          <Text style={styles.caption}>通知显示消息详情</Text>
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The caption takes the free width, which puts the state at the right edge. The hint has no
 * background of its own, so the grey page shows between the two white rows.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_GREY },
  group: { marginTop: 10 },
  row: {
    minHeight: MENU_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e5ea',
  },
  caption: { flex: 1, fontSize: 14, color: '#333' },
  state: { fontSize: 14, color: GREY_TEXT },
  hint: { paddingHorizontal: 15, paddingVertical: 10, fontSize: 12, color: GREY_TEXT, lineHeight: 18 },
});
