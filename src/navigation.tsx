import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useMemo } from 'react';

import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
} from './components/DrawerNavigator';
import { useTheme } from './context';
import { ThemedContainer } from './context/ThemedContainer';
import { linkingFor } from './linking';
import { DrawerMenu, type ScreenName, Screens } from './screens';
import type { FirstRoute } from './screens/SplashScreen/firstRoute';

// The navigation graph, with the navigation libraries, the drawer and every screen after the
// splash: one module, which the start loads while the splash waits.

const RootStack = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

const noHeader = { headerShown: false } as const;

// The drawer's Home is this stack: the home screen, with the trip under way above it.
const HOME_ROUTES = ['HomeScreen', 'OngoingTrip'] as const;

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="HomeScreen" screenOptions={noHeader}>
      <Stack.Screen name="HomeScreen" getComponent={() => Screens.Home} />
      <Stack.Screen name="OngoingTrip" getComponent={() => Screens.OngoingTrip} />
    </Stack.Navigator>
  );
}

// The drawer's routes after Home, in the order of the menu; the title is the item's label.
const DRAWER_ROUTES: readonly [route: string, screen: ScreenName, title: string][] = [
  ['Profile', 'Profile', 'Your Profile'],
  ['Bids', 'DriverBids', 'Your Bids'],
  ['DriverPayout', 'DriverPayout', 'Driver Payout'],
  ['OutdoorTrips', 'OutdoorTrips', 'Outdoor Trips'],
  ['UpcomingRides', 'UpcomingRides', 'Upcoming Rides'],
  ['Settings', 'Settings', 'App Settings'],
];

const renderMenu = (props: DrawerContentComponentProps) => <DrawerMenu {...props} />;

export function RootDrawer() {
  const { colors } = useTheme();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={renderMenu}
      screenOptions={{
        // The drawer slides the screen aside and dims nothing.
        drawerStyle: { width: '100%', backgroundColor: colors.primary.regular },
        // Screens left behind keep their state; they are never rebuilt on return.
        lazy: true,
        freezeOnBlur: true,
      }}
    >
      <Drawer.Screen name="Home" component={HomeStack} />
      {DRAWER_ROUTES.map(([name, screen, title]) => (
        <Drawer.Screen
          key={name}
          name={name}
          getComponent={() => Screens[screen]}
          options={{ title }}
        />
      ))}
    </Drawer.Navigator>
  );
}

// The root stack's routes in declaration order; each but the drawer is the screen of its name.
const ROOT_ROUTES: readonly (ScreenName | 'RootDrawer')[] = [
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

/** Every screen's own address in the browser, from the route tables above. */
export const linking = linkingFor({
  root: ROOT_ROUTES,
  drawer: DRAWER_ROUTES.map(([route]) => route),
  home: HOME_ROUTES,
});

/**
 * The root stack as the start's splash leaves it. A splash that was replaced is gone; one that
 * leads into the drawer stays beneath it: the graph then opens on that splash, which leads on
 * at once, so that the browser's history holds it beneath the drawer as the phone's stack does.
 */
export function stateAfterSplash(route: FirstRoute): InitialState | undefined {
  return route.action === 'replace' ? { routes: [{ name: route.name }] } : undefined;
}

export type NavigationProps = {
  /** Where the start's splash led; the graph opens there. */
  firstRoute?: FirstRoute;
};

/** The navigation container and the root stack, opened where the start's splash led. */
export function Navigation({ firstRoute }: NavigationProps) {
  const initialState = useMemo(
    () => (firstRoute ? stateAfterSplash(firstRoute) : undefined),
    [firstRoute],
  );
  return (
    <ThemedContainer linking={linking} initialState={initialState}>
      <RootStack.Navigator initialRouteName="SplashScreen" screenOptions={noHeader}>
        {ROOT_ROUTES.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            // A screen's module is evaluated when the screen is first drawn.
            getComponent={() => (name === 'RootDrawer' ? RootDrawer : Screens[name])}
          />
        ))}
      </RootStack.Navigator>
    </ThemedContainer>
  );
}
