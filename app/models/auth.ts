// Who is logged in, and the account operations: login, logout, registration, SMS codes, password retrieval.
import { checkUser, login, logout, reg, retrieve, sendSMS, yanzheng } from '../services/api';
import { isErrorValue, isOk, makeError } from '../services/types';
import { actionsOf, defineModel, type Action, type EffectOps } from '../store/types';
import { meActions, type UserRecord } from './me';
import { compact, record } from './paging';
import { forgetUser } from './userRecords';

interface AuthState {
  user: UserRecord;
  isLogin: boolean;
  token: string;
}

/** Searched anywhere in the text, not matched against the whole of it. */
const MOBILE_PATTERN = /0?(13|14|15|16|17|18|19)[0-9]{9}/;
export const BAD_MOBILE = '请填写正确的手机号';
export const BAD_FORM = '请填写正确表单数据';
export const NO_LOGIN_IN_REPLY = '服务器的答复缺少登录凭据，请稍后重试';

const asText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

function isMobile(value: unknown): boolean {
  const mobile = asText(value);
  return mobile !== '' && MOBILE_PATTERN.test(mobile);
}

function formOk(mobile: unknown, password: unknown): boolean {
  return isMobile(mobile) && asText(password) !== '';
}

function authOf(ops: EffectOps): AuthState {
  const auth = record(ops.select((state) => record(state).auth));
  return {
    user: record(auth.user) as UserRecord,
    isLogin: auth.isLogin === true,
    token: typeof auth.token === 'string' ? auth.token : '',
  };
}

const hasId = (user: UserRecord): boolean =>
  user.id !== undefined && user.id !== null && (user.id as unknown) !== '';

const loggedOut = { isLogin: false, user: {}, token: '' };

/** The account forms' fields as typed; the effects check them before anything is sent. */
interface AccountForm {
  mobile: unknown;
  password?: unknown;
  mobile_verify?: unknown;
  loginname?: unknown;
  top_userid?: unknown;
}

const initialState: AuthState = { user: {}, isLogin: false, token: '' };

const authModel = defineModel({
  namespace: 'auth',
  state: initialState,
  reducers: {
    saveLoginState(state, { payload }: Action<{ isLogin: boolean; user: unknown; token: unknown }>) {
      const p = record(payload);
      return {
        ...state,
        isLogin: p.isLogin === true,
        user: record(p.user) as UserRecord,
        token: typeof p.token === 'string' ? p.token : '',
      };
    },
  },
  effects: {
    async getLoginState(_action, ops) {
      return authOf(ops).isLogin;
    },
    async isLogin(_action, ops) {
      const { isLogin, token, user } = authOf(ops);
      if (!isLogin || !token || !hasId(user)) return false;
      const result = await ops.call(checkUser, { id: user.id });
      if (!isErrorValue(result)) {
        if (isOk(result)) {
          await ops.putAndWait({ type: 'saveLoginState', payload: { isLogin: true, user, token } });
          await ops.putAndWait(meActions.saveUser({ user }));
        } else {
          await ops.putAndWait({ type: 'saveLoginState', payload: loggedOut });
          await forgetUser(ops);
        }
      }
      return ops.select((state) => record(state).auth);
    },
    async sendSMS({ payload }: Action<{ mobile: unknown; isReg?: unknown }>, ops) {
      const { mobile, isReg } = record(payload);
      if (!isMobile(mobile)) return makeError('Error', BAD_MOBILE);
      return ops.call(sendSMS, compact({ mobile, isReg }));
    },
    async yanzheng({ payload }: Action<{ mobile: unknown; mobile_verify: unknown }>, ops) {
      const { mobile, mobile_verify } = record(payload);
      if (!isMobile(mobile)) return makeError('Error', BAD_MOBILE);
      // A text that is no number is NaN here and null in the JSON.
      return ops.call(yanzheng, { mobile: Number(mobile), mobile_verify: Number(mobile_verify) });
    },
    async register({ payload }: Action<AccountForm>, ops) {
      const { mobile, loginname, password, top_userid, mobile_verify } = record(payload);
      if (!formOk(mobile, password)) return makeError('Error', BAD_FORM);
      // The typed code goes along so the server can tell the number belongs to whoever registers it.
      return ops.call(
        reg,
        compact({
          type: 'mobile',
          SignupForm: compact({ password, loginname, mobile, top_userid }),
          mobile_verify:
            mobile_verify === undefined || mobile_verify === null ? undefined : asText(mobile_verify),
        }),
      );
    },
    async retrieve({ payload }: Action<AccountForm>, ops) {
      const { mobile_verify, mobile, password } = record(payload);
      if (!formOk(mobile, password)) return makeError('Error', BAD_FORM);
      return ops.call(retrieve, compact({ mobile_verify, Member: compact({ password, mobile }) }));
    },
    async login({ payload }: Action<AccountForm>, ops) {
      const { mobile, password } = record(payload);
      if (!formOk(mobile, password)) return makeError('Error', BAD_FORM);
      const result = await ops.call(login, {
        isToken: true,
        type: 'mobile',
        LoginForm: { password, loginname: mobile },
      });
      if (isOk(result)) {
        const data = record(result.data);
        const user = data.userinfo;
        const token = data.accessToken;
        // A "success" that logs nobody in is a failed login: nothing is stored and the screen says why.
        if (typeof token !== 'string' || token === '' || record(user) !== user)
          return makeError('Error', NO_LOGIN_IN_REPLY);
        // Whoever held the phone before, none of their records stay; the card shows the new user at once.
        await forgetUser(ops);
        await ops.putAndWait({ type: 'saveLoginState', payload: { isLogin: true, user, token } });
        await ops.putAndWait(meActions.saveUser({ user }));
      }
      return result;
    },
    async logout(_action, ops) {
      const { token } = authOf(ops);
      // The local login, and what the store holds for it, are gone before the server hears of it.
      await ops.putAndWait({ type: 'saveLoginState', payload: loggedOut });
      await forgetUser(ops);
      return ops.call(logout, { accessToken: token });
    },
  },
});

export default authModel;
export const authActions = actionsOf(authModel);
