import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import releaseFixture from '../fixtures/releaseSettings';
import {
  appVariant,
  checkReleaseSettings,
  isRelease,
  releaseProblems,
  versionCode,
} from '../releaseSettings';

const projectRoot = path.resolve(__dirname, '../..');
const options = { androidPackage: 'com.zelna.taxisfordrivers', projectRoot };
const complete: Record<string, string | undefined> = { ...releaseFixture };
const withSetting = (key: string, value: string | undefined) => ({ ...complete, [key]: value });

describe('a complete production configuration', () => {
  it('passes every check', () => {
    expect(releaseProblems(complete, options)).toEqual([]);
    expect(() => checkReleaseSettings(complete, options)).not.toThrow();
  });
});

describe('which builds are checked', () => {
  it.each([
    [{}, false],
    [{ APP_VARIANT: 'development' }, false],
    [{ APP_VARIANT: 'preview' }, true],
    [{ APP_VARIANT: 'production' }, true],
    [{ EXPO_PUBLIC_PRODUCTION: '1' }, true],
  ])('%j → release %s', (env, release) => {
    expect(isRelease(env)).toBe(release);
  });

  it('lets a development build through with no settings at all', () => {
    expect(() => checkReleaseSettings({ APP_VARIANT: 'development' }, options)).not.toThrow();
  });

  it('refuses a variant it does not know rather than building for development', () => {
    expect(() => appVariant({ APP_VARIANT: 'prod' })).toThrow(
      'APP_VARIANT must be one of development, preview, production (got "prod").',
    );
  });
});

