import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { AppRegistry, Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { name, PROVIDER_KEYS } from './config';
import { AppProvider, useAuth, useTheme, useTrip } from './context';
import type { DrawerContentComponentProps } from './components/DrawerNavigator';
import { linkingFor } from './linking';
import { DrawerMenu, type LazyScreen, type ScreenName, Screens } from './screens';
import { lazyScreen } from './screens/lazyScreen';
import { RecoveryBoundary } from './screens/Recovery/RecoveryBoundary';
import { firstRoute } from './screens/SplashScreen/firstRoute';
import { startCrashReports } from './services/crashReports';
import { startServices } from './services/startup';
import { FONT_FILES } from './styles/fonts';
import { AlertHost } from './utils/Alert';
import { disableFontScaling } from './utils/disableFontScaling';
import { HideWarnings } from './utils/HideWarnings';
import { readAtLaunch } from './utils/useStorage';

// Before anything else can fail; the reporting library itself is set up at the first report.
startCrashReports();
// The providers' records are read while the rest of the start code loads and draws.
readAtLaunch(PROVIDER_KEYS);
disableFontScaling();

const RootStack = createNativeStackNavigator();
const Stack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

// The drawer's Home is this stack: the home screen, with the trip under way above it.
const HOME_ROUTES = ['HomeScreen', 'OngoingTrip'] as const;

export function HomeStack() {
  return (
    <Stack.Navigator initialRouteName="HomeScreen" screenOptions={noHeader}>
      <Stack.Screen name="HomeScreen" component={Screens.Home} />
      <Stack.Screen name="OngoingTrip" component={Screens.OngoingTrip} />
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

/**
 * The drawer navigator comes after the splash, loaded when the drawer first opens
 * or while the splash waits to open it; a start that leads to the welcome screen never loads it.
 */
export const RootDrawer = lazyScreen(async () => {
  const { createDrawerNavigator } = await import('./components/DrawerNavigator');
  const Drawer = createDrawerNavigator();

  function Navigator() {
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
          <Drawer.Screen key={name} name={name} component={Screens[screen]} options={{ title }} />
        ))}
      </Drawer.Navigator>
    );
  }
  return { default: Navigator };
});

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

/** The screens a start can lead to, by the splash screen's first route. */
function firstScreens(user: unknown, trip: unknown): ScreenName[] {
  const route = firstRoute(user, trip);
  if (route.name !== 'RootDrawer') return [route.name];
  const inner = (route.params as { params?: { screen?: string } }).params?.screen;
  return inner === 'OngoingTrip' ? ['Home', 'OngoingTrip'] : ['Home'];
}

/** Starts loading where the start leads: its screens, and the drawer's menu with the drawer. */
function preloadFirstRoute(user: unknown, trip: unknown): void {
  const screens = firstScreens(user, trip);
  for (const screen of screens) (Screens[screen] as Partial<LazyScreen>).preload?.();
  if (!screens.includes('Home')) return;
  void RootDrawer.preload();
  void DrawerMenu.preload();
}

/**
 * Loads the screen the start will lead to while the splash waits, so that it opens at once.
 * A screen of its own, so that the sign-in state's changes redraw nothing else.
 */
function FirstRoutePreload() {
  const { user } = useAuth();
  const { trip } = useTrip();
  const read = user !== undefined && trip !== undefined;
  useEffect(() => {
    if (!read) return;
    preloadFirstRoute(user, trip);
    // Once both records are read; the splash decides again when its wait ends.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [read]);
  return null;
}

export function Navigation() {
  return (
    <>
      <FirstRoutePreload />
      <RootStack.Navigator initialRouteName="SplashScreen" screenOptions={noHeader}>
        {ROOT_ROUTES.map((name) => (
          <RootStack.Screen
            key={name}
            name={name}
            component={name === 'RootDrawer' ? RootDrawer : Screens[name]}
          />
        ))}
      </RootStack.Navigator>
    </>
  );
}

/** Every screen's own address in the browser, from the route tables above. */
export const linking = linkingFor({
  root: ROOT_ROUTES,
  drawer: DRAWER_ROUTES.map(([route]) => route),
  home: HOME_ROUTES,
});

/**
 * The screen's insets and frame before the first draw, so that the providers and the splash are
 * drawn at once instead of after the safe area's first report. The phone knows them at launch;
 * the page has none (it does not reach under the system's bars), and the provider's own
 * measure follows right after either way.
 */
const START_METRICS = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
};

export default function App() {
  HideWarnings();
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  const ready = fontsLoaded || fontError != null;

  useEffect(() => {
    if (ready) startServices();
  }, [ready]);

  // The first screen is drawn only once its fonts are there; the splash's wait runs from when
  // the stored records were read, which is before then.
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <AppProvider linking={linking}>
          {/* A screen that fails to draw gives way to the recovery screen, not a blank page. */}
          {ready ? (
            <RecoveryBoundary>
              <Navigation />
            </RecoveryBoundary>
          ) : null}
        </AppProvider>
        {/* Notices draw over every screen and keep the fixed palette. */}
        {ready ? <AlertHost /> : null}
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(App);
// Also known to the platform under the app's own name.
AppRegistry.registerComponent(name, () => App);
