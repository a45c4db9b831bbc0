// New account for a mobile number, after an SMS code; an agent code is optional.
import React from 'react';
import { useAppDispatch } from '../../store/hooks';
import { back } from '../../store/navigation';
import type { ScreenProps } from '../../navigation/types';
import { CodeFields, FormField, FormScreen, OutlineButton, PrimaryButton } from '../shared/form/FormParts';
import { useDebouncedHandler } from '../../utils/useDebouncedHandler';
import { useFormFields } from '../shared/form/useFormFields';
import { useSendCode } from './useSendCode';
import { submitAndBack } from './submitAndBack';
import { authActions } from '../../models/auth';

/**
 * Three helpers share the work: useFormFields holds the texts, useSendCode requests the SMS code,
 * and submitAndBack runs the call and leaves the screen on success.
 */
export default function RegisterScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  // CodeFields gets the whole set together with setField, while top_userid is edited by the
  // separate field below it.
  const { fields, setField, current } = useFormFields({
    mobile: '',
    mobile_verify: '',
    password: '',
    top_userid: '',
  });
  // A getter is passed, not the number itself, so the mobile is read when a code is requested and
  // not when this render happened.
  const code = useSendCode(() => current.current.mobile);

  // With successTitle set, a success shows its alert, goes back and only then waits; a failure
  // leaves the form open for another try.
  const submit = useDebouncedHandler(async () => {
    // An agent code left blank goes to the action as the empty string, not as a missing key.
    const { password, mobile, top_userid, mobile_verify } = current.current;
    // The typed code travels along so a server that checks it can; the model decides what it sends.
    await submitAndBack(dispatch, {
      loadingText: '正在注册...',
      action: authActions.register({ password, mobile, top_userid, mobile_verify }),
      successTitle: '注册成功',
      failureTitle: '注册失败',
    });
  });

  return (
    <FormScreen title="注册" testID="Auth_Register">
      <CodeFields fields={fields} setField={setField} code={code} />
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
