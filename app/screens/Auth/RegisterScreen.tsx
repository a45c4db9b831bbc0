// New account for a mobile number, after an SMS code; an agent code is optional.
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

export default function RegisterScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { fields, setField, current } = useFormFields({ mobile: '', mobile_verify: '', password: '', top_userid: '' });
  const { isSendSMS, sendTime, sendCode } = useSendCode(() => current.current.mobile);

  const submit = useDebouncedHandler(async () => {
    const { password, mobile, top_userid, mobile_verify } = current.current;
    dispatch(loadingOn('正在注册...'));
    // The typed code travels along so a server that checks it can; the model decides what it sends.
    const result = await runEffect(dispatch, {
      type: 'auth/register',
      payload: { password, mobile, top_userid, mobile_verify },
    });
    if (isOk(result)) {
      dispatch(alert('success', '注册成功'));
      dispatch(back());
      await delay(OUTCOME_DELAY);
    } else {
      await delay(OUTCOME_DELAY);
      dispatch(alert('error', '注册失败', failureOf(result).toString()));
    }
    dispatch(loadingOff);
  });

  return (
    <FormScreen title="注册" testID="Auth_Register">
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
      <FormField
        placeholder="代理商码，通过代理的学员请必填！"
        value={fields.top_userid}
        onChangeText={(text) => setField('top_userid', text)}
      />
      <PrimaryButton title="提 交" onPress={submit} testID="register-submit" />
      <OutlineButton title="已有账号，马上登录" onPress={() => dispatch(back())} />
    </FormScreen>
  );
}
