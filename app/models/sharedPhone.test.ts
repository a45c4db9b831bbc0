// Two students on one phone: what the first leaves behind at logout, in the store and in the saved record.
import { createAppStore, PERSIST_KEY } from '../appStore';
import { MemorySecureStore } from '../platform/secureStore/memory';
import { MemoryKeyValueStore } from '../platform/storage/memory';
import { resetRequest } from '../services/request';
import { DISPATCH } from '../store/slots';
import { resetAppModel } from './app';
import { fakeServer, type SentRequest } from './testing';

/**
 * Every optional profile field is filled in, so that any of them left behind after the logout can
 * be told apart by its text.
 */
const A = {
  id: 7,
  username: '13800000007',
  nickname: '甲同学',
  introduce: '甲的介绍',
  mobile: '13800000007',
  email: 'a@school.test',
  address: '甲的地址',
  postcode: '100007',
};
/**
 * B has none of A's optional fields. An introduction, email or address found on B's card could
 * therefore only have come from A.
 */
const B = { id: 8, username: '13900000008', nickname: '乙同学' };
const A_COURSE = '甲的课程';
const A_RECORD = '甲的练习';
/**
 * The phone number is not in this list, so the saved-record checks say nothing about it; the
 * profile update is checked for it separately.
 */
const A_PRIVATE = [A.nickname, A.introduce, A.email, A.address, A.postcode, A_COURSE, A_RECORD];

// The app model, the request layer and the dispatch slot hold state outside the store, which would
// otherwise carry over into the next test.
afterEach(() => {
  resetAppModel();
  resetRequest();
  DISPATCH.set(null);
});

/**
 * Builds one device: a store over in-memory storage and a scripted server. The three variables
 * below are read while a request is handled, so a test can change the answers between dispatches.
 */
function phone() {
  let signedIn: typeof A | typeof B = A;
  let profileFails = false;
  let holdProfile: Promise<void> | null = null;
  const server = fakeServer((sent: SentRequest) => {
    switch (sent.path) {
      case '/api/member/login':
        return { body: { code: '0000', data: { userinfo: signedIn, accessToken: `T${signedIn.id}` } } };
      case '/api/member/view':
        // The profile comes keyed by the student's id, for example { 7: A }; the failing variant
        // is a 500 with an empty text.
        return profileFails
          ? { status: 500, body: '' }
          : { body: { code: '0000', data: { [signedIn.id]: signedIn } } };
      case '/api/course':
        return {
          body: {
            code: '0000',
            data: {
              total: 1,
              currentPage: 1,
              pageSize: 10,
              data: [{ id: 1, course: { course_name: A_COURSE } }],
            },
          },
        };
      case '/api/exam/history':
        return {
          body: {
            code: '0000',
            data: { exams: { total: 1, pages: 1, number: 10, data: [{ ehusername: A_RECORD }] } },
          },
        };
      default:
        return { body: { code: '0000' } };
    }
  });
  // The profile request can be held back to answer after a logout.
  const fetch: typeof server.fetch = async (url, init) => {
    // The gate is picked up when the request starts, and the reply is made before the wait. A held
    // request is thus already recorded and still answers with the student of that moment.
    const gate = url.includes('/api/member/view') ? holdProfile : null;
    const reply = server.fetch(url, init);
    if (gate) await gate;
    return reply;
  };
  const storage = new MemoryKeyValueStore();
  const app = createAppStore({
    storage,
    secureStore: new MemorySecureStore(),
    fetch,
    apiUrl: 'http://api.test',
    log: () => {},
  });
  // Flushes first, so that changes still waiting to be written are in storage when it is read; a
  // record that was never written reads as an empty string.
  const saved = async () => {
    await app.persistor.flush();
    return storage.data.get(PERSIST_KEY) ?? '';
  };
  // The server answers a login with signedIn and ignores the credentials, so the variable has to
  // change before the dispatch.
  const login = (who: typeof A | typeof B) => {
    signedIn = who;
    return app.dispatch({ type: 'auth/login', payload: { mobile: who.username, password: 'pw' } });
  };
  return {
    app,
    server,
    saved,
    login,
    failProfile: () => void (profileFails = true),
    holdProfile: (gate: Promise<void>) => void (holdProfile = gate),
  };
}

it('logout leaves none of the student in the store or the saved record; the next student sees and sends only their own', async () => {
  const p = phone();
  await p.app.persistor.restore();
  await p.login(A);
  await p.app.dispatch({ type: 'me/user' });
  await p.app.dispatch({ type: 'learn/getHOME_list' });
  await p.app.dispatch({ type: 'homework/getRECORD_list' });
  const before = await p.saved();
  // Shows that the texts really were saved. Without this, their absence after the logout would
  // prove nothing.
  for (const text of A_PRIVATE) expect(before).toContain(text);

  await p.app.dispatch({ type: 'auth/logout' });
  const state = p.app.getState() as Record<string, any>;
  expect(state.me.user).toEqual({});
  expect(state.learn.HOME_list.data).toEqual([]);
  expect(state.homework.RECORD_list.data).toEqual([]);
  const after = await p.saved();
  for (const text of A_PRIVATE) expect(after).not.toContain(text);

  // B's own card at once, and still B's when the profile reload fails; a save sends nothing of A's.
  await p.login(B);
  // No profile request has been made since B logged in, so this card comes from the login reply
  // alone.
  expect(p.app.getState().me.user).toEqual(B);
  p.failProfile();
  await p.app.dispatch({ type: 'me/user' });
  expect(p.app.getState().me.user).toEqual(B);
  await p.app.dispatch({ type: 'me/updateUser', payload: p.app.getState().me.user });
  // Takes the latest update sent. If there was none, reading its body below throws and the test
  // fails.
  const update = p.server.sent.filter((s) => s.path === '/api/member/update').at(-1)!;
  expect(JSON.stringify(update.body)).not.toContain(A.mobile);
  // Exact equality: neither the id nor the username is sent in Member, and no empty fields are
  // added for what B never filled in.
  expect((update.body as any).Member).toEqual({ nickname: B.nickname });
});

it('a profile reply that comes after the logout is stored for nobody', async () => {
  const p = phone();
  await p.login(A);
  let release = () => {};
  // A promise runs its executor at once, so release already holds the real resolve when this line
  // ends.
  p.holdProfile(new Promise<void>((resolve) => (release = resolve)));
  // Deliberately not awaited: the reply is held until release() below, so awaiting here would
  // never end.
  const late = p.app.dispatch({ type: 'me/user' });
  await p.app.dispatch({ type: 'auth/logout' });
  release();
  // Waits for the late effect to finish; checking earlier would find an empty user simply because
  // the reply had not been handled yet.
  await late;
  expect(p.app.getState().me.user).toEqual({});
});
