import { type ComponentType, createElement, useEffect } from 'react';

import { loadPhoneAuth } from '../services/phoneAuth';
import { loadStringTables } from '../translations';
import { lazyScreen } from './lazyScreen';
import SplashScreen from './SplashScreen';

import type { LazyScreen } from './lazyScreen';

export type { LazyScreen };

type Deferred = typeof import('./deferred');

const comeTogether: LazyScreen[] = [];
let arrived = false;

/** The module of the screens after the splash; once it is there, each of them draws at once. */
function loadDeferred(): Promise<Deferred> {
  return import('./deferred').then((screens) => {
    if (!arrived) {
      arrived = true;
      for (const screen of comeTogether) void screen.preload();
    }
    return screens;
  });
}

/**
 * A screen after the splash; they are all loaded together. `bringing` starts loading, as the
 * screen opens, what it will need beside its code: the sign-in service for the sign-in screens
 * (not loaded before them), every string table for the language choice (so that a switch is
 * immediate).
 */
function deferred<Name extends keyof Deferred>(
  name: Name,
  bringing?: () => Promise<unknown>,
): LazyScreen {
  const screen = lazyScreen(() =>
    loadDeferred().then((screens) => ({ default: screens[name] as ComponentType<object> })),
  );
  comeTogether.push(screen);
  if (!bringing) return screen;
  function Opening(props: object) {
    useEffect(() => {
      // Failures are reported by the calls that need them.
      bringing!().catch(() => {});
    }, []);
    return createElement(screen, props);
  }
  return Object.assign(Opening, { preload: screen.preload });
}

/**
 * Every screen of the navigation graph, by name; the graph takes its screens only from here.
 * The splash screen is part of the start; the others' code is loaded when the first of them
 * opens (or while the splash waits, for the one it will open).
 */
export const Screens = {
  Home: deferred('Home'),
  SignIn: deferred('SignIn', loadPhoneAuth),
  Rating: deferred('Rating'),
  Profile: deferred('Profile'),
  Register: deferred('Register'),
  Settings: deferred('Settings'),
  DriverBids: deferred('DriverBids'),
  RegisterOne: deferred('RegisterOne'),
  RegisterTwo: deferred('RegisterTwo'),
  ChangeTheme: deferred('ChangeTheme'),
  EditProfile: deferred('EditProfile'),
  OngoingTrip: deferred('OngoingTrip'),
  DriverPayout: deferred('DriverPayout'),
  SplashScreen,
  RegisterFour: deferred('RegisterFour'),
  OutdoorTrips: deferred('OutdoorTrips'),
  RegisterThree: deferred('RegisterThree'),
  UpcomingRides: deferred('UpcomingRides'),
  ChooseLanguage: deferred('ChooseLanguage', loadStringTables),
  LoginOrRegister: deferred('LoginOrRegister'),
  OtpVerification: deferred('OtpVerification', loadPhoneAuth),
  StartDrive: deferred('StartDrive'),
};

export type ScreenName = keyof typeof Screens;

/** The drawer's menu, which comes with the screens. */
export const DrawerMenu = lazyScreen(() =>
  loadDeferred().then(({ CustomMenuBar }) => ({
    default: CustomMenuBar as ComponentType<object>,
  })),
);
comeTogether.push(DrawerMenu);
