// "意见反馈": a title and the feedback text, sent as typed; emptied once the server has them.
import { StyleSheet, Text, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import { useDebouncedHandler, useMounted } from '../../utils/useDebouncedHandler';
import { PrimaryButton } from '../shared/form/FormParts';
import { useFormFields } from '../shared/form/useFormFields';
import { BoxInput } from './BoxInput';
import { PAGE_GREY } from './MenuRow';
import { sendForm } from './sendForm';
import { meActions } from '../../models/me';

/**
 * The keys double as the request's field names: the title is typed into goods_name, and renaming a
 * key here changes what is sent.
 */
const EMPTY = { goods_name: '', content: '' };

export default function FeedbackScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const { fields, setField, current } = useFormFields(EMPTY);

  // Nothing is checked before sending, so empty fields go out as they are. The action gets a copy
  // of the values held in current when the debounced call runs.
  const submit = useDebouncedHandler(async () => {
    const sent = await sendForm(dispatch, {
      loadingText: '正在提交...',
      action: meActions.feedback({ ...current.current }),
      successTitle: '提交成功',
      failureTitle: '提交失败',
    });
    // After a failure the typed text stays for another try. The mounted check covers a student who
    // left during the send, when there are no inputs left to empty.
    if (sent && mounted.current) {
      setField('goods_name', '');
      setField('content', '');
    }
  });

  return (
    <ScreenFrame title="意见反馈" bodyStyle={styles.page}>
      <View testID="Me_Feedback" style={styles.form}>
        <Text style={styles.label}>意见标题</Text>
        <BoxInput
          testID="feedback-title"
          accessibilityLabel="意见标题"
          value={fields.goods_name}
          onChangeText={(value) => setField('goods_name', value)}
        />
        <Text style={styles.label}>反馈内容</Text>
        <BoxInput
          testID="feedback-content"
          accessibilityLabel="反馈内容"
          value={fields.content}
          onChangeText={(value) => setField('content', value)}
          multiline
          textAlignVertical="top"
          style={styles.content}
        />
        <PrimaryButton testID="feedback-submit" title="提 交" onPress={submit} />
      </View>
    </ScreenFrame>
  );
}

/**
 * BoxInput puts the style it is given last in its style array, so the content height of 140 wins
 * over the box's own 50, while the rest of the box look, such as the border and its blue focus
 * colour, still applies.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_GREY },
  form: { paddingHorizontal: 15, paddingTop: 5 },
  label: { marginTop: 15, marginBottom: 8, fontSize: 14, color: '#666' },
  content: { height: 140, paddingTop: 10 },
});
