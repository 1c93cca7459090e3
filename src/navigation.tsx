import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ConfirmDialog } from './components/ConfirmDialog';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
} from './components/DrawerNavigator';
import { MainLandmark } from './components/MainLandmark';
import { useTheme } from './context';
import { ThemedContainer } from './context/ThemedContainer';
import { linkingFor } from './linking';
import { DrawerMenu, prepareMenu, type ScreenName, Screens } from './screens';
import { firstRoute } from './screens/SplashScreen/firstRoute';

// The navigation graph, with the navigation libraries, the drawer and every screen after the
// splash: one module, which the start loads while the splash waits.

const RootStack = createNativeStackNavigator();
const Stack = createNativeStackNavigator();
// Made when the drawer is first drawn: the first screens of a driver not signed in never are.
let drawer: ReturnType<typeof createDrawerNavigator> | undefined;

// The stack builds its header element even when it hides it; an empty one spares the
// browser the header's module at the first screen.
const noHeader = { headerShown: false, header: () => null } as const;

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
  const Drawer = (drawer ??= createDrawerNavigator());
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
 * Evaluates, while the splash still waits, the modules of the screens where it will lead by the
 * records read now, so that they are drawn at once when the wait ends.
 */
export function prepareFirstScreens(user: unknown, trip: unknown): void {
  const route = firstRoute(user, trip);
  if (route.name !== 'RootDrawer') {
    void Screens[route.name];
    return;
  }
  const inner = (route.params as { params?: { screen?: string } }).params?.screen;
  void Screens.Home;
  if (inner === 'OngoingTrip') void Screens.OngoingTrip;
  prepareMenu();
}

/** Each screen of the root stack is the page's main landmark, for readers to go straight to. */
function ScreenLandmark({ children }: { children: React.ReactElement }) {
  return <MainLandmark style={styles.screen}>{children}</MainLandmark>;
}

/** The navigation container and the root stack, which opens on the splash. */
export function Navigation() {
  return (
    <ThemedContainer linking={linking}>
      <RootStack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={noHeader}
        screenLayout={ScreenLandmark}
      >
        {ROOT_ROUTES.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            // A screen's module is evaluated when the screen is first drawn.
            getComponent={() => (name === 'RootDrawer' ? RootDrawer : Screens[name])}
          />
        ))}
      </RootStack.Navigator>
      {/* The browser's questions, in the theme's colours (the phone asks in its own). */}
      <ConfirmDialog />
    </ThemedContainer>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
