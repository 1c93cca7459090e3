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
import { Screens } from './screens';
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
      <Drawer.Screen
        name="Profile"
        component={Screens.Profile}
        options={{ title: 'Your Profile' }}
      />
      <Drawer.Screen name="Bids" component={Screens.DriverBids} options={{ title: 'Your Bids' }} />
      <Drawer.Screen
        name="DriverPayout"
        component={Screens.DriverPayout}
        options={{ title: 'Driver Payout' }}
      />
      <Drawer.Screen
        name="OutdoorTrips"
        component={Screens.OutdoorTrips}
        options={{ title: 'Outdoor Trips' }}
      />
      <Drawer.Screen
        name="UpcomingRides"
        component={Screens.UpcomingRides}
        options={{ title: 'Upcoming Rides' }}
      />
      <Drawer.Screen
        name="Settings"
        component={Screens.Settings}
        options={{ title: 'App Settings' }}
      />
    </Drawer.Navigator>
  );
}

export function Navigation() {
  return (
    <RootStack.Navigator initialRouteName="SplashScreen" screenOptions={noHeader}>
      <RootStack.Screen name="SignIn" component={Screens.SignIn} />
      <RootStack.Screen name="Rating" component={Screens.Rating} />
      <RootStack.Screen name="Profile" component={Screens.Profile} />
      <RootStack.Screen name="Settings" component={Screens.Settings} />
      <RootStack.Screen name="Register" component={Screens.Register} />
      <RootStack.Screen name="RootDrawer" component={RootDrawer} />
      <RootStack.Screen name="ChangeTheme" component={Screens.ChangeTheme} />
      <RootStack.Screen name="EditProfile" component={Screens.EditProfile} />
      <RootStack.Screen name="RegisterOne" component={Screens.RegisterOne} />
      <RootStack.Screen name="RegisterTwo" component={Screens.RegisterTwo} />
      <RootStack.Screen name="SplashScreen" component={Screens.SplashScreen} />
      <RootStack.Screen name="RegisterFour" component={Screens.RegisterFour} />
      <RootStack.Screen name="RegisterThree" component={Screens.RegisterThree} />
      <RootStack.Screen name="ChooseLanguage" component={Screens.ChooseLanguage} />
      <RootStack.Screen name="OtpVerification" component={Screens.OtpVerification} />
      <RootStack.Screen name="LoginOrRegister" component={Screens.LoginOrRegister} />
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
