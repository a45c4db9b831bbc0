import { act } from '@testing-library/react-native';
import { createFakeNetwork } from '../platform/network/fake';
import { setup } from '../screens/Home/testKit';
import { OfflineNotice } from './OfflineNotice';

const WARN = { type: 'warn', title: '网络不可用', message: '' };

it.each([
  ['starting offline, then a second loss', false, [false, false, true, false], 2],
  ['going offline once, with repeated reports', true, [false, false, false], 1],
  ['staying online', true, [true, true], 0],
])('%s', async (_label, start, changes, alerts) => {
  const net = createFakeNetwork(start);
  const t = await setup(() => <OfflineNotice network={net} />);
  for (const online of changes) await act(async () => net.set(online));
  expect(t.alerts).toEqual(Array(alerts).fill(WARN));
  await t.unmount();
  expect(net.listeners()).toBe(0);
});
