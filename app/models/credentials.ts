// The signed-in user's id and token as the server expects them in a request.
import { record } from './readers';

interface Credentials {
  userid: unknown;
  accessToken: unknown;
}

/** Read without checks on purpose: the screens that need these are reached only when logged in, but a
 * missing or corrupt `auth` slice must still give a request (which the server refuses), never a crash. */
export function credentials(state: unknown): Credentials {
  const auth = record(record(state).auth);
  return { userid: record(auth.user).id, accessToken: auth.token };
}

/** Whether the login a request was sent under is still the one held: a late reply for a student who
 * has logged out (or for one before another) is stored for nobody. */
export function sameLogin(sent: Credentials, state: unknown): boolean {
  const now = credentials(state);
  return now.userid === sent.userid && now.accessToken === sent.accessToken;
}
