/** The native adapter reads Android's default-network report through netinfo. */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { isOffline, network } from './network.native';

// The first two rows both have `isConnected` false, yet only "none" gives true: the type alone
// decides.
it.each([
  ['none', false, true],
  // Before the first network callback the library says "unknown" with isConnected false.
  ['unknown', false, false],
  ['wifi', true, false],
  ['cellular', true, false],
])('type %s, isConnected %s: offline %s', (type, isConnected, offline) => {
  expect(isOffline({ type, isConnected } as NetInfoState)).toBe(offline);
});

it('reports only changes of the offline state and turns the reachability probe off', () => {
  let emit: (state: Partial<NetInfoState>) => void = () => undefined;
  const remove = jest.fn();
  // The spy takes the place of the library's subscription and hands its listener to `emit`, so the
  // test plays the system's reports.
  jest.spyOn(NetInfo, 'addEventListener').mockImplementation((listener) => {
    emit = listener as typeof emit;
    return remove;
  });
  const seen: boolean[] = [];
  const stop = network.subscribe((offline) => seen.push(offline));
  // Five reports, three calls: unknown gives false, wifi is false again and swallowed, none gives
  // true, the second none is swallowed, cellular gives false.
  for (const type of ['unknown', 'wifi', 'none', 'none', 'cellular']) emit({ type } as never);
  expect(seen).toEqual([false, true, false]);
  stop();
  expect(remove).toHaveBeenCalled();
});
