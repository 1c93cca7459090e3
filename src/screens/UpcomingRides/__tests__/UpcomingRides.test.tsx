import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '../../../components/DrawerNavigator';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { expectBeneathTheRest } from '../../../../jest/drawOrder';
import { DRIVER_WITH_BALANCE, TRIP_MEMBER_ORDER } from '../../../../jest/fixtures';
import { linkTo, renderInApp, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { useTrip } from '../../../context';
import { type Completion, GET_USER_UPCOMING_TRIP, UPDATE_BOOKING } from '../../../services/api';
import UpcomingRides from '..';

const ridesMock = GET_USER_UPCOMING_TRIP as jest.MockedFunction<typeof GET_USER_UPCOMING_TRIP>;
const updateMock = UPDATE_BOOKING as jest.MockedFunction<typeof UPDATE_BOOKING>;

const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const HomeScreen = linkTo('UpcomingRides', 'to upcoming rides');

/** Shows what the ongoing trip would start from: the trip record and the parameters. */
function OngoingTrip() {
  const { trip } = useTrip();
  const route = useRoute();
  return (
    <>
      <Text testID="pickup-card">
        {trip ? `${trip.status} ${trip.from.pickUpText}` : 'no trip'}
      </Text>
      <Text testID="params">{JSON.stringify(route.params)}</Text>
    </>
  );
}

function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="OngoingTrip" component={OngoingTrip} />
    </Stack.Navigator>
  );
}

const RIDE = {
  id: 5,
  user_order_id: 901,
  rider_id: 2,
  rider_mobile: '+243970000102',
  rider_first_name: 'Patrick',
  rider_profile_pic: 'https://pictures.test/patrick.jpg',
  pickup_lat: '-11.6609',
  pickup_long: '27.4794',
  pickup_text: 'Gare de Lubumbashi',
  drop_lat: -11.6876,
  drop_long: 27.5026,
  drop_text: 'Golf Malela',
  booking_date: '2025-03-20 07:00',
  is_paid: 0,
};

async function showRides() {
  await renderInApp(
    <Drawer.Navigator initialRouteName="UpcomingRides">
      <Drawer.Screen name="Home" component={HomeStack} />
      <Drawer.Screen name="UpcomingRides" component={UpcomingRides} />
    </Drawer.Navigator>,
    { user: DRIVER_WITH_BALANCE, language: 'en', trip: null },
  );
  return userEvent.setup();
}

const answerList = (...outcome: Parameters<Parameters<typeof GET_USER_UPCOMING_TRIP>[1]>) =>
  act(() => ridesMock.mock.lastCall![1](...outcome));
const answerStart = (...outcome: Parameters<Completion<unknown>>) =>
  act(() => (updateMock.mock.lastCall![1] as Completion<unknown>)(...outcome));
const storedTrip = () => storedItem<object>(AppKey.trip);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('UpcomingRides', () => {
  it('shows the loader until the rides come, each with its payment state and "Start Ride"', async () => {
    await showRides();
    expect(ridesMock).toHaveBeenCalledWith({ user_id: 7 }, expect.any(Function));
    expectBeneathTheRest(screen.getByTestId('loader'), screen.getByTestId('screen-UpcomingRides'));
    await answerList([RIDE, { ...RIDE, id: 6, is_paid: '1', pickup_text: 'Kenya' }], false);

    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.queryByText(/Kms/)).not.toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'start ride' })).toHaveLength(2);
    expect(screen.getAllByText('2025-03-20 07:00')).toHaveLength(2);
  });

  it('after a failed list shows no rides and no loader', async () => {
    await showRides();
    await answerList([], true);
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'start ride' })).not.toBeOnTheScreen();
  });

  it('reloads on every return, replacing the list without the loader', async () => {
    const user = await showRides();
    await answerList([RIDE], false);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(await screen.findByTestId('screen-Home'));
    expect(ridesMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    await answerList([], false);
    expect(screen.queryByRole('button', { name: 'start ride' })).not.toBeOnTheScreen();
  });

  it('starting a ride stores it as the trip at the pickup stage and opens the ongoing trip', async () => {
    const user = await showRides();
    await answerList([RIDE], false);
    await user.press(screen.getByRole('button', { name: 'start ride' }));
    expect(updateMock).toHaveBeenCalledWith(
      { user_id: 7, order_id: 901, status: 'startride' },
      expect.any(Function),
    );
    await answerStart({}, false);

    expect(await screen.findByTestId('pickup-card')).toHaveTextContent('2 Gare de Lubumbashi');
    expect(JSON.parse(screen.getByTestId('params').props.children)).toEqual({
      dropLat: -11.6876,
      dropLong: 27.5026,
      pickupLat: '-11.6609',
      pickupLong: '27.4794',
      order_id: 901,
      customer_mobile: '+243970000102',
      customer_id: 2,
      customer_first_name: 'Patrick',
      customer_profile_pic: 'https://pictures.test/patrick.jpg',
    });
    const stored = await storedTrip();
    expect(stored).toEqual({
      status: 2,
      order_id: 901,
      customer_mobile: '+243970000102',
      customer_id: 2,
      customer_first_name: 'Patrick',
      customer_profile_pic: 'https://pictures.test/patrick.jpg',
      from: {
        location: {
          latitude: '-11.6609',
          longitude: '27.4794',
          latitudeDelta: null,
          longitudeDelta: null,
        },
        pickUpText: 'Gare de Lubumbashi',
      },
      to: {
        location: {
          latitude: -11.6876,
          longitude: 27.5026,
          latitudeDelta: null,
          longitudeDelta: null,
        },
        dropText: 'Golf Malela',
      },
    });
    // Stored in the order the trip record keeps.
    expect(Object.keys(stored!)).toEqual(TRIP_MEMBER_ORDER);
  });

  it('a refused start stores no trip and stays on the list', async () => {
    const user = await showRides();
    await answerList([RIDE], false);
    await user.press(screen.getByRole('button', { name: 'start ride' }));
    await answerStart([], true);
    expect(await storedTrip()).toBeNull();
    expect(screen.getByTestId('screen-UpcomingRides')).toBeVisible();
    expect(screen.queryByTestId('pickup-card')).not.toBeOnTheScreen();
  });
});
