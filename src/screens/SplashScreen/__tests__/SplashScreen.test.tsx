import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, cleanup, screen } from '@testing-library/react-native';
import React, { type ComponentType, useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderInApp, ScreenStack, type StoredRecords } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { useAuth, useTrip } from '../../../context';
import { FETCH_SETTING } from '../../../services/api';
import { onDeviceToken } from '../../../services/push';
import SplashScreen, { KeptSplashScreen } from '..';

jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));

const fetchSettingMock = FETCH_SETTING as jest.MockedFunction<typeof FETCH_SETTING>;
const onDeviceTokenMock = onDeviceToken as jest.MockedFunction<typeof onDeviceToken>;

const TRIP = {
  status: 2,
  order_id: 17,
  customer_mobile: '+243810000002',
  customer_id: 4,
  customer_first_name: 'Neema',
  customer_profile_pic: '',
  from: {
    location: { latitude: '-11.6', longitude: '27.4', latitudeDelta: null, longitudeDelta: null },
    pickUpText: 'A',
  },
  to: {
    location: { latitude: '-11.7', longitude: '27.5', latitudeDelta: null, longitudeDelta: null },
    dropText: 'B',
  },
};

const seen = {} as { auth: ReturnType<typeof useAuth>; trip: ReturnType<typeof useTrip> };
function Probe() {
  const auth = useAuth();
  const trip = useTrip();
  useEffect(() => {
    seen.auth = auth;
    seen.trip = trip;
  });
  return null;
}

/** The navigation of the destination last drawn, to go back from it as the phone's Back does. */
let destinationNavigation: { goBack: () => void } | undefined;

/** Shows its route name and the nested target it was opened with. */
function Destination() {
  const route = useRoute();
  const navigation = useNavigation();
  useEffect(() => {
    destinationNavigation = navigation;
  });
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const DESTINATIONS = ['LoginOrRegister', 'Register', 'RegisterTwo', 'RegisterThree', 'RootDrawer'];
const SCREENS = {
  // A screen of the stack, which hands it the stack's navigation.
  SplashScreen: SplashScreen as ComponentType<object>,
  ...Object.fromEntries(DESTINATIONS.map((name) => [name, Destination])),
};

const start = (stored: Pick<StoredRecords, 'user' | 'trip' | 'currency'> = {}) =>
  renderInApp(
    <>
      <Probe />
      <ScreenStack screens={SCREENS} initialRouteName="SplashScreen" />
    </>,
    stored,
  );

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const destination = () => screen.queryByText(new RegExp(`^(${DESTINATIONS.join('|')}) `));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
});

// Unmount while the fake clock still runs: the navigators hang when it is swapped under them.
// (Hooks of a describe block run before the root's, which brings the real clock back.)
const unmountOnFakeClock = () => afterEach(() => cleanup());

