// A new password for a mobile number, confirmed by an SMS code.
import React from 'react';
import { useAppDispatch } from '../../store/hooks';
import { back } from '../../store/navigation';
import type { ScreenProps } from '../../navigation/types';
import { CodeFields, FormScreen, OutlineButton, PrimaryButton } from '../shared/form/FormParts';
import { useDebouncedHandler } from '../../utils/useDebouncedHandler';
import { useFormFields } from '../shared/form/useFormFields';
import { useSendCode } from './useSendCode';
import { submitAndBack } from './submitAndBack';
import { authActions } from '../../models/auth';

/**
 * Built like registration, but without the agent code, so CodeFields supplies all the inputs of
 * this form.
 */
export default function RetrieveScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const { fields, setField, current } = useFormFields({ mobile: '', mobile_verify: '', password: '' });
  // The code request and the submit both read the same ref, so a number changed between the two is
  // sent in its changed form by the submit.
  const code = useSendCode(() => current.current.mobile);

  // No successTitle is given, so submitAndBack skips the success alert and the return to the
  // previous screen is the only sign of success. A failure keeps the form open and is told after
  // the delay.
  const submit = useDebouncedHandler(async () => {
    const { mobile, password, mobile_verify } = current.current;
    await submitAndBack(dispatch, {
      loadingText: '验证码验证...',
      action: authActions.retrieve({ mobile, password, mobile_verify }),
      failureTitle: '验证码验证失败',
    });
  });

  return (
    <FormScreen title="找回密码" testID="Auth_Retrieve">
      <CodeFields fields={fields} setField={setField} code={code} />
      <PrimaryButton title="提 交" onPress={submit} testID="retrieve-submit" />
      <OutlineButton title="返回登录" onPress={() => dispatch(back())} />
    </FormScreen>
  );
}
