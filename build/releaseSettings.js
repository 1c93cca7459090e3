// Read while app.config.ts is evaluated, which happens in plain Node before any bundler runs:
// this file stays CommonJS without TypeScript syntax (releaseSettings.d.ts gives the types).
const fs = require('node:fs');
const path = require('node:path');

const VARIANTS = ['development', 'preview', 'production'];
/** Builds handed to drivers: every setting must name the deployment's real services. */
const RELEASE_VARIANTS = ['preview', 'production'];

/**
 * What the app asks for on the phone: the position (precise, with the approximate one Android 12
 * requires beside it), the camera and the gallery (storage up to Android 12, the photos
 * permission from 13), and notifications from Android 13. INTERNET and VIBRATE come with the
 * template and the booking channel vibrates.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];

/**
 * Added by the template or a library but never used: no recording, no drawing over other apps,
 * no position in the background, no videos or audio, nothing scheduled across a reboot, no
 * Wi-Fi details (the network state library reads them only where this is granted).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_WIFI_STATE',
];

const setting = (env, key) => (env[key] ?? '').trim();

/** The build's variant from APP_VARIANT (eas.json sets it per profile); development if unset. */
function appVariant(env) {
  const variant = setting(env, 'APP_VARIANT') || 'development';
  if (!VARIANTS.includes(variant)) {
    throw new Error(`APP_VARIANT must be one of ${VARIANTS.join(', ')} (got "${variant}").`);
  }
  return variant;
}

function isRelease(env) {
  return (
    RELEASE_VARIANTS.includes(appVariant(env)) || setting(env, 'EXPO_PUBLIC_PRODUCTION') === '1'
  );
}

/**
 * The Android manifest's switches of crash collection: Crashlytics' own, read as it starts,
 * and the one React Native Firebase reads and applies after it.
 */
const CRASH_COLLECTION_FLAGS = [
  'firebase_crashlytics_collection_enabled',
  'rnfirebase_crashlytics_auto_collection_enabled',
];

/** Whether the phone collects crash reports: release builds only, unless the build says "0". */
function crashReportsCollected(env) {
  return isRelease(env) && setting(env, 'EXPO_PUBLIC_CRASH_REPORTS') !== '0';
}

/** Android's version code: ANDROID_VERSION_CODE when given, else 1 (EAS counts its own). */
function versionCode(env) {
  const text = setting(env, 'ANDROID_VERSION_CODE');
  if (text === '') return 1;
  const code = Number(text);
  if (!/^\d+$/.test(text) || code < 1 || code > 2100000000) {
    throw new Error(
      `ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000 (got "${text}").`,
    );
  }
  return code;
}

function isHttpsAddress(text) {
  try {
    const url = new URL(text);
    return (
      url.protocol === 'https:' && url.hostname !== '' && url.username === '' && url.password === ''
    );
  } catch {
    return false;
  }
}

// Google API keys: "AIza" and 35 more letters, digits, "-" or "_".
const GOOGLE_API_KEY = /^AIza[0-9A-Za-z_-]{35}$/;
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i;

/**
 * Each rule reads one setting and says what is wrong with it, or nothing. Values are never
 * repeated in the message: several of them are keys.
 */