describe('each refusal of a production build', () => {
  it.each([
    ['EXPO_PUBLIC_API_URL', undefined, 'EXPO_PUBLIC_API_URL is missing'],
    [
      'EXPO_PUBLIC_API_URL',
      'http://backoffice.example.com/api',
      'EXPO_PUBLIC_API_URL must be an https:// address',
    ],
    [
      'EXPO_PUBLIC_API_URL',
      'https://user:secret@backoffice.example.com/api',
      'EXPO_PUBLIC_API_URL must be an https:// address',
    ],
    ['EXPO_PUBLIC_API_URL', 'backoffice/api', 'EXPO_PUBLIC_API_URL must be an https:// address'],
    [
      'EXPO_PUBLIC_MAPS_ORIGIN',
      'http://127.0.0.1:4300',
      'EXPO_PUBLIC_MAPS_ORIGIN must be an https:// address',
    ],
    [
      'EXPO_PUBLIC_PUSH_URL',
      'http://127.0.0.1:4300/push',
      'EXPO_PUBLIC_PUSH_URL must be an https:// address',
    ],
    [
      'EXPO_PUBLIC_PLACEHOLDER_IMAGE',
      'http://cdn.example.com/driver.png',
      'EXPO_PUBLIC_PLACEHOLDER_IMAGE must be an https:// address',
    ],
    [
      'EXPO_PUBLIC_AUTH_EMULATOR_HOST',
      '127.0.0.1:9099',
      'EXPO_PUBLIC_AUTH_EMULATOR_HOST must be empty: a release build signs in with the real Firebase project',
    ],
    [
      'EXPO_PUBLIC_CRASH_REPORTS',
      'off',
      'EXPO_PUBLIC_CRASH_REPORTS must be 1 (crash reports on) or 0 (off)',
    ],
    [
      'EXPO_PUBLIC_BENCH',
      '1',
      "EXPO_PUBLIC_BENCH must be empty: a release build carries none of the bench's timing marks",
    ],
    [
      'EXPO_PUBLIC_LOCAL_SERVICES',
      '1',
      "EXPO_PUBLIC_LOCAL_SERVICES must be empty: a release build talks to the deployment's services",
    ],
    ['EXPO_PUBLIC_GOOGLE_MAP_KEY', '', 'EXPO_PUBLIC_GOOGLE_MAP_KEY is missing'],
    [
      'EXPO_PUBLIC_GOOGLE_MAP_KEY',
      'my-maps-key',
      'EXPO_PUBLIC_GOOGLE_MAP_KEY is not a Google API key',
    ],
    ['EXPO_PUBLIC_FIREBASE_API_KEY', '  ', 'EXPO_PUBLIC_FIREBASE_API_KEY is missing'],
    [
      'EXPO_PUBLIC_FIREBASE_API_KEY',
      'demo-api-key',
      'EXPO_PUBLIC_FIREBASE_API_KEY is not a Google API key',
    ],
    ['EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', undefined, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN is missing'],
    [
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
      'https://zelna.firebaseapp.com',
      'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN must be a host name, without https://',
    ],
    ['EXPO_PUBLIC_FIREBASE_PROJECT_ID', undefined, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID is missing'],
    [
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      'demo-zelna',
      [
        'EXPO_PUBLIC_FIREBASE_PROJECT_ID names a demo project, which only the emulator serves',
        'GOOGLE_SERVICES_FILE belongs to another Firebase project than EXPO_PUBLIC_FIREBASE_PROJECT_ID',
      ],
    ],
    [
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
      undefined,
      'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET is missing',
    ],
    [
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      undefined,
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID is missing',
    ],
    [
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
      'zelna',
      'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID must be the numeric sender ID',
    ],
    [
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
      undefined,
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL is missing',
    ],
    [
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
      'http://zelna.firebaseio.com',
      'EXPO_PUBLIC_FIREBASE_DATABASE_URL must be an https:// address',
    ],
    ['EXPO_PUBLIC_FIREBASE_APP_ID', undefined, 'EXPO_PUBLIC_FIREBASE_APP_ID is missing'],
    [
      'EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER',
      undefined,
      'EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER is missing',
    ],
    [
      'EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER',
      '+243 990 000 000',
      'EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER must be the calling code and number, digits only',
    ],
    [
      'GOOGLE_SERVICES_FILE',
      undefined,
      "GOOGLE_SERVICES_FILE is missing (the path of the Firebase project's google-services.json)",
    ],
    [
      'GOOGLE_SERVICES_FILE',
      './nowhere/google-services.json',
      'GOOGLE_SERVICES_FILE names a file that does not exist: ./nowhere/google-services.json',
    ],
    [
      'GOOGLE_SERVICES_FILE',
      './package.json',
      'GOOGLE_SERVICES_FILE has no Android app with the package com.zelna.taxisfordrivers',
    ],
  ])('%s set to %j: "%s"', (key, value, problems) => {
    expect(releaseProblems(withSetting(key, value), options)).toEqual([problems].flat());
  });

  it('names every problem at once, without repeating a key', () => {
    const env = {
      APP_VARIANT: 'production',
      EXPO_PUBLIC_API_URL: 'http://backoffice.example.com/api',
      EXPO_PUBLIC_GOOGLE_MAP_KEY: 'my-secret-maps-key',
    };
    let message = '';
    try {
      checkReleaseSettings(env, options);
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/^This release build \(production\) cannot be made/);
    for (const key of [
      'EXPO_PUBLIC_API_URL must be an https:// address',
      'EXPO_PUBLIC_GOOGLE_MAP_KEY is not a Google API key',
      'EXPO_PUBLIC_FIREBASE_API_KEY is missing',
      'EXPO_PUBLIC_FIREBASE_APP_ID is missing',
      'GOOGLE_SERVICES_FILE is missing',
    ]) {
      expect(message).toContain(`  - ${key}`);
    }
    expect(message).not.toContain('my-secret-maps-key');
  });
});

describe('the Firebase file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'google-services-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (content: string) => {
    const file = path.join(dir, 'google-services.json');
    writeFileSync(file, content);
    return file;
  };

  it('refuses a file that is not JSON', () => {
    const file = write('{ "project_info": ');
    expect(releaseProblems(withSetting('GOOGLE_SERVICES_FILE', file), options)).toEqual([
      `GOOGLE_SERVICES_FILE is not a readable JSON file: ${file}`,
    ]);
  });

  it('refuses the file of another Firebase project', () => {
    const file = write(
      JSON.stringify({
        project_info: { project_id: 'someone-else' },
        client: [
          { client_info: { android_client_info: { package_name: 'com.zelna.taxisfordrivers' } } },
        ],
      }),
    );
    expect(releaseProblems(withSetting('GOOGLE_SERVICES_FILE', file), options)).toEqual([
      'GOOGLE_SERVICES_FILE belongs to another Firebase project than EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    ]);
  });
});

describe('the version code', () => {
  it.each([
    [undefined, 1],
    ['', 1],
    ['42', 42],
  ])('%j → %i', (text, code) => {
    expect(versionCode({ ANDROID_VERSION_CODE: text })).toBe(code);
  });

  it.each(['0', '1.5', 'v2', '2100000001'])('refuses %j', (text) => {
    expect(() => versionCode({ ANDROID_VERSION_CODE: text })).toThrow(
      'ANDROID_VERSION_CODE must be a whole number',
    );
  });
});
