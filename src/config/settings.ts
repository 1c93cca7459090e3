export type Settings = {
  API_URL: string;
  /** How long one back-office request may take before it fails, in milliseconds. */
  API_TIMEOUT_MS: number;
  GOOGLE_MAP_KEY: string;
  MAPS_ORIGIN: string;
  FIREBASE_CONFIG: Readonly<{
    projectId: string;
    messagingSenderId: string;
    storageBucket: string;
    authDomain: string;
    apiKey: string;
    databaseURL: string;
    appId: string;
  }>;
  AUTH_EMULATOR_HOST: string;
  PUSH_URL: string;
  SupportMobileNumber: string;
  PLACEHOLDER_IMAGE: string;
  /** Whether a release build on the phone sends crash reports (on unless the build says "0"). */
  CRASH_REPORTS: boolean;
};

type Env = Record<string, string | undefined>;

/**
 * Expo inlines `process.env.EXPO_PUBLIC_*` only when written out in full, so each
 * variable is named literally here instead of being looked up by a computed key.
 */
function fromBuild(): Env {
  return {
    NODE_ENV: process.env.NODE_ENV,
    EXPO_PUBLIC_PRODUCTION: process.env.EXPO_PUBLIC_PRODUCTION,
    EXPO_PUBLIC_LOCAL_SERVICES: process.env.EXPO_PUBLIC_LOCAL_SERVICES,
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_API_TIMEOUT_MS: process.env.EXPO_PUBLIC_API_TIMEOUT_MS,
    EXPO_PUBLIC_GOOGLE_MAP_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAP_KEY,
    EXPO_PUBLIC_MAPS_ORIGIN: process.env.EXPO_PUBLIC_MAPS_ORIGIN,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_PUSH_URL: process.env.EXPO_PUBLIC_PUSH_URL,
    EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER: process.env.EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE,
    EXPO_PUBLIC_CRASH_REPORTS: process.env.EXPO_PUBLIC_CRASH_REPORTS,
  };
}

/** A made-up support line, so a development build never opens a chat addressed to nobody. */
const SAMPLE_SUPPORT_NUMBER = '243990000000';

const trimSlash = (url: string) => url.replace(/\/+$/, '');

const DEFAULT_API_TIMEOUT_MS = 20_000;

function timeLimit(text: string): number {
  if (text === '') return DEFAULT_API_TIMEOUT_MS;
  const ms = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(ms) || ms <= 0) {
    throw new Error(
      `EXPO_PUBLIC_API_TIMEOUT_MS must be a whole number of milliseconds above 0 (got "${text}").`,
    );
  }
  return ms;
}

/** "https://host…" with no user or password in it: what a release build's check takes. */
const HTTPS_ADDRESS = /^https:\/\/[^/?#@\s]+([/?#]|$)/i;
const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?([/?#]|$)/i;

function onOrOff(text: string): boolean {
  if (text === '' || text === '1') return true;
  if (text === '0') return false;
  throw new Error(`EXPO_PUBLIC_CRASH_REPORTS must be 1 (on) or 0 (off) (got "${text}").`);
}

/**
 * An address a production bundle may use: https only, as the release build check asks,
 * whatever the build's variant. A bundle that says it runs against stand-ins on this
 * machine (EXPO_PUBLIC_LOCAL_SERVICES=1, which no release build may carry) may also use
 * loopback http.
 */
function refuseInProduction(key: string, url: string, localServices: boolean): void {
  if (HTTPS_ADDRESS.test(url) || (localServices && LOOPBACK.test(url))) return;
  throw new Error(`${key} must be an https:// address in a production build (got "${url}").`);
}

export function readSettings(env: Env = fromBuild()): Settings {
  const e = env;
  const get = (key: string, fallback = '') => (e[key] ?? '').trim() || fallback;
  const production = e.NODE_ENV === 'production' || e.EXPO_PUBLIC_PRODUCTION === '1';
  const apiUrl = trimSlash(
    get('EXPO_PUBLIC_API_URL', production ? '' : 'http://127.0.0.1:4300/api'),
  );
  const mapsOrigin = trimSlash(
    get(
      'EXPO_PUBLIC_MAPS_ORIGIN',
      production ? 'https://maps.googleapis.com' : 'http://127.0.0.1:4300',
    ),
  );
  const pushUrl = trimSlash(
    get('EXPO_PUBLIC_PUSH_URL', production ? '' : 'http://127.0.0.1:4300/push'),
  );
  if (production) {
    const local = e.EXPO_PUBLIC_LOCAL_SERVICES === '1';
    refuseInProduction('EXPO_PUBLIC_API_URL', apiUrl, local);
    refuseInProduction('EXPO_PUBLIC_MAPS_ORIGIN', mapsOrigin, local);
    // Only the browser build has a push address; the phone's push service is Firebase's.
    if (pushUrl) refuseInProduction('EXPO_PUBLIC_PUSH_URL', pushUrl, local);
  }
  return Object.freeze({
    API_URL: apiUrl,
    API_TIMEOUT_MS: timeLimit(get('EXPO_PUBLIC_API_TIMEOUT_MS')),
    GOOGLE_MAP_KEY: get('EXPO_PUBLIC_GOOGLE_MAP_KEY'),
    MAPS_ORIGIN: mapsOrigin,
    FIREBASE_CONFIG: Object.freeze({
      projectId: get('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'demo-zelna'),
      messagingSenderId: get('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
      storageBucket: get('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      authDomain: get('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', 'demo-zelna.firebaseapp.com'),
      apiKey: get('EXPO_PUBLIC_FIREBASE_API_KEY', production ? '' : 'demo-api-key'),
      databaseURL: get('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
      appId: get('EXPO_PUBLIC_FIREBASE_APP_ID'),
    }),
    AUTH_EMULATOR_HOST: get('EXPO_PUBLIC_AUTH_EMULATOR_HOST', production ? '' : '127.0.0.1:9099'),
    PUSH_URL: pushUrl,
    SupportMobileNumber: get(
      'EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER',
      production ? '' : SAMPLE_SUPPORT_NUMBER,
    ),
    PLACEHOLDER_IMAGE: get('EXPO_PUBLIC_PLACEHOLDER_IMAGE'),
    CRASH_REPORTS: onOrOff(get('EXPO_PUBLIC_CRASH_REPORTS')),
  });
}
