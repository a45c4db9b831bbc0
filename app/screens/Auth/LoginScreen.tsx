// Mobile number and password; a successful login starts the tab shell afresh.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '../../store/hooks';
import { isOk } from '../../services/types';
import { delay } from '../../utils/delay';
import { navigate, reset } from '../../store/navigation';
import type { ScreenProps } from '../../navigation/types';
import { FormField, FormScreen, PrimaryButton } from '../shared/form/FormParts';
import { useDebouncedHandler } from '../../utils/useDebouncedHandler';
import { useFormFields } from '../shared/form/useFormFields';
import { ACCENT, GREY_TEXT } from '../shared/form/theme';
import { padTarget } from '../../components/touchTarget';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { failureOf, pickLoginMessage, runEffect } from '../../services/outcome';
import { alert, loadingOff, loadingOn } from '../../models/app';
import { authActions } from '../../models/auth';

/**
 * Typed values stay in useFormFields until submit runs, and both the 提 交 button and the password
 * field's keyboard action call that same submit. The outcome is told through store actions, not
 * through local state, so this component holds no error or busy flag of its own.
 */
export default function LoginScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { fields, setField, current } = useFormFields({ mobile: '', password: '' });

  // The order matters: overlay on, login call, wait, outcome, overlay off. There is no try/finally
  // here, so the last dispatch is reached only when each await before it resolves; runEffect
  // therefore has to hand failures back as values for isOk to judge.
  const submit = useDebouncedHandler(async () => {
    // Both values are copied out before the first await, so typing while the request is under way
    // does not change what was submitted.
    const { mobile, password } = current.current;
    dispatch(loadingOn('正在登录...'));
    const result = await runEffect(dispatch, authActions.login({ password, mobile }));
    // Login waits before either outcome is told, unlike submitAndBack, where a success goes back
    // first and waits afterwards.
    await delay(OUTCOME_DELAY_MS);
    if (isOk(result)) {
      dispatch(alert('success', '登录成功'));
      // The list has one entry, so index 0 points at Main. A whole new stack is handed over
      // instead of a push, which would keep the login form underneath.
      dispatch(reset(0, [navigate('Main')]));
    } else {
      // Login passes a picker for the reply's error, which submitAndBack and useSendCode do not;
      // toString then turns the error value into the alert's text.
      dispatch(alert('error', '登录失败', failureOf(result, pickLoginMessage).toString()));
    }
    // Placed after the branches so that success and failure both clear the overlay.
    dispatch(loadingOff);
  });

  return (
    <FormScreen title="登录" testID="Auth_Login">
      <Text style={styles.brand} accessibilityRole="header">
        Quillmere
      </Text>
      <FormField
        placeholder="手机号"
        value={fields.mobile}
        onChangeText={(text) => setField('mobile', text)}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
      />
      <FormField
        placeholder="密码"
        value={fields.password}
        onChangeText={(text) => setField('password', text)}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <PrimaryButton title="提 交" onPress={submit} testID="login-submit" />
      <View style={styles.links}>
        <Pressable
          accessibilityRole="link"
          style={padTarget(56, 20)}
          onPress={() => dispatch(navigate('Auth_Retrieve'))}
        >
          <Text style={[styles.link, styles.underline]}>忘记密码</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          style={padTarget(28, 20)}
          onPress={() => dispatch(navigate('Auth_Register'))}
        >
          <Text style={styles.link}>注册</Text>
        </Pressable>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  brand: {
    color: ACCENT,
    fontSize: 30,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 28,
  },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22, paddingHorizontal: 4 },
  link: { color: GREY_TEXT, fontSize: 14 },
  underline: { textDecorationLine: 'underline' },
});
