/*
 * Mounts the notice over controllable network sources, changes their state and compares the alerts
 * it raised. The first table drives the device flag alone. The last test adds the reachability
 * service, whose failures must raise the same alert while the device flag stays online.
 */
import { act } from '@testing-library/react-native';
import { createFakeNetwork } from '../platform/network/fake';
import { setup } from '../screens/Home/testKit';
import { createReachability } from '../services/reachability';
import { OfflineNotice } from './OfflineNotice';

const WARN = { type: 'warn', title: '网络不可用', message: '' };

// In the first case the offline start alerts once, two more losses are ignored, true re-arms the
// notice and the last false alerts again: 2.
it.each([
  ['starting offline, then a second loss', false, [false, false, true, false], 2],
  ['going offline once, with repeated reports', true, [false, false, false], 1],
  ['staying online', true, [true, true], 0],
])('%s', async (_label, start, changes, alerts) => {
  const net = createFakeNetwork(start);
  const t = await setup(() => <OfflineNotice sources={[net]} />);
  for (const online of changes) await act(async () => net.set(online));
  expect(t.alerts).toEqual(Array(alerts).fill(WARN));
  await t.unmount();
  // Unmounting must drop the subscription.
  expect(net.listeners()).toBe(0);
});

it('a server that stops answering counts as offline, once, while the device flag stays up', async () => {
  const net = createFakeNetwork(true);
  const reach = createReachability();
  // Built once, outside the render callback: the notice's effect depends on this array, and a new
  // one would subscribe again and forget that it had told.
  const sources = [net, reach];
  const t = await setup(() => <OfflineNotice sources={sources} />);
  for (const reached of [false, false, false]) await act(async () => reach.report(reached));
  expect(t.alerts).toEqual([WARN]);
  await act(async () => reach.report(true));
  await act(async () => reach.report(false));
  expect(t.alerts).toEqual([WARN, WARN]);
  await t.unmount();
});
