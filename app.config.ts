import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  appVariant,
  checkReleaseSettings,
  crashReportsCollected,
  versionCode,
} from './build/releaseSettings';

const ANDROID_PACKAGE = 'com.zelna.taxisfordrivers';
/** The brand blue of the palettes; the notification icon and the task switcher use it. */
const BRAND = '#5c6efa';
/** The dark palette's page background, behind the splash picture in the dark theme. */
const DARK_PAGE = '#18191a';
/** Android channel of the booking requests; push.native.ts creates it with this id. */
const BOOKING_CHANNEL = 'bookings';

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const variant = appVariant(env);
  // A release build with a missing or unsafe setting stops here, not on the driver's phone.
  checkReleaseSettings(env, { androidPackage: ANDROID_PACKAGE, projectRoot });
  const googleServicesFile = env.GOOGLE_SERVICES_FILE?.trim() || undefined;
  const easProjectId = env.EAS_PROJECT_ID?.trim();

  return {
    ...config,
    name: 'ZELNA Taxi for Drivers',
    slug: 'zelna-taxi-for-drivers',
    scheme: 'zelnataxisfordrivers',
    version: '1.0.0',
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'portrait',
    icon: './assets/icon.png',
    primaryColor: BRAND,
    userInterfaceStyle: 'automatic',
    // No updates over the air: every change reaches drivers as a new build. Restarting the
    // app (expo-updates' reload) works all the same.
    updates: { enabled: false },
    android: {
      package: ANDROID_PACKAGE,
      versionCode: versionCode(env),
      adaptiveIcon: {
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      googleServicesFile,
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
      // The driver record and the trip stay on this phone: no cloud copy of them.
      allowBackup: false,
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
    extra: easProjectId ? { eas: { projectId: easProjectId } } : {},
    plugins: [
      'expo-font',
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          backgroundColor: '#ffffff',
          dark: { image: './assets/splash-icon.png', backgroundColor: DARK_PAGE },
        },
      ],
      'expo-asset',
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Allow $(PRODUCT_NAME) to use your position to receive booking requests nearby and to guide your trips.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission:
            'Allow $(PRODUCT_NAME) to open your photos to add your picture, car and identity documents.',
          cameraPermission:
            'Allow $(PRODUCT_NAME) to use your camera to photograph your car and documents.',
          microphonePermission: false,
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/android-icon-monochrome.png',
          color: BRAND,
          // Messages from the back office that name no channel land in the booking channel.
          defaultChannel: BOOKING_CHANNEL,
        },
      ],
      'expo-updates',
      ['react-native-maps', { androidGoogleMapsApiKey: env.EXPO_PUBLIC_GOOGLE_MAP_KEY?.trim() }],
      [
        'expo-build-properties',
        {
          android: {
            // Release builds speak HTTPS only; the debug manifest of development builds
            // allows plain HTTP again for the bundler and local stand-ins.
            usesCleartextTraffic: false,
            // canOpenURL sees the dialer and WhatsApp only when declared (Android 11+).
            manifestQueries: {
              intent: [
                { action: 'VIEW', data: { scheme: 'tel' } },
                { action: 'VIEW', data: { scheme: 'whatsapp' } },
              ],
            },
          },
        },
      ],
      // The development launcher's own link scheme belongs to development builds only.
      ['expo-dev-client', { addGeneratedScheme: variant === 'development' }],
      ...(googleServicesFile
        ? ([
            '@react-native-firebase/app',
            '@react-native-firebase/auth',
            // Crash reports: release builds only, unless EXPO_PUBLIC_CRASH_REPORTS is "0".
            '@react-native-firebase/crashlytics',
            ['./build/withCrashCollection', { collected: crashReportsCollected(env) }],
          ] satisfies ExpoConfig['plugins'])
        : []),
    ],
  };
};
