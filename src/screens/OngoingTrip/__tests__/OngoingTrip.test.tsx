import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { ACCEPTED_TRIP, ACCEPTED_TRIP_PARAMS, APPROVED_DRIVER } from '../../../../jest/fixtures';
import { renderInApp } from '../../../../jest/renderInApp';
import { useTrip } from '../../../context';
import { UPDATE_BOOKING } from '../../../services/api';
import { openLink, openNavigation } from '../../../services/links';
import { watchPosition } from '../../../services/location';
import { MapMarker, MapRoute, MapSurface } from '../../../components/MapSurface';
import { Alert } from '../../../utils/Alert';
import OngoingTrip, { dialable } from '..';

jest.mock('../../../services/links', () => jest.requireActual('@stand-ins/links'));
jest.mock('../../../services/location', () => jest.requireActual('@stand-ins/location'));
jest.mock('../../../components/MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));

const DRIVER = APPROVED_DRIVER;
// The number as the rider typed it: the call must reduce it to + and digits.
const TRIP = { ...ACCEPTED_TRIP, customer_mobile: '+243 970-000-101' };
const PARAMS = ACCEPTED_TRIP_PARAMS;

const seen = { trip: undefined as unknown };
function TripProbe() {
  const { trip } = useTrip();
  useEffect(() => {
    seen.trip = trip;
  });
  return null;
}
function Rating() {
  const { params } = useRoute();
  return <Text>{`rating ${JSON.stringify(params)}`}</Text>;
}

const Stack = createNativeStackNavigator();

/** The trip as the accept opens it (with parameters) or as a restart resumes it (without). */
function openTrip(trip: unknown = TRIP, params: object | null = PARAMS) {
  return renderInApp(
    <>
      <TripProbe />
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen
          name="OngoingTrip"
          component={OngoingTrip}
          initialParams={params ?? undefined}
        />
        <Stack.Screen name="Rating" component={Rating} />
      </Stack.Navigator>
    </>,
    { user: DRIVER, trip, language: 'en' },
  );
}

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const answerUpdate = (failed: boolean) =>
  act(() => {
    const completion = jest.mocked(UPDATE_BOOKING).mock.calls.at(-1)![1];
    if (failed) completion([], true);
    else completion({}, false);
  });
const mapIsReady = () => act(() => jest.mocked(MapSurface).mock.calls.at(-1)![0].onMapReady!());
const lastMarker = (testID: string) =>
  jest
    .mocked(MapMarker)
    .mock.calls.filter(([props]) => props.testID === testID)
    .at(-1)?.[0];
const routeTarget = () => jest.mocked(MapRoute).mock.calls.at(-1)?.[0].destination;
const notices = () => jest.mocked(Alert).mock.calls.map(([text, type]) => [text, type]);
const storedTrip = async () =>
  JSON.parse((await AsyncStorage.getItem('ZelnaTaxisforDrivers@trip')) ?? 'null');

const PICKUP = { latitude: -11.6601, longitude: 27.479 };
const DROP = { latitude: -11.69, longitude: 27.5 };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
  seen.trip = undefined;
});

