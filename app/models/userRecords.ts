// What the store holds for the signed-in student alone. It goes at logout, when the server no longer
// knows the login, and before another login, so a shared phone never shows or sends one student's
// records as another's, and the saved record keeps none of them.
import { serviceWorker } from '../platform/serviceWorker';
import type { EffectOps, ModelReducer } from '../store/types';

/** The reducer every holding model has: its user's keys back to their initial values. */
const FORGET_USER = 'forgetUser';

/** Which keys of which model belong to the user: the profile, the courses, the practice records. */
const USER_RECORDS = {
  me: ['user'],
  learn: ['HOME_list'],
  homework: ['RECORD_list'],
} as const satisfies Record<string, readonly string[]>;

type UserRecordsModel = keyof typeof USER_RECORDS;

export function forgetUserReducer<S extends object>(
  namespace: UserRecordsModel,
  initial: () => S,
): Record<typeof FORGET_USER, ModelReducer<S>> {
  const keys: readonly string[] = USER_RECORDS[namespace];
  return {
    [FORGET_USER]: (state) => {
      const fresh = initial() as Record<string, unknown>;
      const next = { ...state } as Record<string, unknown>;
      for (const key of keys) next[key] = fresh[key];
      return next as S;
    },
  };
}

/** Puts every holding model's `forgetUser`, empties the worker's media caches, and waits for both. */
export async function forgetUser(ops: EffectOps): Promise<void> {
  await ops.all([
    ...(Object.keys(USER_RECORDS) as UserRecordsModel[]).map((namespace) =>
      ops.putAndWait({ type: `${namespace}/${FORGET_USER}` }),
    ),
    serviceWorker.forgetUserMedia(),
  ]);
}
