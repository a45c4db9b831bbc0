// The profile form: a copy of the stored profile, replaced by every reload; saved and given a new
// avatar through the `me` model.
import { useRef, useState } from 'react';
import type { UserRecord } from '../../models/me';
import { imagePicker } from '../../platform/imagePicker';
import { isErrorValue, isOk } from '../../services/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { log } from '../../utils/log';
import { useDebouncedHandler, useMounted } from '../../utils/useDebouncedHandler';
import { delay } from '../../utils/delay';
import { sendForm } from './sendForm';
import { bankFailureText, runEffect } from '../../services/outcome';
import { alert } from '../../models/app';
import { OUTCOME_DELAY_MS } from '../../utils/timings';
import { meActions } from '../../models/me';

export const PROFILE_FIELDS = [
  { key: 'nickname', label: '昵称', placeholder: '填写昵称' },
  { key: 'mobile', label: '手机号', placeholder: '填写手机号' },
  { key: 'email', label: '邮箱', placeholder: '填写邮箱' },
  { key: 'introduce', label: '个人介绍', placeholder: '填写个人介绍' },
  { key: 'address', label: '通讯地址', placeholder: '填写通讯地址' },
  { key: 'postcode', label: '邮编', placeholder: '填写邮编' },
] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number]['key'];

const AVATAR_FAILED = '更换头像失败';

const AVATAR_DATA_PREFIX = 'data:image/jpeg;base64,';

const AVATAR_PICK = {
  width: 400,
  height: 400,
  cropperToolbarTitle: '编辑相片',
  cropperChooseText: '选择',
  cropperCancelText: '取消',
};

/** The reload answers with the stored record on success and with the reply or error value otherwise. */
function reloadedRecord(result: unknown): UserRecord | null {
  if (isErrorValue(result) || typeof result !== 'object' || result === null || Array.isArray(result))
    return null;
  return 'code' in result ? null : (result as UserRecord);
}

export function useProfileForm() {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const stored = useAppSelector((state) => state.me?.user as UserRecord | undefined);
  const [form, setForm] = useState<UserRecord>(() => stored ?? {});
  const [isRefreshing, setRefreshing] = useState(false);
  const picking = useRef(false);

  // After a save or an upload the reload runs at once and to its end even when the student has
  // already gone back: the stored profile, and so the card, must show what was saved.
  const reloadNow = async () => {
    if (mounted.current) setRefreshing(true);
    const user = reloadedRecord(await runEffect(dispatch, meActions.user()));
    if (!mounted.current) return;
    if (user) setForm(user);
    setRefreshing(false);
  };
  const reload = useDebouncedHandler(reloadNow);

  const setField = (key: ProfileField, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const save = useDebouncedHandler(async () => {
    const payload = Object.fromEntries(PROFILE_FIELDS.map(({ key }) => [key, form[key]]));
    const saved = await sendForm(dispatch, {
      loadingText: '正在保存...',
      action: meActions.updateUser(payload),
      successTitle: '保存成功',
      failureTitle: '保存失败',
    });
    if (saved) void reloadNow();
  });

  const changeAvatar = async () => {
    // One picker at a time: a second tap while it is open is let go.
    if (picking.current) return;
    picking.current = true;
    try {
      let picked;
      try {
        picked = await imagePicker.pickSquare(AVATAR_PICK);
      } catch (error) {
        // A file that is no picture, or a picker that failed: the student is told, nothing is sent.
        log('onError', error);
        dispatch(alert('error', AVATAR_FAILED, '请选择一张图片'));
        return;
      }
      if (!picked) return;
      const result = await runEffect(
        dispatch,
        meActions.upHeadimg({ headimg: AVATAR_DATA_PREFIX + picked.base64 }),
      );
      // The reload shows what the server holds; a refused or lost upload is also told.
      void reloadNow();
      if (!isOk(result)) {
        await delay(OUTCOME_DELAY_MS);
        dispatch(alert('error', AVATAR_FAILED, bankFailureText(result)));
      }
    } finally {
      picking.current = false;
    }
  };

  return { form, isRefreshing, reload, setField, save, changeAvatar };
}
