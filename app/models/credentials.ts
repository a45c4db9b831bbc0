// The signed-in user's id and token as the server expects them in a request.
import { record } from './paging';

export interface Credentials {
  userid: unknown;
  accessToken: unknown;
}

/** Read without checks on purpose: the screens that need these are reached only when logged in, but a
 * missing or corrupt `auth` slice must still give a request (which the server refuses), never a crash. */
export function credentials(state: unknown): Credentials {
  const auth = record(record(state).auth);
  return { userid: record(auth.user).id, accessToken: auth.token };
}
