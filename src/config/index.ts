import { Dimensions } from 'react-native';

import { readSettings } from './settings';

const settings = readSettings();

export const name = 'ZelnaTaxisforDrivers';
export const displayName = 'ZELNA Taxi for Drivers';

// Read once: a rotation after start does not change these.
const screen = Dimensions.get('screen');
export const width = screen.width;
export const height = screen.height;
export const fontScale = screen.fontScale;
export const scale = screen.scale;

export const AppKey = Object.freeze({
  auth: `${name}@login`,
  token: `${name}@token`,
  currency: `${name}@currency`,
  theme: `${name}@theme`,
  language: `${name}@language`,
  trip: `${name}@trip`,
  tax: `${name}@tax`,
  setting: `${name}@setting`,
});

/** The items the providers hold, read at every start. */
export const PROVIDER_KEYS: readonly string[] = [
  AppKey.auth,
  AppKey.trip,
  AppKey.token,
  AppKey.currency,
  AppKey.theme,
  AppKey.language,
];

export const API_URL = settings.API_URL;
/** How long one back-office request may take before it fails (20 s unless set). */
export const API_TIMEOUT_MS = settings.API_TIMEOUT_MS;

export const END_POINTS = Object.freeze({
  BID: '/bid',
  SIGNIN: '/signin',
  REVIEW: '/review',
  GET_VEHICLES: '/vehicles',
  GET_DETAILS: '/getDetails',
  UPLOAD_FILE: '/uploadFile',
  DRIVER_RIDES: '/driverRides',
  CHANGE_STATUS: '/driverStatus',
  GET_CARS_VEHICLES: '/vehicles',
  DECLINE_RIDE: '/driverDecline',
  REQUEST_PAYOUT: '/driverPayout',
  UPDATE_PROFILE: '/updateProfile',
  DRIVER_DETAILS: '/driverDetails',
  UPDATE_BOOKING: '/updateBooking',
  FETCH_SETTINGS: '/fetchSettings',
  GET_DRIVER_BIDS: '/getDriverBids',
  VEHICLE_DETAILS: '/vehicleDetails',
  GET_CATEGORIES: '/vehicleCategories',
  GET_DRIVER_PAYOUTS: '/driverPayouts',
  GET_OUTDOOR_ORDERS: '/getOutdoorOrders',
  USER_UPCOMING_RIDES: '/upcomingDriverRides',
  UPDATE_DRIVER_DETAILS: '/updateDriverDetails',
});

export const STATUS = Object.freeze({
  NEW: 0,
  COMPLETE: 1,
  ACCEPT: 2,
  REJECT: 3,
  PICKED_UP: 4,
  ONGOING: 5,
  STARTRIDE: 6,
});

export type StatusCode = (typeof STATUS)[keyof typeof STATUS];

export const GOOGLE_MAP_KEY = settings.GOOGLE_MAP_KEY;
/** Origin of the maps web services (directions, geocoding); a local stand-in in development. */
export const MAPS_ORIGIN = settings.MAPS_ORIGIN;

export const DEFAULT_LOCATION = Object.freeze({ latitude: -11.63224, longitude: 27.46064 });
export const DEFAULT_LOCATION_DELTA = Object.freeze({
  latitudeDelta: 0.0922,
  longitudeDelta: 0.02,
});
export const GOOGLE_MAP_STYLE: readonly object[] = Object.freeze([]);
export const GOOGLE_MAP_STYLE_DARK: readonly object[] = Object.freeze([]);

export const FIREBASE_CONFIG = settings.FIREBASE_CONFIG;
/** Host of the Firebase Auth emulator ("127.0.0.1:9099"), empty outside development. */
export const AUTH_EMULATOR_HOST = settings.AUTH_EMULATOR_HOST;
/** Base URL of the local push channel used by the browser build. */
export const PUSH_URL = settings.PUSH_URL;

export const DefaultCountryCode = '243';
export const DefaultCountryName = 'DR Congo';

export const SupportMobileNumber = settings.SupportMobileNumber;
export const SupportUrl =
  'whatsapp://send?phone=' +
  SupportMobileNumber +
  '&text=Hello%20Dravik%20Taxi%20Support%2C%0AI%20need%20your%20help%20with%20your%20rider%20app.';

/** Address of the picture shown where a driver has none; empty means the bundled one. */
export const PLACEHOLDER_IMAGE = settings.PLACEHOLDER_IMAGE;
/** Whether a release build on the phone reports its crashes (EXPO_PUBLIC_CRASH_REPORTS). */
export const CRASH_REPORTS = settings.CRASH_REPORTS;
