// The signed-in user's profile for the personal centre, and the personal-centre server operations.
import {
  aboutUS,
  changePWD,
  feedback,
  getCoupon,
  getPhone,
  historyScore,
  updateUser,
  uploadHeadimg,
  userAPI,
} from '../services/api';
import { isOk } from '../services/types';
import { actionsOf, defineModel, type Action, type EffectOps } from '../store/types';
import { compact, record } from './paging';
import { forgetUserReducer } from './userRecords';
import { sameLogin } from './credentials';

export interface UserRecord {
  id?: number;
  username?: string;
  nickname?: string;
  headimg?: string;
  introduce?: string;
  mobile?: string;
  email?: string;
  address?: string;
  postcode?: string;
  [field: string]: unknown;
}

interface MeState {
  user: UserRecord;
}

interface Signed {
  user: UserRecord;
  id: unknown;
  token: unknown;
}

/** Who is asking; a missing or corrupt `auth` slice reads as nobody, and the server refuses. */
function signedIn(ops: EffectOps): Signed {
  // The login comes from the `auth` slice, not from this model's `user`. It is read at the moment
  // of the call, so values taken before an await keep describing the login that started the
  // request.
  const auth = record(ops.select((state) => record(state).auth));
  const user = record(auth.user) as UserRecord;
  return { user, id: user.id, token: auth.token };
}

/** The profile fields the personal-centre form edits. */
type ProfileFields = Pick<UserRecord, 'nickname' | 'mobile' | 'email' | 'address' | 'postcode' | 'introduce'>;

const initialState: MeState = { user: {} };

const meModel = defineModel({
  namespace: 'me',
  state: initialState,
  reducers: {
    ...forgetUserReducer<MeState>('me', () => ({ user: {} })),
    // The stored profile is replaced whole, not merged: a field missing from the new record
    // disappears. A payload without a proper `user` object stores an empty profile.
    saveUser(state, { payload }: Action<{ user: unknown }>) {
      return { ...state, user: record(record(payload).user) as UserRecord };
    },
  },
  effects: {
    // Resolves to two different shapes: the bare profile record after a successful store, but the
    // whole service result when the request failed or the login changed. Callers have to tell them
    // apart.
    async user(_action, ops) {
      const { id, token } = signedIn(ops);
      const result = await ops.call(userAPI, compact({ id }));
      if (!isOk(result)) return result;
      // `id` and `token` were read before the request, while the select reads the state after it.
      // If the two no longer match, the reply belongs to another session and must not overwrite
      // the current profile.
      if (
        !sameLogin(
          { userid: id, accessToken: token },
          ops.select((s) => s),
        )
      )
        return result;
      // The reply's data is keyed by user id, so id 7 is looked up under "7". With no entry for
      // that id the lookup gives an empty record, which is saved and returned.
      const profile = record(record(result.data)[String(id)]) as UserRecord;
      await ops.putAndWait({ type: 'saveUser', payload: { user: profile } });
      return profile;
    },
    async upHeadimg({ payload }: Action<{ headimg: unknown }>, ops) {
      const { id, token } = signedIn(ops);
      return ops.call(
        uploadHeadimg,
        compact({ userid: id, accessToken: token, headimg: record(payload).headimg }),
      );
    },
    // Copies just the six listed fields, so anything else in the payload is not sent. An empty
    // text is sent as it is, while undefined and null are dropped by `compact`. The stored profile
    // does not change here; dispatch `user` to read it again.
    async updateUser({ payload }: Action<ProfileFields>, ops) {
      const { id, token } = signedIn(ops);
      const p = record(payload);
      const Member = compact({
        nickname: p.nickname,
        mobile: p.mobile,
        email: p.email,
        address: p.address,
        postcode: p.postcode,
        introduce: p.introduce,
      });
      return ops.call(updateUser, compact({ userid: id, id, accessToken: token, Member }));
    },
    async changePWD({ payload }: Action<{ oldPassword: string; newPassword: string }>, ops) {
      const { id, token } = signedIn(ops);
      const p = record(payload);
      return ops.call(
        changePWD,
        compact({
          userid: id,
          id,
          accessToken: token,
          oldPassword: p.oldPassword,
          newPassword: p.newPassword,
        }),
      );
    },
    async feedback({ payload }: Action<{ goods_name?: unknown; content?: unknown }>, ops) {
      const { id, token } = signedIn(ops);
      const p = record(payload);
      const params = compact({ goods_name: p.goods_name, content: p.content });
      return ops.call(feedback, compact({ userid: id, id, accessToken: token, params }));
    },
    // The payload may be absent altogether: it then reads as an empty record, and `params` still
    // goes out as an empty object, because `compact` drops only undefined and null.
    async historyScore({ payload }: Action<{ goods_name?: unknown; content?: unknown } | undefined>, ops) {
      const { id, token } = signedIn(ops);
      const p = record(payload);
      const params = compact({ goods_name: p.goods_name, content: p.content });
      return ops.call(historyScore, compact({ userid: id, id, accessToken: token, params }));
    },
    async aboutUS(_action, ops) {
      const { id, token } = signedIn(ops);
      return ops.call(aboutUS, compact({ userid: id, accessToken: token }));
    },
    async getPhone(_action, ops) {
      return ops.call(getPhone);
    },
    // Identifies the account by `username` from the signed-in user, unlike the neighbouring
    // effects, which send the id.
    async getCoupon(_action, ops) {
      const { user, token } = signedIn(ops);
      return ops.call(getCoupon, compact({ username: user.username, accessToken: token }));
    },
  },
});

export default meModel;
export const meActions = actionsOf(meModel);
