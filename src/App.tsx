import { HindMadurai_500Medium, HindMadurai_700Bold } from '@expo-google-fonts/hind-madurai';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import React, { useEffect } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomMenuBar } from './components';
import { name } from './config';
import { AppProvider, useTheme } from './context';
import { type ScreenName, Screens } from './screens';
import { startServices } from './services/startup';
import { AlertHost, HideWarnings, disableFontScaling } from './utils';

disableFontScaling();

const RootStack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Stack = createNativeStackNavigator();

const noHeader = { headerShown: false } as const;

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

const renderMenu = (props: DrawerContentComponentProps) => <CustomMenuBar {...props} />;

export function RootDrawer() {
  const { colors } = useTheme();
  return (
    <Drawer.Navigator
      initialRouteName="Home"
      drawerContent={renderMenu}
      detachInactiveScreens
      screenOptions={{
        headerShown: false,
        drawerType: 'slide',
        overlayColor: '#0000',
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

export function Navigation() {
  return (
    <RootStack.Navigator initialRouteName="SplashScreen" screenOptions={noHeader}>
      {ROOT_ROUTES.map((name) => (
        <RootStack.Screen
          key={name}
          name={name}
          component={name === 'RootDrawer' ? RootDrawer : Screens[name]}
        />
      ))}
    </RootStack.Navigator>
  );
}

export default function App() {
  HideWarnings();
  const [fontsLoaded, fontError] = useFonts({
    'Montserrat-Bold': Montserrat_700Bold,
    'HindMadurai-Bold': HindMadurai_700Bold,
    'HindMadurai-Medium': HindMadurai_500Medium,
  });
  const ready = fontsLoaded || fontError != null;

  useEffect(() => {
    if (ready) startServices();
  }, [ready]);

  // The first screen is drawn only once its fonts are there.
  if (!ready) return null;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppProvider>
          <Navigation />
        </AppProvider>
        {/* Notices draw over every screen and keep the fixed palette. */}
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(App);
// Also known to the platform under the app's own name.
AppRegistry.registerComponent(name, () => App);