describe('OngoingTrip', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  describe('shows the card of the stored stage', () => {
    it.each([
      [2, 'pickup-card'],
      [4, 'start-drive-card'],
      [5, 'complete-card'],
    ])('stage %i: %s', async (status, card) => {
      await openTrip({ ...TRIP, status });
      expect(screen.getByTestId(card)).toBeOnTheScreen();
      expect(screen.getByTestId('map')).toBeOnTheScreen();
    });

    it.each([0, 1, 3, 6, null])('and no card for %p', async (status) => {
      await openTrip(status === null ? null : { ...TRIP, status });
      for (const card of ['pickup-card', 'start-drive-card', 'complete-card']) {
        expect(screen.queryByTestId(card)).not.toBeOnTheScreen();
      }
      expect(screen.getByLabelText('Open menu')).toBeOnTheScreen();
    });

    it("with the trip's pickup address", async () => {
      await openTrip();
      expect(screen.getByText('Place de la Poste')).toBeOnTheScreen();
    });
  });

  describe('follows the driver', () => {
    it('with a watch started 3000 ms after opening and stopped on leaving', async () => {
      const stop = jest.fn();
      jest.mocked(watchPosition).mockReturnValue(stop);
      const { unmount } = await openTrip();
      await wait(2999);
      expect(watchPosition).not.toHaveBeenCalled();
      await wait(1);
      expect(watchPosition).toHaveBeenCalledTimes(1);
      await act(() => unmount());
      expect(stop).toHaveBeenCalledTimes(1);
    });

    it('starts no watch when left within the 3000 ms', async () => {
      const { unmount } = await openTrip();
      await wait(1000);
      await act(() => unmount());
      await wait(5000);
      expect(watchPosition).not.toHaveBeenCalled();
    });

    it('moving the car, turning it by the heading, and routing from there', async () => {
      await openTrip();
      await mapIsReady();
      await wait(3000);
      const [onFix] = jest.mocked(watchPosition).mock.calls[0];
      await act(() =>
        onFix({ coords: { latitude: -11.65, longitude: 27.47, heading: 90, speed: 8 } }),
      );
      const car = lastMarker('map-origin')!;
      expect(car.coordinate).toEqual({ latitude: -11.65, longitude: 27.47 });
      const picture = car.children as React.ReactElement<{ style: unknown }>;
      expect(picture.props.style).toEqual({ transform: [{ rotate: '90deg' }] });
      expect(jest.mocked(MapRoute).mock.calls.at(-1)![0].origin).toEqual({
        latitude: -11.65,
        longitude: 27.47,
      });
    });
  });

  describe('at the pickup stage', () => {
    it('routes to the pickup point', async () => {
      await openTrip();
      await mapIsReady();
      expect(routeTarget()).toEqual(PICKUP);
    });

    it.each([
      ['absent', { latitude: undefined, longitude: undefined }],
      ['empty', { latitude: '', longitude: '' }],
      ['0', { latitude: '0', longitude: 0 }],
    ])('routes to the default location when the coordinates are %s', async (_, location) => {
      await openTrip({ ...TRIP, from: { ...TRIP.from, location } });
      await mapIsReady();
      expect(routeTarget()).toEqual({ latitude: -11.63224, longitude: 27.46064 });
    });

    it('PickUp stores the next stage, then shows the start-code card', async () => {
      await openTrip();
      await fireEvent.press(screen.getByText('PickUp'));
      expect(jest.mocked(UPDATE_BOOKING).mock.calls[0][0]).toEqual({
        user_id: 7,
        order_id: '41',
        status: 'pickUp',
      });
      await answerUpdate(false);
      expect(screen.getByTestId('start-drive-card')).toBeOnTheScreen();
      expect(await storedTrip()).toEqual({ ...TRIP, status: 4 });
    });

    it('a failed PickUp leaves the stage and the card', async () => {
      await openTrip();
      await fireEvent.press(screen.getByText('PickUp'));
      await answerUpdate(true);
      expect(screen.getByTestId('pickup-card')).toBeOnTheScreen();
      expect(seen.trip).toMatchObject({ status: 2 });
    });

    it.each([
      ['the number handed over by the accept', PARAMS, 'tel:+243970000101'],
      [
        'the stored number after a restart, reduced to + and digits',
        undefined,
        'tel:+243970000101',
      ],
    ])('Call dials %s', async (_, params, address) => {
      await openTrip(TRIP, params);
      await fireEvent.press(screen.getByText('Call'));
      expect(openLink).toHaveBeenCalledWith(address);
    });

    it('Navigate hands the pickup point to the navigation app', async () => {
      await openTrip();
      await fireEvent.press(screen.getByText('navigate'));
      expect(openNavigation).toHaveBeenCalledWith({ latitude: '-11.6601', longitude: '27.4790' });
    });
  });

  describe('at the start-code stage', () => {
    const atPickup = { ...TRIP, status: 4 };
    const typeCode = (code: string) =>
      fireEvent.changeText(screen.getByPlaceholderText("Customer's Code"), code);

    it('asks for the code and sends nothing while it is empty', async () => {
      await openTrip(atPickup);
      await typeCode('4821');
      await typeCode('');
      await fireEvent.press(screen.getByText('start drive'));
      expect(notices()).toEqual([['Please Write OTP provided by Customer', undefined]]);
      expect(UPDATE_BOOKING).not.toHaveBeenCalled();
    });

    it('a wrong code keeps the card and the code typed', async () => {
      await openTrip(atPickup);
      await typeCode('1111');
      await fireEvent.press(screen.getByText('start drive'));
      await answerUpdate(true);
      expect(screen.getByTestId('start-drive-card')).toBeOnTheScreen();
      expect(screen.getByPlaceholderText("Customer's Code")).toHaveDisplayValue('1111');
      expect(seen.trip).toMatchObject({ status: 4 });
    });

    it('the right code starts the ride and heads for the drop point', async () => {
      await openTrip(atPickup);
      await mapIsReady();
      await typeCode('4821');
      await fireEvent.press(screen.getByText('start drive'));
      expect(jest.mocked(UPDATE_BOOKING).mock.calls[0][0]).toEqual({
        user_id: 7,
        order_id: '41',
        status: 'ongoing',
        otp: '4821',
      });
      await answerUpdate(false);
      expect(screen.getByTestId('complete-card')).toBeOnTheScreen();
      expect(await storedTrip()).toEqual({ ...TRIP, status: 5 });
      expect(routeTarget()).toEqual(DROP);
    });
  });

  describe('on the ride', () => {
    const underWay = { ...TRIP, status: 5 };

    it('heads for the drop point also when resumed after a restart', async () => {
      await openTrip(underWay, null);
      await mapIsReady();
      expect(routeTarget()).toEqual(DROP);
    });

    it('Navigate hands the drop point to the navigation app', async () => {
      await openTrip(underWay);
      await fireEvent.press(screen.getByText('navigate'));
      expect(openNavigation).toHaveBeenCalledWith({ latitude: '-11.6900', longitude: '27.5000' });
    });

    it.each([
      ['handed over by the accept', PARAMS],
      ['from the stored trip after a restart', null],
    ])('Complete Ride clears the trip and opens Rating with the rider %s', async (_, params) => {
      await openTrip(underWay, params);
      await fireEvent.press(screen.getByText('complete ride'));
      expect(jest.mocked(UPDATE_BOOKING).mock.calls[0][0]).toMatchObject({ status: 'complete' });
      await answerUpdate(false);
      expect(seen.trip).toBeNull();
      expect(await AsyncStorage.getItem('ZelnaTaxisforDrivers@trip')).toBe('null');
      const rider = params ? PARAMS.customer_mobile : TRIP.customer_mobile;
      expect(
        screen.getByText(
          `rating ${JSON.stringify({
            customer_mobile: rider,
            customer_id: '3',
            customer_first_name: 'Grace',
            customer_profile_pic: 'http://pics/grace.png',
          })}`,
        ),
      ).toBeOnTheScreen();
    });

    it('a failed Complete Ride keeps the trip', async () => {
      await openTrip(underWay);
      await fireEvent.press(screen.getByText('complete ride'));
      await answerUpdate(true);
      expect(seen.trip).toMatchObject({ status: 5 });
      expect(screen.getByTestId('complete-card')).toBeOnTheScreen();
    });
  });
});

describe('the number given to the dialer', () => {
  it.each([
    ['+243 970-000-101', '+243970000101'],
    ['0970000101', '0970000101'],
    ['+243970000101;ext=1#', '+2439700001011'],
    ['', ''],
    [undefined, ''],
  ])('%p → %p', (mobile, number) => {
    expect(dialable(mobile)).toBe(number);
  });
});
