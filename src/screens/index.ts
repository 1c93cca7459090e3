import { type ComponentProps, type ComponentType, createElement, useEffect } from 'react';

import { loadPhoneAuth } from '../services/phoneAuth';
import { loadStringTables } from '../translations';
import * as Deferred from './deferred';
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
 */
export const Screens = madeWhenRead({
  Home: () => Deferred.Home,
  SignIn: () => bringing(Deferred.SignIn, loadPhoneAuth),
  Rating: () => Deferred.Rating,
  Profile: () => Deferred.Profile,
  Register: () => Deferred.Register,
  Settings: () => Deferred.Settings,
  DriverBids: () => Deferred.DriverBids,
  RegisterOne: () => Deferred.RegisterOne,
  RegisterTwo: () => Deferred.RegisterTwo,
  ChangeTheme: () => Deferred.ChangeTheme,
  EditProfile: () => Deferred.EditProfile,
  OngoingTrip: () => Deferred.OngoingTrip,
  DriverPayout: () => Deferred.DriverPayout,
  SplashScreen: () => KeptSplashScreen,
  RegisterFour: () => Deferred.RegisterFour,
  OutdoorTrips: () => Deferred.OutdoorTrips,
  RegisterThree: () => Deferred.RegisterThree,
  UpcomingRides: () => Deferred.UpcomingRides,
  ChooseLanguage: () => bringing(Deferred.ChooseLanguage, loadStringTables),
  LoginOrRegister: () => Deferred.LoginOrRegister,
  OtpVerification: () => bringing(Deferred.OtpVerification, loadPhoneAuth),
  StartDrive: () => Deferred.StartDrive,
} satisfies Record<string, () => ComponentType<never>>);

export type ScreenName = keyof typeof Screens;

/** Evaluates the drawer menu's module before the drawer is first drawn. */
export function prepareMenu(): void {
  void Deferred.CustomMenuBar;
}

/** The drawer's menu, which comes with the screens; its module is evaluated when it is drawn. */
export function DrawerMenu(props: ComponentProps<typeof Deferred.CustomMenuBar>) {
  return createElement(Deferred.CustomMenuBar, props);
}