describe('SplashScreen first route', () => {
  unmountOnFakeClock();

  it('on a first start shows the logo for 2000 ms, then the welcome screen', async () => {
    await start();
    await wait(1999);
    expect(destination()).not.toBeOnTheScreen();
    await wait(1);
    expect(screen.getByText('LoginOrRegister {}')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-SplashScreen')).not.toBeOnTheScreen();
  });

  const DRAWER_HOME = 'RootDrawer {"screen":"Home"}';
  const DRAWER_TRIP = 'RootDrawer {"screen":"Home","params":{"screen":"OngoingTrip"}}';
  it.each([
    ['an empty list', 'LoginOrRegister {}', [], undefined],
    ['the empty object a sign-out leaves', 'LoginOrRegister {}', {}, undefined],
    ['a stored trip and an incomplete record', DRAWER_TRIP, { first_name: '' }, TRIP],
    ['a complete record', DRAWER_HOME, { first_name: 'A', driver_id: 3, vehicle_id: 9 }, null],
    ['no personal details', 'Register {}', { first_name: '', driver_id: 3 }, null],
    [
      'driver_id without vehicle_id',
      'RegisterTwo {}',
      { first_name: 'A', driver_id: 3, vehicle_id: '' },
      null,
    ],
    ['vehicle_id without driver_id', 'RegisterThree {}', { first_name: 'A', vehicle_id: 9 }, ''],
    // Set means present and not empty, 0 or false: the text "0" is an id like any other.
    [
      'both ids the text "0"',
      DRAWER_HOME,
      { first_name: 'A', driver_id: '0', vehicle_id: '0' },
      '',
    ],
    ['driver_id 0', 'RegisterThree {}', { first_name: 'A', driver_id: 0, vehicle_id: 9 }, null],
    [
      'vehicle_id false',
      'RegisterTwo {}',
      { first_name: 'A', driver_id: 3, vehicle_id: false },
      null,
    ],
  ])('with %s leads to %s', async (_, shown, user, trip) => {
    await start({ user, trip });
    await wait(2000);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('keeps the splash beneath the drawer', async () => {
    await start({ user: { first_name: 'A', driver_id: 3, vehicle_id: 9 } });
    await wait(2000);
    expect(screen.getByTestId('screen-SplashScreen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('counts the first wait from when the records were read, not from its own first draw', async () => {
    /** Draws the screens only some time after the providers have read the store. */
    function Later({ ms }: { ms: number }) {
      const [shown, setShown] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setShown(true), ms);
        return () => clearTimeout(timer);
      }, [ms]);
      return shown ? <ScreenStack screens={SCREENS} initialRouteName="SplashScreen" /> : null;
    }
    await renderInApp(<Later ms={800} />);
    await wait(800);
    expect(screen.getByTestId('screen-SplashScreen')).toBeOnTheScreen();
    await wait(1199);
    expect(destination()).not.toBeOnTheScreen();
    await wait(1);
    expect(screen.getByText('LoginOrRegister {}')).toBeOnTheScreen();
  });

  it('starts the wait again when the driver record changes before it ends', async () => {
    await start({ user: { first_name: 'A', driver_id: 3, vehicle_id: 9 } });
    await wait(1500);
    await act(async () => seen.auth.update({ id: 1, first_name: 'A', driver_id: 3 }));
    await wait(1999);
    expect(destination()).not.toBeOnTheScreen();
    await wait(1);
    expect(screen.getByText('RegisterTwo {}')).toBeOnTheScreen();
  });

  it('routes once: a record refreshed after routing does not route again', async () => {
    await start({ user: { first_name: 'A', driver_id: 3, vehicle_id: 9 }, trip: TRIP });
    await wait(2000);
    await act(async () => {
      seen.trip.updateTrip(null);
      seen.auth.update({ id: 1, first_name: 'A', driver_id: 3, vehicle_id: 9, amount: 4 });
    });
    await wait(2000);
    expect(screen.getByText(DRAWER_TRIP)).toBeOnTheScreen();
  });

  it('shown again by Back from Home, leads on at once where the records lead now', async () => {
    await start({ user: { first_name: 'A', driver_id: 3, vehicle_id: 9 } });
    await wait(2000);
    expect(screen.getByText(DRAWER_HOME)).toBeOnTheScreen();

    await act(async () => destinationNavigation?.goBack());
    expect(screen.getByText(DRAWER_HOME)).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-SplashScreen')).not.toBeOnTheScreen();

    await act(async () => seen.trip.updateTrip(TRIP as Parameters<typeof seen.trip.updateTrip>[0]));
    await act(async () => destinationNavigation?.goBack());
    expect(screen.getByText(DRAWER_TRIP)).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-SplashScreen')).not.toBeOnTheScreen();
  });

  it('waits for the stored records before counting', async () => {
    let releaseTrip: (text: string | null) => void = () => {};
    // The store's stand-in is itself a mock: hold back its answer for the trip key only.
    const getItem = AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;
    const readNow = getItem.getMockImplementation()!;
    getItem.mockImplementation((key: string) =>
      key === AppKey.trip ? new Promise((resolve) => (releaseTrip = resolve)) : readNow(key),
    );
    try {
      await start();
      await wait(5000);
      expect(destination()).not.toBeOnTheScreen();
      await act(async () => releaseTrip(null));
      await wait(2000);
      expect(screen.getByText('LoginOrRegister {}')).toBeOnTheScreen();
    } finally {
      getItem.mockImplementation(readNow);
    }
  });

  it('stops the wait when the screen goes', async () => {
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    await start();
    const waitIndex = setTimer.mock.calls.findIndex(([, ms]) => ms === 2000);
    const waitTimer = setTimer.mock.results[waitIndex].value;
    await screen.unmount();
    expect(clearTimer).toHaveBeenCalledWith(waitTimer);
    setTimer.mockRestore();
    clearTimer.mockRestore();
  });
});

describe('SplashScreen currency and device token', () => {
  unmountOnFakeClock();

  it('stores the currency of the settings', async () => {
    fetchSettingMock.mockImplementation((completion) =>
      completion({ site_currency: 'USD' }, false),
    );
    await start({ currency: 'CDF' });
    expect(seen.auth.currency).toBe('USD');
  });

  it.each([
    ['a failed fetch', (completion: Parameters<typeof FETCH_SETTING>[0]) => completion([], true)],
    [
      'settings without a currency',
      (completion: Parameters<typeof FETCH_SETTING>[0]) => completion({}, false),
    ],
  ])('keeps the stored currency after %s', async (_, answer) => {
    fetchSettingMock.mockImplementation(answer);
    await start({ currency: 'CDF' });
    await wait(2000);
    expect(seen.auth.currency).toBe('CDF');
    expect(await AsyncStorage.getItem(AppKey.currency)).toBe('{"currency":"CDF"}');
  });

  it('stores every reported token, also after the splash has closed', async () => {
    await start();
    const report = onDeviceTokenMock.mock.calls[0][0];
    await act(async () => report('token-1'));
    expect(seen.auth.fcmToken).toBe('token-1');

    await wait(2000);
    expect(screen.queryByTestId('screen-SplashScreen')).not.toBeOnTheScreen();
    await act(async () => report('token-2'));
    expect(seen.auth.fcmToken).toBe('token-2');
    expect(await AsyncStorage.getItem(AppKey.token)).toBe('{"token":"token-2"}');
  });
});

describe('the splash kept beneath the drawer', () => {
  unmountOnFakeClock();

  const DRAWER_HOME = 'RootDrawer {"screen":"Home"}';
  const DRAWER_TRIP = 'RootDrawer {"screen":"Home","params":{"screen":"OngoingTrip"}}';
  const keptBeneath = (stored: Pick<StoredRecords, 'user' | 'trip'>) =>
    renderInApp(
      <>
        <Probe />
        <ScreenStack
          screens={{ ...SCREENS, SplashScreen: KeptSplashScreen as ComponentType<object> }}
          initialRouteName="SplashScreen"
        />
      </>,
      stored,
    );

  it('leads on at once without fetching or waiting, and again where the records lead when Back shows it', async () => {
    await keptBeneath({ user: { first_name: 'A', driver_id: 3, vehicle_id: 9 } });
    await wait(0);
    expect(screen.getByText(DRAWER_HOME)).toBeOnTheScreen();
    expect(fetchSettingMock).not.toHaveBeenCalled();
    expect(onDeviceTokenMock).not.toHaveBeenCalled();

    await act(async () => seen.trip.updateTrip(TRIP as Parameters<typeof seen.trip.updateTrip>[0]));
    await act(async () => destinationNavigation?.goBack());
    await wait(0);
    expect(screen.getByText(DRAWER_TRIP)).toBeOnTheScreen();
  });
});
