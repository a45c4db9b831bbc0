// "修改密码": the current password and the new one twice; a change signs the student out.
import { StyleSheet, View } from 'react-native';
import { ScreenFrame } from '../../components/ScreenFrame';
import type { ScreenProps } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import { log } from '../../utils/log';
import { navigate, reset } from '../../store/navigation';
import { useDebouncedHandler } from '../../utils/useDebouncedHandler';
import { PrimaryButton } from '../shared/form/FormParts';
import { useFormFields } from '../shared/form/useFormFields';
import { BoxInput } from './BoxInput';
import { PAGE_GREY } from './MenuRow';
import { sendForm } from './sendForm';
import { alert } from '../../models/app';
import { authActions } from '../../models/auth';
import { meActions } from '../../models/me';

/**
 * Each name is both a key of the form's fields and the end of a testID, as in pwd-oldPassword. The
 * order here is the order on screen.
 */
const INPUTS = [
  { name: 'oldPassword', placeholder: '当前密码', autoComplete: 'current-password' },
  { name: 'newPassword', placeholder: '新密码', autoComplete: 'new-password' },
  { name: 'newPassword2', placeholder: '再次输入新密码', autoComplete: 'new-password' },
] as const;

export default function ChangePwdScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { fields, setField, current } = useFormFields({ oldPassword: '', newPassword: '', newPassword2: '' });

  // Values are read from current when the debounced call runs, not from the fields of the render
  // that was pressed.
  const submit = useDebouncedHandler(async () => {
    const { oldPassword, newPassword, newPassword2 } = current.current;
    // This exact comparison is the sole check made here: three empty inputs pass and are sent.
    // newPassword2 serves the comparison and isn't passed to the request.
    if (newPassword !== newPassword2) {
      dispatch(alert('error', '信息错误', '两次密码不一致'));
      return;
    }
    const changed = await sendForm(dispatch, {
      loadingText: '正在保存...',
      action: meActions.changePWD({ oldPassword, newPassword }),
      successTitle: '保存成功',
      failureTitle: '保存失败',
    });
    // A failed change ends here, so the login, the screen and the typed values stay for another
    // try.
    if (!changed) return;
    // The password has already changed by now, so a logout that throws is just logged and the
    // reset below still runs.
    try {
      await dispatch(authActions.logout());
    } catch (error) {
      log('onError', error);
    }
    // Leaves Main as the single root route, so Back can't return to this form.
    dispatch(reset(0, [navigate('Main')]));
  });

  return (
    <ScreenFrame title="修改密码" bodyStyle={styles.page}>
      <View testID="Me_ChangePwd" style={styles.form}>
        {INPUTS.map(({ name, placeholder, autoComplete }) => (
          <BoxInput
            key={name}
            testID={`pwd-${name}`}
            accessibilityLabel={placeholder}
            placeholder={placeholder}
            value={fields[name]}
            onChangeText={(value) => setField(name, value)}
            secureTextEntry
            autoComplete={autoComplete}
            style={styles.input}
          />
        ))}
        <PrimaryButton testID="pwd-submit" title="确 定" onPress={submit} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: PAGE_GREY },
  form: { paddingHorizontal: 15, paddingTop: 15 },
  input: { marginBottom: 10 },
});
