import '../../jest/appStandIns';

import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { Navigation } from '../navigation';
import { AppProvider } from '../context';

type Seen = { navigation: any; route: any };
const mockSeen: Record<string, Seen> = {};
const mockMounts: Record<string, number> = {};

jest.mock('../screens', () => {
  // Keys of the `Screens` table, which are not always route names: `DriverBids` is drawn on the
  // route `Bids`, and `Home` on `HomeScreen`.
  const names = [
    'Home',
    'SignIn',
    'Rating',
    'Profile',
    'Register',
    'Settings',
    'DriverBids',
    'RegisterOne',
    'RegisterTwo',
    'ChangeTheme',
    'EditProfile',
    'OngoingTrip',
    'DriverPayout',
    'SplashScreen',
    'RegisterFour',
    'OutdoorTrips',
    'RegisterThree',
    'UpcomingRides',
    'ChooseLanguage',
    'LoginOrRegister',
    'OtpVerification',
    'StartDrive',
  ];
  const screens: Record<string, unknown> = {};
  for (const name of names) {
    screens[name] = ({ navigation, route }: Seen) => {
      // Replaced at each render, so a test that needs earlier props must keep the old object.
      mockSeen[name] = { navigation, route };
      // The factory may not use the file's `React` import, so it fetches the module itself. With
      // empty dependencies the effect counts mounts, not renders.
      jest.requireActual<typeof React>('react').useEffect(() => {
        mockMounts[name] = (mockMounts[name] ?? 0) + 1;
      }, []);
      return null;
    };
  }
  return { Screens: screens, DrawerMenu: () => null };
});
jest.mock('../components', () => ({ CustomMenuBar: () => null }));

const ROOT_ROUTES = [
  'SignIn',
  'Rating',
  'Profile',
  'Settings',
  'Register',
  'RootDrawer',
  'ChangeTheme',
  'EditProfile',
  'RegisterOne',
  'RegisterTwo',
  'SplashScreen',
  'RegisterFour',
  'RegisterThree',
  'ChooseLanguage',
  'OtpVerification',
  'LoginOrRegister',
];
const DRAWER_ROUTES = [
  'Home',
  'Profile',
  'Bids',
  'DriverPayout',
  'OutdoorTrips',
  'UpcomingRides',
  'Settings',
];

async function start() {
  for (const key of Object.keys(mockSeen)) delete mockSeen[key];
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  await render(
    <AppProvider>
      <Navigation />
    </AppProvider>,
  );
  await waitFor(() => expect(mockSeen.SplashScreen).toBeDefined());
}

async function intoDrawer() {
  await start();
  await act(async () => mockSeen.SplashScreen.navigation.navigate('RootDrawer'));
  await waitFor(() => expect(mockSeen.Home).toBeDefined());
}

describe('navigation graph', () => {
  it('opens the root stack on the splash with every route in order', async () => {
    await start();
    const state = mockSeen.SplashScreen.navigation.getState();
    expect(state.routeNames).toEqual(ROOT_ROUTES);
    expect(state.routes.map((r: { name: string }) => r.name)).toEqual(['SplashScreen']);
  });

  it('opens the drawer on Home and its stack on HomeScreen', async () => {
    await intoDrawer();
    // The recorded object belongs to the innermost navigator, the home stack; its parent is the
    // drawer.
    const home = mockSeen.Home.navigation;
    expect(home.getState().routeNames).toEqual(['HomeScreen', 'OngoingTrip']);
    expect(home.getParent().getState().routeNames).toEqual(DRAWER_ROUTES);
    expect(mockSeen.Home.route.name).toBe('HomeScreen');
  });

  it('takes nested parameters down to the ongoing trip', async () => {
    await start();
    await act(async () =>
      mockSeen.SplashScreen.navigation.navigate('RootDrawer', {
        screen: 'Home',
        params: { screen: 'OngoingTrip', params: { order_id: '7' } },
      }),
    );
    await waitFor(() => expect(mockSeen.OngoingTrip).toBeDefined());
    expect(mockSeen.OngoingTrip.route.params).toEqual({ order_id: '7' });
  });

  it('resolves "Profile" from inside the drawer to the drawer route', async () => {
    await intoDrawer();
    await act(async () => mockSeen.Home.navigation.navigate('Profile'));
    await waitFor(() => expect(mockSeen.Profile).toBeDefined());
    // A name goes to the nearest navigator that knows it. The home stack has no `Profile`, the
    // drawer has, so the root stack's screen of the same name is not opened.
    const drawer = mockSeen.Profile.navigation.getState();
    expect(drawer.type).toBe('drawer');
    expect(drawer.routes[drawer.index].name).toBe('Profile');
    const root = mockSeen.Profile.navigation.getParent().getState();
    expect(root.routes.map((r: { name: string }) => r.name)).toEqual([
      'SplashScreen',
      'RootDrawer',
    ]);
  });

  it('keeps a drawer screen alive when the driver comes back to it', async () => {
    await intoDrawer();
    await act(async () => mockSeen.Home.navigation.navigate('Bids'));
    await waitFor(() => expect(mockSeen.DriverBids).toBeDefined());
    const first = mockSeen.DriverBids;
    await act(async () => first.navigation.navigate('Home'));
    await act(async () => mockSeen.Home.navigation.navigate('Bids'));
    expect(mockSeen.DriverBids.route.key).toBe(first.route.key);
    // A screen that was dropped and built again would count 2 here.
    expect(mockMounts.DriverBids).toBe(1);
    expect(mockMounts.Home).toBe(1);
  });
});
