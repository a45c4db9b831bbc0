import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeError } from '../../services/types';
import { mediaAddress } from '../../study/address';
import PdfScreen from './PdfScreen';
import { setup, SIGN_IN } from './testKit';
import { SAMPLE_PDF } from '../../study/theme';

interface MockView {
  uri: string;
  onError: (e: unknown) => void;
  onProgress: (loaded: number, total: number) => void;
  onLoadComplete: (pages: number) => void;
}
/**
 * The name has to begin with "mock": Jest moves `jest.mock` above the imports and refuses a
 * factory that uses other outside variables. The factory touches the array only when the view
 * renders, by which time it exists.
 */
const mockViews: MockView[] = [];
jest.mock('../../platform/pdf', () => ({
  PdfView: (props: MockView) => {
    mockViews.push(props);
    return null;
  },
}));

beforeEach(() => {
  mockViews.length = 0;
});

describe('media addresses', () => {
  // Full http(s) addresses pass unchanged and a path with one leading slash is joined to the
  // server's address. Two leading slashes would name another host, so that gives an empty text, as
  // do other schemes, relative names and values that are not strings.
  it.each([
    ['http://a.test/x.pdf', 'http://a.test/x.pdf'],
    ['https://a.test/x.pdf', 'https://a.test/x.pdf'],
    ['/media/pdf/material-1.pdf', 'http://api.test/media/pdf/material-1.pdf'],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['//evil.test/x.pdf', ''],
    ['data:application/pdf;base64,AAAA', ''],
    ['x.pdf', ''],
    ['', ''],
    [42, ''],
  ])('%p → %p', (value, address) => expect(mediaAddress(value, 'http://api.test')).toBe(address));
});

async function open(payload: unknown) {
  const t = await setup(PdfScreen, { routeName: 'Learn_PDF', payload, before: [SIGN_IN] });
  // `view` is a function so that each call gives the props of the latest render; a stored copy
  // would keep outdated callbacks.
  return { ...t, view: () => mockViews.at(-1)! };
}

describe('PDF reader', () => {
  it('titles itself "PDF-学习", shows the document and the audio bar for an item with audio', async () => {
    const t = await open({ PDF_URL: 'http://api.test/a.pdf', mp3url: 'http://api.test/a.mp3' });
    expect(screen.getByText('PDF-学习')).toBeTruthy();
    expect(t.view().uri).toBe('http://api.test/a.pdf');
    expect(screen.getByTestId('audio-bar')).toBeTruthy();
  });

  it.each([
    ['no document and no audio', { PDF_URL: '', mp3url: '' }],
    ['addresses that are not http(s) or a server path', { PDF_URL: 'javascript:x', mp3url: 'file:///a.mp3' }],
    ['no payload', undefined],
  ])('shows the sample document without an audio bar for %s', async (_name, payload) => {
    // A refused or missing address becomes an empty text. The screen then falls back to the sample
    // for the document, and leaves the bar out for the audio.
    const t = await open(payload);
    expect(t.view().uri).toBe(SAMPLE_PDF);
    expect(screen.queryByTestId('audio-bar')).toBeNull();
  });

  it('uses a given title', async () => {
    await open({ title: '讲义', PDF_URL: 'http://api.test/a.pdf' });
    expect(screen.getByText('讲义')).toBeTruthy();
  });

  // Only the app's own error values show their text. The second case carries an address with its
  // query inside the message, and the student must see the general text instead.
  it.each([
    ['an error value', makeError('TypeError', 'Network request failed'), 'TypeError: Network request failed'],
    [
      'an Error naming the signed address',
      new Error('Unexpected server response (404) while retrieving PDF "http://api.test/a.pdf?u=1&s=x".'),
      '文档加载失败',
    ],
    ['a text', 'damaged', '文档加载失败'],
  ])('alerts "加载PDF失败" with the text of %s', async (_name, error, message) => {
    const t = await open({ PDF_URL: 'http://api.test/a.pdf' });
    await act(async () => t.view().onError(error));
    expect(t.alerts).toEqual([{ type: 'error', title: '加载PDF失败', message }]);
    expect(screen.getByText('PDF-学习')).toBeTruthy();
  });

  it('shows the download as it goes, and after a failure what happened and a retry that downloads again', async () => {
    const t = await open({ PDF_URL: 'http://api.test/a.pdf' });
    // No progress has been reported yet, so both the loaded and total sizes are 0 and the text has
    // neither percentage nor size.
    expect(screen.getByTestId('pdf-progress').props.children).toBe('正在下载文档...');
    await act(async () => t.view().onProgress(45_000, 100_000));
    expect(screen.getByTestId('pdf-progress').props.children).toBe('正在下载文档 45%');
    await act(async () => t.view().onError(new Error('Unexpected server response (404)')));
    expect(screen.queryByTestId('pdf-progress')).toBeNull();
    expect(screen.getByText('文档加载失败')).toBeTruthy();
    const views = mockViews.length;
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(mockViews.length).toBeGreaterThan(views);
    expect(screen.queryByText('文档加载失败')).toBeNull();
    // The retry also puts the state back to loading, so the notice gives way to the progress text
    // until the viewer reports its pages.
    expect(screen.getByTestId('pdf-progress')).toBeTruthy();
    await act(async () => t.view().onLoadComplete(3));
    expect(screen.queryByTestId('pdf-progress')).toBeNull();
  });
});
