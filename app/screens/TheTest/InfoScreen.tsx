// The paper information: name, upload date, total score and answer time, and "开始做题".
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ACCENT, ScreenFrame } from '../../components/ScreenFrame';
import { record } from '../../models/paging';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import { formatDate } from '../../utils/date';
import { navigate } from '../../store/navigation';
import { useStillHere } from '../../navigation/screenLoading';
import { openPaper } from './exam/openPaper';
import { GREY_TEXT } from '../../utils/textColours';

/**
 * A missing number becomes 0, so score and time read 0分 and 0分钟 until the paper has arrived.
 */
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? 0 : String(v));
/**
 * Anything other than a string or a number becomes an empty text, so an object never reaches the
 * screen as '[object Object]'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The four lines, all read from the session's `sessionvars`. */
function paperFacts(session: unknown): [label: string, value: string][] {
  // The first render has only {} to read, so each level passes through record before a field is
  // taken from it.
  const vars = record(record(session).sessionvars);
  const setting = record(vars.examsessionsetting);
  const paperSetting = record(setting.examsetting);
  // Two fields share the name examtime: this one, on the session's setting, is shown as the upload
  // date, while the one inside examsetting is the answer time in minutes.
  const uploaded = setting.examtime;
  return [
    ['试卷名称：', text(vars.examsession)],
    [
      '上传时间：',
      uploaded === undefined || uploaded === null || uploaded === ''
        ? ''
        : formatDate(uploaded, 'YYYY-MM-DD'),
    ],
    ['试卷总分：', `${shown(paperSetting.score)}分`],
    ['答题时间：', `${shown(paperSetting.examtime)}分钟`],
  ];
}

/**
 * Opens the paper in two ways with the same payload. On mount the reply's data fills the four
 * lines; a tap on the button opens it afresh and passes the whole reply on to the test screen, so
 * the data shown here is never handed over.
 */
export function InfoScreen({ route }: ScreenProps) {
  const dispatch = useAppDispatch();
  const payload = route.params?.payload;
  const [data, setData] = useState<Record<string, any>>({});
  const stillHere = useStillHere(route.key);
  // Kept as one object while the route key and stillHere are unchanged; a new object on each
  // render would also renew the start callback.
  const screen = useMemo(() => ({ owner: route.key, stillHere }), [route.key, stillHere]);

  useEffect(() => {
    // The returned value is deliberately dropped, and the lines change only when the callback
    // delivers a reply. Until then the empty object set above is drawn.
    void openPaper(dispatch, payload, (reply) => setData(record(reply.data)), false, screen);
    // Once per opening, with the payload it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every tap opens the paper again; the latest open wins and leads on.
  const start = useCallback(() => {
    // The callback navigates with the reply as received, not with the reduced data record that the
    // effect stores.
    void openPaper(
      dispatch,
      payload,
      (reply) => dispatch(navigate('TheTest_Main', { payload: reply })),
      true,
      screen,
    );
  }, [dispatch, payload, screen]);

  // The four labels are distinct, so they can serve as keys. Each line is one accessible element,
  // read out as label and value together.
  return (
    <ScreenFrame title="考试" testID="TheTest_Index">
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {paperFacts(data).map(([label, value]) => (
          <View key={label} style={styles.line} accessible accessibilityLabel={`${label}${value}`}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
        <View style={styles.separator} />
        <Pressable
          style={({ pressed }) => [styles.start, pressed && styles.pressed]}
          onPress={start}
          accessibilityRole="button"
          testID="start-test"
        >
          <Text style={styles.startText}>开始做题</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The value takes the width left beside its label, so a long paper name wraps there instead of
 * pushing past the edge.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20 },
  line: { flexDirection: 'row', paddingVertical: 8 },
  label: { fontSize: 14, color: GREY_TEXT },
  value: { flex: 1, fontSize: 14, color: '#000' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 20 },
  start: {
    alignSelf: 'center',
    backgroundColor: ACCENT,
    borderRadius: 24,
    paddingHorizontal: 56,
    paddingVertical: 13,
  },
  pressed: { opacity: 0.8 },
  startText: { color: '#fff', fontSize: 17 },
});
