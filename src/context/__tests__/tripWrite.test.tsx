/**
 * The trip record reaches the store in one write of its whole text, begun before updateTrip
 * returns; in the browser that write is one localStorage.setItem, which a page that goes away
 * cannot cut in half. A restart at any moment therefore reads the old trip or the new one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { ACCEPTED_TRIP } from '../../../jest/fixtures';
import { AppKey } from '../../config';
import { TripProvider, type TripRecord, type TripState, useTrip } from '../TripContext';

const TRIP = ACCEPTED_TRIP;

let held: TripState | undefined;
function Probe() {
  const state = useTrip();
  useEffect(() => {
    held = state;
  });
  return null;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  await render(
    <TripProvider>
      <Probe />
    </TripProvider>,
  );
  await act(async () => {});
});

it.each<[string, TripRecord | null, string]>([
  ['a new stage', { ...TRIP, status: 4 }, JSON.stringify({ ...TRIP, status: 4 })],
  ['the end of the trip', null, 'null'],
])('%s is written whole, in one write begun at once', async (_, next, text) => {
  // act runs the call at once; its redraws are awaited below.
  const done = act(() => held!.updateTrip(next));
  // Begun before any answer of the store: nothing is left to happen after a page has gone.
  expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([[AppKey.trip, text]]);
  await done;
  await act(async () => {});
  expect(AsyncStorage.removeItem).not.toHaveBeenCalled();
  expect(AsyncStorage.mergeItem).not.toHaveBeenCalled();
  expect(jest.mocked(AsyncStorage.setItem)).toHaveBeenCalledTimes(1);
});

describe("the browser's store", () => {
  it('writes an item with one localStorage.setItem, within the call', () => {
    const written: [string, string][] = [];
    const localStorage = {
      setItem: (key: string, value: string) => written.push([key, value]),
      getItem: () => null,
    };
    const saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { localStorage };
    try {
      const web = jest.requireActual<{
        default: { setItem: (key: string, value: string) => Promise<void> };
      }>('@react-native-async-storage/async-storage/lib/module/AsyncStorage.js').default;
      void web.setItem(AppKey.trip, JSON.stringify(TRIP));
      // Done before the promise has even been looked at: no step of the write is left pending.
      expect(written).toEqual([[AppKey.trip, JSON.stringify(TRIP)]]);
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
  });
});
