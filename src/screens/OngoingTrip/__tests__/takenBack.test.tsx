/**
 * A trip the back office has taken back (released, or cancelled by the dispatcher) leaves the
 * phone: by push in the foreground, opened from the list or launching the app, and by the
 * refusal of the driver's next step.
 */
import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ACCEPTED_TRIP, APPROVED_DRIVER } from '../../../../jest/fixtures';
import { renderInApp, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { launchingBooking, startPushIntake } from '../../../context/pushIntake';
import { UPDATE_BOOKING } from '../../../services/api';
import {
  type ForegroundHandler,
  getLaunchingNotification,
  type OpenedHandler,
  postLocalNotification,
  type PushMessage,
  setForegroundHandler,
  setOpenedHandler,
} from '../../../services/push';
import { Alert } from '../../../utils/Alert';
import OngoingTrip from '..';

jest.mock('../../../services/location', () => jest.requireActual('@stand-ins/location'));
jest.mock('../../../components/MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));

let foreground: ForegroundHandler | undefined;
let opened: OpenedHandler | undefined;
jest.mocked(setForegroundHandler).mockImplementation((handler) => {
  foreground = handler;
  return () => {};
});
jest.mocked(setOpenedHandler).mockImplementation((handler) => {
  opened = handler;
  return () => {};
});

const RELEASED_TEXT = 'This ride was taken back: it was not picked up in time';
const CANCELLED_TEXT = 'This ride was cancelled';
/** The stored trip's order is '41', as an accept of driver order 41 stores it. */
const TRIP = ACCEPTED_TRIP;

const end = (type: string, driverOrder_id: string, userOrder_id = '40'): PushMessage => ({
  title: 'Ride cancelled',
  body: 'Place de la Poste → Gare de Lubumbashi',
  data: { type, driverOrder_id, userOrder_id },
});

/** The fresh Home the trip leaves for: says whether Back could lead anywhere. */
function HomeScreen() {
  const navigation = useNavigation();
  return <Text>{`home, back ${navigation.canGoBack() ? 'possible' : 'impossible'}`}</Text>;
}
function Rating() {
  return <Text>{`rating of ${(useRoute().params as { customer_id?: string }).customer_id}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** The trip screen above Home, as an accept leaves it, with this trip stored. */
function openTrip(trip: unknown = TRIP, language = 'en') {
  return renderInApp(
    <Stack.Navigator initialRouteName="OngoingTrip" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="OngoingTrip" component={OngoingTrip} />
      <Stack.Screen name="Rating" component={Rating} />
    </Stack.Navigator>,
    { user: APPROVED_DRIVER, trip, language },
  );
}

const notices = () => jest.mocked(Alert).mock.calls.map(([text, type]) => [text, type]);
const storedTrip = () => storedItem(AppKey.trip);
const inForeground = async (message: PushMessage) => {
  const present = jest.fn();
  await act(() => foreground!(message, present));
  return present;
};
const answerStep = (...outcome: unknown[]) =>
  act(() =>
    (jest.mocked(UPDATE_BOOKING).mock.calls.at(-1)![1] as (...values: unknown[]) => void)(
      ...outcome,
    ),
  );

async function expectTakenBack(notice: string) {
  expect(await storedTrip()).toBeNull();
  expect(notices()).toEqual([[notice, 'warn']]);
  expect(screen.getByText('home, back impossible')).toBeOnTheScreen();
  expect(screen.queryByTestId('screen-OngoingTrip')).not.toBeOnTheScreen();
}

async function expectKept(trip: unknown = TRIP) {
  expect(await storedTrip()).toEqual(trip);
  expect(Alert).not.toHaveBeenCalled();
  expect(screen.getByTestId('screen-OngoingTrip')).toBeOnTheScreen();
}

beforeAll(() => startPushIntake());
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
});

describe('a push about the trip held', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  it.each<[string, PushMessage, string, string]>([
    ['released, in the foreground', end('ride_released', '41'), 'en', RELEASED_TEXT],
    ['cancelled, in the foreground', end('ride_cancelled', '41'), 'en', CANCELLED_TEXT],
    [
      'cancelled, naming the booking a started ride booked ahead holds',
      end('ride_cancelled', '', '41'),
      'en',
      CANCELLED_TEXT,
    ],
    [
      'cancelled, in the driver’s language',
      end('ride_cancelled', '41'),
      'fr',
      'Cette course a été annulée',
    ],
  ])('%s: clears the trip, tells the driver and leaves for a fresh Home', async (...row) => {
    const [, message, language, notice] = row;
    await openTrip(TRIP, language);
    const present = await inForeground(message);
    await expectTakenBack(notice);
    // Told by the notice bar, neither listed again nor heard.
    expect(present).toHaveBeenCalledWith({ alert: false, sound: false, badge: false });
    expect(postLocalNotification).not.toHaveBeenCalled();
  });

  it('opened from the notification list does the same', async () => {
    await openTrip();
    const done = jest.fn();
    await act(() => opened!(end('ride_released', '41'), done));
    expect(done).toHaveBeenCalledTimes(1);
    await expectTakenBack(RELEASED_TEXT);
  });

  it('that launched the app does the same, and leaves Home no booking request', async () => {
    jest.mocked(getLaunchingNotification).mockResolvedValueOnce(end('ride_cancelled', '41'));
    await openTrip();
    await act(async () => {});
    await expectTakenBack(CANCELLED_TEXT);
    expect(await launchingBooking()).toBeNull();
  });
});

describe('a push about nothing held', () => {
  afterEach(() => cleanup());

  it.each<[string, PushMessage]>([
    ['another order', end('ride_cancelled', '42', '43')],
    ['no order at all', end('ride_released', '', '')],
    ['a word no end is named by', end('ride_finished', '41')],
  ])('naming %s leaves the trip as it is', async (_name, message) => {
    await openTrip();
    await inForeground(message);
    await expectKept();
  });

  it('is dropped when no trip is held', async () => {
    await openTrip(null);
    const present = await inForeground(end('ride_cancelled', '41'));
    expect(Alert).not.toHaveBeenCalled();
    expect(await storedTrip()).toBeNull();
    expect(present).toHaveBeenCalledWith({ alert: false, sound: false, badge: false });
  });

  it('never clears a ride that reached its rating', async () => {
    await openTrip({ ...TRIP, status: 5 });
    await fireEvent.press(screen.getByText('complete ride'));
    await answerStep({}, false);
    jest.mocked(Alert).mockClear();
    await inForeground(end('ride_cancelled', '41'));
    expect(screen.getByText('rating of 3')).toBeOnTheScreen();
    expect(Alert).not.toHaveBeenCalled();
  });

  const request = { data: { user_id: '3', pickup_lat: '-11.66', drop_lat: '-11.69' } };
  it.each<[string, () => void, (asked: Promise<unknown>) => Promise<void>]>([
    [
      'a booking request',
      () => jest.mocked(getLaunchingNotification).mockResolvedValueOnce(request),
      (asked) => expect(asked).resolves.toEqual(request),
    ],
    [
      'a failed query',
      () => jest.mocked(getLaunchingNotification).mockRejectedValueOnce(new Error('No service')),
      (asked) => expect(asked).rejects.toThrow('No service'),
    ],
  ])('%s the app was opened with is kept for Home', async (_name, launch, homeGets) => {
    launch();
    await openTrip();
    await act(async () => {});
    await expectKept();
    await homeGets(launchingBooking());
  });
});

describe('a step refused', () => {
  afterEach(() => cleanup());

  it.each<[string, string, string, (code: string) => Promise<void>]>([
    ['PickUp', 'ride_released', RELEASED_TEXT, () => fireEvent.press(screen.getByText('PickUp'))],
    [
      'Start Drive',
      'ride_cancelled',
      CANCELLED_TEXT,
      async () => {
        await fireEvent.changeText(screen.getByPlaceholderText("Customer's Code"), '4821');
        await fireEvent.press(screen.getByText('start drive'));
      },
    ],
    [
      'Complete Ride',
      'ride_cancelled',
      CANCELLED_TEXT,
      () => fireEvent.press(screen.getByText('complete ride')),
    ],
  ])('%s as taken back (%s) ends the trip, once', async (button, code, notice, press) => {
    const stage = { PickUp: 2, 'Start Drive': 4, 'Complete Ride': 5 }[button];
    await openTrip({ ...TRIP, status: stage });
    await press(code);
    await answerStep([], true, code);
    await expectTakenBack(notice);
    // The push the back office sends after the refusal finds no trip left.
    await inForeground(end(code, '41'));
    expect(notices()).toEqual([[notice, 'warn']]);
  });

  it.each<[string, unknown[]]>([
    ['without a code', [[], true]],
    ['with a code naming no end', [[], true, 'ride_elsewhere']],
  ])('for any other reason, %s, keeps the trip', async (_name, outcome) => {
    await openTrip();
    await fireEvent.press(screen.getByText('PickUp'));
    await answerStep(...outcome);
    await expectKept();
    expect(screen.getByTestId('pickup-card')).toBeOnTheScreen();
  });
});
