// A new password for a mobile number, confirmed by an SMS code.
import React from 'react';
import { useAppDispatch } from '../../store/hooks';
import { isOk } from '../../services/types';
import { delay } from '../../utils/delay';
import { back } from '../../utils/navigation';
import type { ScreenProps } from '../../navigation/types';
import { CodeButton } from './CodeButton';
import { FormField, FormScreen, OutlineButton, PrimaryButton } from './FormParts';
import { OUTCOME_DELAY, alert, failureOf, loadingOff, loadingOn, runEffect } from './outcome';
import { useDebouncedHandler } from './useDebouncedHandler';
import { useFormFields } from './useFormFields';
import { useSendCode } from './useSendCode';

export default function RetrieveScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { fields, setField, current } = useFormFields({ mobile: '', mobile_verify: '', password: '' });
  const { isSendSMS, sendTime, sendCode } = useSendCode(() => current.current.mobile);

  const submit = useDebouncedHandler(async () => {
    const { mobile, password, mobile_verify } = current.current;
    dispatch(loadingOn('验证码验证...'));
    const result = await runEffect(dispatch, { type: 'auth/retrieve', payload: { mobile, password, mobile_verify } });
    if (isOk(result)) {
      dispatch(back());
      await delay(OUTCOME_DELAY);
    } else {
      await delay(OUTCOME_DELAY);
      dispatch(alert('error', '验证码验证失败', failureOf(result).toString()));
    }
    dispatch(loadingOff);
  });

  return (
    <FormScreen title="找回密码" testID="Auth_Retrieve">
      <FormField
        placeholder="输入手机号"
        value={fields.mobile}
        onChangeText={(text) => setField('mobile', text)}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        trailing={<CodeButton isSendSMS={isSendSMS} sendTime={sendTime} onSend={sendCode} />}
      />
      <FormField
        placeholder="输入验证码"
        value={fields.mobile_verify}
        onChangeText={(text) => setField('mobile_verify', text)}
        keyboardType="number-pad"
        autoComplete="sms-otp"
        textContentType="oneTimeCode"
      />
      <FormField
        placeholder="输入密码"
        value={fields.password}
        onChangeText={(text) => setField('password', text)}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
      />
      <PrimaryButton title="提 交" onPress={submit} testID="retrieve-submit" />
      <OutlineButton title="返回登录" onPress={() => dispatch(back())} />
    </FormScreen>
  );
}
