import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { watchConnection } from '../connection.native';

type NetInfoListener = (state: NetInfoState) => void;

const stop = jest.fn();
let report: NetInfoListener;
beforeEach(() => {
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    report = listener;
    return stop;
  });
});

const state = (isConnected: boolean | null, type = 'wifi') =>
  ({ isConnected, type, isInternetReachable: null, details: null }) as unknown as NetInfoState;

describe("following the phone's network", () => {
  it.each([
    ['connected', true, true],
    ['without a network', false, false],
    ['not known yet', null, true],
  ])('counts a phone %s as connected: %s', (_, isConnected, connected) => {
    const listener = jest.fn();
    watchConnection(listener);
    report(state(isConnected));
    expect(listener.mock.calls).toEqual([[connected]]);
  });

  it('tells only of changes, not of a move from Wi-Fi to mobile data', () => {
    const listener = jest.fn();
    watchConnection(listener);
    for (const [isConnected, type] of [
      [true, 'wifi'],
      [true, 'cellular'],
      [false, 'none'],
      [false, 'none'],
      [true, 'cellular'],
    ] as const) {
      report(state(isConnected, type));
    }
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
  });

  it("ends with the library's own unsubscribe", () => {
    const unsubscribe = watchConnection(jest.fn());
    unsubscribe();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
