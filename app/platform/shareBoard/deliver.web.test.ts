/*
 * Checks the browser delivery along its three paths: the system share sheet succeeds, the user
 * dismisses it, or the link is copied instead. The clipboard is mocked and navigator.share is put
 * in place by each test that needs it, so the presence and behaviour of that one function select
 * the path. Cleanup after each test removes it again.
 */
import * as Clipboard from 'expo-clipboard';
import { deliverShare } from './deliver.web';
import { SHARE_CANCEL, SHARE_SUCCESS, type ShareRequest } from './types';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const request: ShareRequest = {
  content: 'c',
  img: '',
  url: 'https://q.test/p',
  title: 't',
  platforms: [0],
  callback: () => {},
};
const g = globalThis as any;
// Some test environments have no navigator, and the tests need an object to hang share on.
if (!g.navigator) g.navigator = {};
const nav = g.navigator;

afterEach(() => {
  // A share function left behind would send the "no system sheet" case down the wrong path.
  // Clearing mocks forgets recorded calls but keeps their implementations.
  delete nav.share;
  jest.clearAllMocks();
});

describe('sharing from a browser', () => {
  it('uses the system share sheet when there is one', async () => {
    nav.share = jest.fn(async () => undefined);
    expect(await deliverShare(request, 2)).toEqual({ code: SHARE_SUCCESS, message: '分享成功' });
    expect(nav.share).toHaveBeenCalledWith({ title: 't', text: 'c', url: 'https://q.test/p' });
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('reports a dismissed system sheet as cancelled', async () => {
    nav.share = jest.fn(async () => {
      throw Object.assign(new Error('dismissed'), { name: 'AbortError' });
    });
    expect((await deliverShare(request, 2)).code).toBe(SHARE_CANCEL);
  });

  // NotAllowedError is not AbortError, so both rows end in the clipboard branch; platform 2
  // supplies the label 微信 in the message.
  it.each([
    ['no system sheet', undefined],
    [
      'a refused system sheet',
      jest.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))),
    ],
  ])('copies the link with %s', async (_label, share) => {
    if (share) nav.share = share;
    const outcome = await deliverShare(request, 2);
    expect(outcome).toEqual({ code: SHARE_SUCCESS, message: '链接已复制，请粘贴到微信' });
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://q.test/p');
  });
});
