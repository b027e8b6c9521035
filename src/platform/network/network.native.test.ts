/*
 * Feeds hand-made reports through a captured NetInfo listener; the module's state carries over
 * from one report to the next, so their order matters.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { isOnline, watchOnline } from './index.native';

test('the device counts as online until it reports otherwise, and each change is told once', () => {
  let report: (s: Partial<NetInfoState>) => void = () => undefined;
  // Must be in place before isOnline, whose first call makes the module's only subscription.
  jest.mocked(NetInfo.addEventListener).mockImplementation((l) => {
    report = l as unknown as typeof report;
    return () => undefined;
  });
  expect(isOnline()).toBe(true);
  const heard: boolean[] = [];
  const stop = watchOnline((online) => heard.push(online));
  report({ isConnected: false, isInternetReachable: false });
  report({ isConnected: false, isInternetReachable: false });
  expect(isOnline()).toBe(false);
  // a network without a way to the internet is no better
  report({ isConnected: true, isInternetReachable: false });
  // not known yet whether the internet is reachable: online
  report({ isConnected: true, isInternetReachable: null });
  expect(isOnline()).toBe(true);
  stop();
  report({ isConnected: false, isInternetReachable: false });
  // Four reports before stop make two changes: the repeat and the unreachable network both leave
  // the state at false.
  expect(heard).toEqual([false, true]);
});