const RULES = [
  ['EXPO_PUBLIC_API_URL', true, (v) => isHttpsAddress(v) || 'must be an https:// address'],
  ['EXPO_PUBLIC_MAPS_ORIGIN', false, (v) => isHttpsAddress(v) || 'must be an https:// address'],
  ['EXPO_PUBLIC_PUSH_URL', false, (v) => isHttpsAddress(v) || 'must be an https:// address'],
  [
    'EXPO_PUBLIC_PLACEHOLDER_IMAGE',
    false,
    (v) => isHttpsAddress(v) || 'must be an https:// address',
  ],
  [
    'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
    false,
    () => 'must be empty: a release build signs in with the real Firebase project',
  ],
  [
    'EXPO_PUBLIC_LOCAL_SERVICES',
    false,
    () => "must be empty: a release build talks to the deployment's services",
  ],
  [
    'EXPO_PUBLIC_CRASH_REPORTS',
    false,
    (v) => v === '1' || v === '0' || 'must be 1 (crash reports on) or 0 (off)',
  ],
  [
    'EXPO_PUBLIC_BENCH',
    false,
    () => "must be empty: a release build carries none of the bench's timing marks",
  ],
  ['EXPO_PUBLIC_GOOGLE_MAP_KEY', true, (v) => GOOGLE_API_KEY.test(v) || 'is not a Google API key'],
  [
    'EXPO_PUBLIC_FIREBASE_API_KEY',
    true,
    (v) => GOOGLE_API_KEY.test(v) || 'is not a Google API key',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
    true,
    (v) => HOST_NAME.test(v) || 'must be a host name, without https://',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    true,
    (v) => !/^demo-/.test(v) || 'names a demo project, which only the emulator serves',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
    true,
    (v) => HOST_NAME.test(v) || 'must be a host name, without gs:// or https://',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    true,
    (v) => /^\d+$/.test(v) || 'must be the numeric sender ID',
  ],
  [
    'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
    true,
    (v) => isHttpsAddress(v) || 'must be an https:// address',
  ],
  ['EXPO_PUBLIC_FIREBASE_APP_ID', true, () => true],
  [
    'EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER',
    true,
    (v) => /^[1-9]\d{5,14}$/.test(v) || 'must be the calling code and number, digits only',
  ],
];

/** What is wrong with the Firebase file the Android build copies in, or nothing. */
function googleServicesProblem(env, { androidPackage, projectRoot }) {
  const file = setting(env, 'GOOGLE_SERVICES_FILE');
  if (file === '') return "is missing (the path of the Firebase project's google-services.json)";
  let services;
  try {
    services = JSON.parse(fs.readFileSync(path.resolve(projectRoot, file), 'utf8'));
  } catch (error) {
    return error && error.code === 'ENOENT'
      ? `names a file that does not exist: ${file}`
      : `is not a readable JSON file: ${file}`;
  }
  const clients = Array.isArray(services && services.client) ? services.client : [];
  const packages = clients.map((c) => c && c.client_info && c.client_info.android_client_info);
  if (!packages.some((p) => p && p.package_name === androidPackage)) {
    return `has no Android app with the package ${androidPackage}`;
  }
  const projectId = setting(env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  const fileProject = services.project_info && services.project_info.project_id;
  if (projectId !== '' && fileProject !== projectId) {
    return 'belongs to another Firebase project than EXPO_PUBLIC_FIREBASE_PROJECT_ID';
  }
  return null;
}

/** Every missing or refused setting of a release build, one line each; none for a sound one. */
function releaseProblems(env, options) {
  const problems = [];
  for (const [key, required, rule] of RULES) {
    const value = setting(env, key);
    if (value === '') {
      if (required) problems.push(`${key} is missing`);
      continue;
    }
    const verdict = rule(value);
    if (verdict !== true) problems.push(`${key} ${verdict}`);
  }
  const services = googleServicesProblem(env, options);
  if (services) problems.push(`GOOGLE_SERVICES_FILE ${services}`);
  return problems;
}

/** Stops a release build whose settings are missing or unsafe; other builds pass untouched. */
function checkReleaseSettings(env, options) {
  if (!isRelease(env)) return;
  const problems = releaseProblems(env, options);
  if (problems.length === 0) return;
  throw new Error(
    `This release build (${appVariant(env)}) cannot be made with these settings:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      '\nSet them in the build\'s environment (see "Deploying" in the README).',
  );
}

module.exports = {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  CRASH_COLLECTION_FLAGS,
  appVariant,
  checkReleaseSettings,
  crashReportsCollected,
  isRelease,
  releaseProblems,
  versionCode,
};
