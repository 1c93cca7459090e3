import '../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { TRIP_MEMBER_ORDER } from '../../../jest/fixtures';
import { AppKey, STATUS } from '../../config';
import { Alert } from '../../utils/Alert';
import { type TripRecord, TripProvider, useTrip } from '../TripContext';

const MEMBER_ORDER = TRIP_MEMBER_ORDER;

const accepted: TripRecord = {
  status: STATUS.ACCEPT,
  order_id: 5012,
  customer_mobile: '+243822000000',
  customer_id: '88',
  customer_first_name: 'Neema',
  customer_profile_pic: 'http://127.0.0.1:4300/uploads/neema.jpg',
  from: {
    location: {
      latitude: '-11.66',
      longitude: '27.48',
      latitudeDelta: null,
      longitudeDelta: null,
    },
    pickUpText: 'Avenue Kasai 12, Lubumbashi',
  },
  to: {
    location: { latitude: -11.7, longitude: 27.5, latitudeDelta: null, longitudeDelta: null },
    dropText: 'Aéroport de la Luano',
  },
};

const withStatus = (trip: TripRecord, status: TripRecord['status']) => ({ ...trip, status });

/** The same trip with its members (and those of its points) listed back to front. */
function scrambled(trip: TripRecord): TripRecord {
  const reverse = <T extends object>(value: T) =>
    Object.fromEntries(Object.entries(value).reverse()) as T;
  return reverse({
    ...trip,
    from: reverse({ ...trip.from, location: reverse(trip.from.location) }),
    to: reverse({ ...trip.to, location: reverse(trip.to.location) }),
  });
}

/** Starts the provider as an app start does, recording every trip it shows. */
async function start() {
  const seen: unknown[] = [];
  const hook = await renderHook(
    () => {
      const state = useTrip();
      seen.push(state.trip);
      return state;
    },
    { wrapper: TripProvider },
  );
  return { ...hook, seen };
}

async function started() {
  const app = await start();
  await waitFor(() => expect(app.result.current.trip).not.toBeUndefined());
  return app;
}

const storedText = () => AsyncStorage.getItem(AppKey.trip);
const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

it('knows of no trip when none was ever stored', async () => {
  const { result } = await started();
  expect(result.current.trip).toBeNull();
});

it('keeps a trip across a restart, with its status and its members in their order', async () => {
  await AsyncStorage.setItem(AppKey.language, '{"language":"fr"}');
  const first = await started();
  await act(async () =>
    first.result.current.updateTrip(scrambled(withStatus(accepted, STATUS.PICKED_UP))),
  );

  const text = (await storedText())!;
  expect(text).toBe(JSON.stringify(withStatus(accepted, STATUS.PICKED_UP)));
  expect(Object.keys(JSON.parse(text))).toEqual(MEMBER_ORDER);
  expect(await AsyncStorage.getItem(AppKey.language)).toBe('{"language":"fr"}');

  await first.unmount();
  const next = await started();
  expect(next.result.current.trip).toEqual(withStatus(accepted, STATUS.PICKED_UP));
});

it('stores "null" once the trip is completed, and the next start finds no trip', async () => {
  const first = await started();
  await act(async () => first.result.current.updateTrip(accepted));
  await act(async () => first.result.current.updateTrip(null));

  expect(await storedText()).toBe('null');
  expect(first.result.current.trip).toBeNull();
  await first.unmount();
  const next = await started();
  expect(next.result.current.trip).toBeNull();
});

it('at every moment of a whole trip the store holds a complete record or "null"', async () => {
  const snapshots: (string | null)[] = [];
  const setItem = jest.mocked(AsyncStorage.setItem);
  const { result } = await started();
  setItem.mockClear();

  for (const next of [
    accepted,
    withStatus(accepted, STATUS.PICKED_UP),
    withStatus(accepted, STATUS.ONGOING),
    null,
  ]) {
    await act(async () => result.current.updateTrip(next));
    snapshots.push(await storedText());
  }

  // Each change is one write of the whole value; the item is never removed on the way.
  expect(jest.mocked(AsyncStorage.removeItem)).not.toHaveBeenCalled();
  expect(setItem).toHaveBeenCalledTimes(4);
  for (const [, text] of setItem.mock.calls) {
    const value = JSON.parse(text);
    if (value !== null) expect(Object.keys(value)).toEqual(MEMBER_ORDER);
  }
  expect(snapshots.map((text) => JSON.parse(text!)?.status ?? null)).toEqual([
    STATUS.ACCEPT,
    STATUS.PICKED_UP,
    STATUS.ONGOING,
    null,
  ]);
  expect(Alert).not.toHaveBeenCalled();
});

it('shows a new trip at once and never goes back to an older one while writes finish', async () => {
  const { result, seen } = await started();
  await act(async () => result.current.updateTrip(accepted));
  seen.length = 0;
  // The second write takes longer than the first.
  const setItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
  jest
    .mocked(AsyncStorage.setItem)
    .mockImplementationOnce(setItem)
    .mockImplementationOnce((key, value) => after(20).then(() => setItem(key, value)));

  await act(async () => {
    result.current.updateTrip(withStatus(accepted, STATUS.PICKED_UP));
    result.current.updateTrip(withStatus(accepted, STATUS.ONGOING));
  });
  await act(() => after(30));

  const statuses = seen.map((trip) => (trip as TripRecord).status);
  expect(statuses.length).toBeGreaterThan(0);
  expect(statuses.every((status) => status === STATUS.ONGOING)).toBe(true);
  expect(JSON.parse((await storedText())!).status).toBe(STATUS.ONGOING);
});

it('a trip set before the stored one was read is never replaced by that older read', async () => {
  await AsyncStorage.setItem(AppKey.trip, JSON.stringify(accepted));
  // The read finishes while the write is still under way.
  const getItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  const setItem = jest.mocked(AsyncStorage.setItem).getMockImplementation()!;
  jest
    .mocked(AsyncStorage.getItem)
    .mockImplementationOnce((key) => after(5).then(() => getItem(key)));
  jest
    .mocked(AsyncStorage.setItem)
    .mockImplementationOnce((key, value) => after(20).then(() => setItem(key, value)));
  const { result, seen } = await start();

  await act(async () => result.current.updateTrip(null));
  const shownFrom = seen.length - 1;
  await act(() => after(10));
  expect(result.current.trip).toBeNull();
  await act(() => after(20));

  expect(seen.slice(shownFrom)).toEqual(seen.slice(shownFrom).map(() => null));
  expect(result.current.trip).toBeNull();
  expect(await storedText()).toBe('null');
});
