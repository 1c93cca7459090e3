import { type ComponentProps, type ComponentType, createElement, useEffect } from 'react';

import { CustomMenuBar, StartDrive } from '../components';
import { loadPhoneAuth } from '../services/phoneAuth';
import { loadStringTables } from '../translations';
import { KeptSplashScreen } from './SplashScreen';

/**
 * A screen that starts loading, as it opens, what it will need beside its code: the sign-in
 * service for the sign-in screens (not loaded before them), every string table for the
 * language choice (so that a switch is immediate).
 */
function bringing(screen: ComponentType<object>, load: () => Promise<unknown>) {
  return function Opening(props: object) {
    useEffect(() => {
      // Failures are reported by the calls that need them.
      load().catch(() => {});
    }, []);
    return createElement(screen, props);
  };
}

/**
 * An object whose members are made when first read, each once: a screen's module is evaluated
 * when the graph first draws it, not when the graph's code arrives.
 */
function madeWhenRead<T extends object>(makers: { [K in keyof T]: () => T[K] }): T {
  const made = {} as T;
  for (const key of Object.keys(makers) as (keyof T)[]) {
    let value: T[keyof T] | undefined;
    Object.defineProperty(made, key, {
      enumerable: true,
      get: () => (value ??= makers[key]()),
    });
  }
  return made;
}

/**
 * Every screen of the navigation graph, by name; the graph takes its screens only from here.
 * The registry comes with the graph, after the splash: the start draws its own splash, and the
 * graph's "SplashScreen" is the one kept beneath the drawer once the start has routed.
 * Each screen's module is required as its member is first read: the bundler defers a module's
 * named imports to their first use, but not its default ones, so re-exporting the screens'
 * defaults from one module evaluated every screen with the first.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- a default import is evaluated at once */
export const Screens = madeWhenRead({
  Home: () => (require('./Home') as typeof import('./Home')).default,
  SignIn: () => bringing((require('./SignIn') as typeof import('./SignIn')).default, loadPhoneAuth),
  Rating: () => (require('./Rating') as typeof import('./Rating')).default,
  Profile: () => (require('./Profile') as typeof import('./Profile')).default,
  Register: () => (require('./Register') as typeof import('./Register')).default,
  Settings: () => (require('./Settings') as typeof import('./Settings')).default,
  DriverBids: () => (require('./DriverBids') as typeof import('./DriverBids')).default,
  RegisterOne: () => (require('./RegisterOne') as typeof import('./RegisterOne')).default,
  RegisterTwo: () => (require('./RegisterTwo') as typeof import('./RegisterTwo')).default,
  ChangeTheme: () => (require('./ChangeTheme') as typeof import('./ChangeTheme')).default,
  EditProfile: () => (require('./EditProfile') as typeof import('./EditProfile')).default,
  OngoingTrip: () => (require('./OngoingTrip') as typeof import('./OngoingTrip')).default,
  DriverPayout: () => (require('./DriverPayout') as typeof import('./DriverPayout')).default,
  SplashScreen: () => KeptSplashScreen,
  RegisterFour: () => (require('./RegisterFour') as typeof import('./RegisterFour')).default,
  OutdoorTrips: () => (require('./OutdoorTrips') as typeof import('./OutdoorTrips')).default,
  RegisterThree: () => (require('./RegisterThree') as typeof import('./RegisterThree')).default,
  UpcomingRides: () => (require('./UpcomingRides') as typeof import('./UpcomingRides')).default,
  ChooseLanguage: () =>
    bringing(
      (require('./ChooseLanguage') as typeof import('./ChooseLanguage')).default,
      loadStringTables,
    ),
  LoginOrRegister: () =>
    (require('./LoginOrRegister') as typeof import('./LoginOrRegister')).default,
  OtpVerification: () =>
    bringing(
      (require('./OtpVerification') as typeof import('./OtpVerification')).default,
      loadPhoneAuth,
    ),
  // The start-code card the registry offers draws with the kit, so it comes with it.
  StartDrive: () => StartDrive,
} satisfies Record<string, () => ComponentType<never>>);
/* eslint-enable @typescript-eslint/no-require-imports */

export type ScreenName = keyof typeof Screens;

/** Evaluates the drawer menu's module before the drawer is first drawn. */
export function prepareMenu(): void {
  void CustomMenuBar;
}

/** The drawer's menu, which comes with the screens; its module is evaluated when it is drawn. */
export function DrawerMenu(props: ComponentProps<typeof CustomMenuBar>) {
  return createElement(CustomMenuBar, props);
}
