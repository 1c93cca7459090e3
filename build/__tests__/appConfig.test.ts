import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '../../app.config';
import { CHANNEL_ID } from '../../src/services/push/push.native';
import releaseFixture from '../fixtures/releaseSettings';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  getLastNotificationResponseAsync: jest.fn(async () => null),
}));

const projectRoot = path.resolve(__dirname, '../..');
const savedEnv = process.env;

function evaluate(env: Record<string, string | undefined>): ExpoConfig {
  process.env = { ...env } as NodeJS.ProcessEnv;
  try {
    return appConfig({
      config: {},
      projectRoot,
      staticConfigPath: null,
      packageJsonPath: path.join(projectRoot, 'package.json'),
    });
  } finally {
    process.env = savedEnv;
  }
}

type PluginEntry = string | [string, Record<string, unknown>];
function pluginOptions(config: ExpoConfig, name: string) {
  const entry = (config.plugins as PluginEntry[]).find(
    (p) => (Array.isArray(p) ? p[0] : p) === name,
  );
  if (entry === undefined) return undefined;
  return Array.isArray(entry) ? entry[1] : {};
}

describe('the production configuration', () => {
  const config = evaluate(releaseFixture);

  it('names the app, its package and its version', () => {
    expect(config.name).toBe('ZELNA Taxi for Drivers');
    expect(config.android).toMatchObject({
      package: 'com.zelna.taxisfordrivers',
      versionCode: 1,
      allowBackup: false,
      googleServicesFile: './build/fixtures/google-services.json',
    });
    expect(config.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('wires Firebase, the Maps key and every native library', () => {
    const names = (config.plugins as PluginEntry[]).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(names).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/auth',
        'react-native-maps',
        'expo-notifications',
        'expo-location',
        'expo-image-picker',
        'expo-updates',
        'expo-build-properties',
        'expo-dev-client',
      ]),
    );
    expect(pluginOptions(config, 'react-native-maps')).toEqual({
      androidGoogleMapsApiKey: releaseFixture.EXPO_PUBLIC_GOOGLE_MAP_KEY,
    });
  });

  it('asks for no microphone, no position in the background and no plain HTTP', () => {
    expect(pluginOptions(config, 'expo-image-picker')).toMatchObject({
      microphonePermission: false,
    });
    expect(pluginOptions(config, 'expo-location')).toMatchObject({
      isAndroidBackgroundLocationEnabled: false,
    });
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_BACKGROUND_LOCATION',
      ]),
    );
    expect(pluginOptions(config, 'expo-build-properties')).toMatchObject({
      android: { usesCleartextTraffic: false },
    });
    expect(pluginOptions(config, 'expo-dev-client')).toEqual({ addGeneratedScheme: false });
  });

  it('sends pushes that name no channel to the channel the app makes for booking requests', () => {
    expect(pluginOptions(config, 'expo-notifications')).toMatchObject({
      defaultChannel: CHANNEL_ID,
    });
  });

  it('takes the version code from the build', () => {
    expect(evaluate({ ...releaseFixture, ANDROID_VERSION_CODE: '17' }).android?.versionCode).toBe(
      17,
    );
  });
});

describe('evaluating the configuration', () => {
  it('stops a production build that lacks a setting', () => {
    expect(() => evaluate({ ...releaseFixture, EXPO_PUBLIC_FIREBASE_APP_ID: '' })).toThrow(
      'EXPO_PUBLIC_FIREBASE_APP_ID is missing',
    );
  });

  it('builds for development without any setting, and without the Firebase plugins', () => {
    const config = evaluate({});
    expect(pluginOptions(config, '@react-native-firebase/app')).toBeUndefined();
    expect(pluginOptions(config, 'expo-dev-client')).toEqual({ addGeneratedScheme: true });
    expect(config.android?.allowBackup).toBe(false);
  });
});

describe('crash reports on the phone', () => {
  const DEVELOPMENT_WITH_FIREBASE = {
    GOOGLE_SERVICES_FILE: releaseFixture.GOOGLE_SERVICES_FILE,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: releaseFixture.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  };
  it.each([
    ['a production build', releaseFixture, true],
    [
      'a production build that turns them on',
      { ...releaseFixture, EXPO_PUBLIC_CRASH_REPORTS: '1' },
      true,
    ],
    [
      'a production build that turns them off',
      { ...releaseFixture, EXPO_PUBLIC_CRASH_REPORTS: '0' },
      false,
    ],
    ['a preview build', { ...releaseFixture, APP_VARIANT: 'preview' }, true],
    ['a development build', DEVELOPMENT_WITH_FIREBASE, false],
  ])('are collected in %s: %s', (_, env, collected) => {
    const config = evaluate(env);
    expect(pluginOptions(config, '@react-native-firebase/crashlytics')).toEqual({});
    expect(pluginOptions(config, './build/withCrashCollection')).toEqual({ collected });
  });
});
