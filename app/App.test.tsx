/*
 * Mounts the root view on in-memory stores and follows it from the spinner to the shell and on to
 * unmounting. The shell, the model registry, the orientation lock and the push bridge are replaced
 * by mocks, so what remains under test is the wiring between store, restore and listeners. The
 * modules under test are required below the mocks because loading ./App already builds a store and
 * starts its restore.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { MemorySecureStore } from './platform/secureStore/memory';
import { MemoryKeyValueStore } from './platform/storage/memory';
import { setLogSink } from './utils/log';

jest.mock('./models', () => ({ models: [], PERSISTED: [] }));
jest.mock('./navigation/Shell', () => ({
  Shell: () => require('react').createElement(require('react-native').Text, null, 'shell'),
}));
jest.mock('./platform/orientation', () => ({
  orientation: { lockPortrait: jest.fn(() => Promise.resolve()) },
}));
jest.mock('./platform/push', () => ({ pushBridge: { addListener: jest.fn(), removeListener: jest.fn() } }));

/**
 * With the empty lists mocked above, the store that ./App creates on load has no model slices and
 * saves none.
 */
const { Root } = require('./App') as typeof import('./App');
const { createAppStore } = require('./appStore') as typeof import('./appStore');
const { orientation } = require('./platform/orientation');
const { pushBridge } = require('./platform/push');

it('shows the spinner until the saved slices are back, then the shell', async () => {
  const storage = new MemoryKeyValueStore({ root: JSON.stringify({ search: { local: ['kept'] } }) });
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = storage.getItem.bind(storage);
  // Holds every read at the gate, so the restore cannot finish before the spinner has been
  // checked. The real read was bound beforehand; calling storage.getItem from in here would call
  // this wrapper again.
  storage.getItem = async (key) => {
    await gate;
    return read(key);
  };
  const search = { namespace: 'search', state: { local: [] as string[] }, reducers: {}, effects: {} };
  const app = createAppStore({
    storage,
    secureStore: new MemorySecureStore(),
    models: [search],
    persisted: ['search'],
    log: () => {},
  });

  await render(<Root app={app} />);
  expect(screen.getByTestId('restore-placeholder')).toBeTruthy();
  expect(screen.queryByText('shell')).toBeNull();
  // Opening the gate inside act lets React apply the updates that follow from the restore.
  await act(async () => release());
  expect(await screen.findByText('shell')).toBeTruthy();
  expect((app.getState() as any).search.local).toEqual(['kept']);
});

it('locks portrait and logs push messages while mounted', async () => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  const app = createAppStore({ persist: false, models: [], log: (line) => lines.push(line) });
  const view = await render(<Root app={app} />);
  await screen.findByText('shell');
  expect(orientation.lockPortrait).toHaveBeenCalled();
  // The listener is added once the first frame is up.
  await waitFor(() => expect(pushBridge.addListener).toHaveBeenCalled());
  const handler = pushBridge.addListener.mock.calls[0][0];
  handler({ title: '通知', badge: 3 });
  // The whole list is compared, so a second line, such as a failed portrait lock, would fail the
  // test too.
  expect(lines).toEqual(['Message Received. {"title":"通知","badge":3}']);
  await view.unmount();
  expect(pushBridge.removeListener).toHaveBeenCalledWith(handler);
});
