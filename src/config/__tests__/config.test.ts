import { readSettings } from '../settings';

describe('readSettings', () => {
  it('points at the local stand-ins in development', () => {
    const s = readSettings({ NODE_ENV: 'development' });
    expect(s.API_URL).toBe('http://127.0.0.1:4300/api');
    expect(s.PUSH_URL).toBe('http://127.0.0.1:4300/push');
    expect(s.AUTH_EMULATOR_HOST).toBe('127.0.0.1:9099');
    expect(s.FIREBASE_CONFIG.projectId).toBe('demo-zelna');
    expect(s.SupportMobileNumber).toMatch(/^243\d{9}$/);
  });

  it('takes every setting from the build and drops a trailing slash', () => {
    const s = readSettings({
      NODE_ENV: 'production',
      EXPO_PUBLIC_API_URL: 'https://office.example.com/api/',
      EXPO_PUBLIC_GOOGLE_MAP_KEY: 'k',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'fk',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
      EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER: '243812345678',
    });
    expect(s.API_URL).toBe('https://office.example.com/api');
    expect(s.GOOGLE_MAP_KEY).toBe('k');
    expect(s.FIREBASE_CONFIG).toMatchObject({ apiKey: 'fk', projectId: 'p' });
    expect(s.MAPS_ORIGIN).toBe('https://maps.googleapis.com');
    // No development stand-in leaks into a release.
    expect(s.AUTH_EMULATOR_HOST).toBe('');
    expect(s.PUSH_URL).toBe('');
  });

  it.each([
    ['http://office.example.com/api', { NODE_ENV: 'production' }],
    ['', { NODE_ENV: 'production' }],
    ['ftp://office.example.com/api', { EXPO_PUBLIC_PRODUCTION: '1' }],
    ['http://127.0.0.1.example.com/api', { NODE_ENV: 'production' }],
  ])('refuses %j in a production build', (url, env) => {
    expect(() => readSettings({ ...env, EXPO_PUBLIC_API_URL: url })).toThrow(/https:\/\//);
  });

  it.each([
    ['left empty', undefined, 20000],
    ['given', '5000', 5000],
    ['given with spaces', ' 45000 ', 45000],
  ])('takes the request time limit %s', (_how, given, ms) => {
    expect(readSettings({ EXPO_PUBLIC_API_TIMEOUT_MS: given }).API_TIMEOUT_MS).toBe(ms);
  });

  it.each([
    [undefined, true],
    ['1', true],
    [' 0 ', false],
  ])('takes crash reports %j as on: %s', (given, on) => {
    expect(readSettings({ EXPO_PUBLIC_CRASH_REPORTS: given }).CRASH_REPORTS).toBe(on);
  });

  it.each(['off', 'false', '2'])('refuses %j for crash reports', (given) => {
    expect(() => readSettings({ EXPO_PUBLIC_CRASH_REPORTS: given })).toThrow(
      /EXPO_PUBLIC_CRASH_REPORTS/,
    );
  });

  it.each(['0', '-5', '2.5', 'twenty', '20s'])('refuses %j as a request time limit', (given) => {
    expect(() => readSettings({ EXPO_PUBLIC_API_TIMEOUT_MS: given })).toThrow(
      /EXPO_PUBLIC_API_TIMEOUT_MS/,
    );
  });

  const HTTPS = {
    EXPO_PUBLIC_API_URL: 'https://office.example.com/api',
    EXPO_PUBLIC_MAPS_ORIGIN: 'https://maps.example.com',
    EXPO_PUBLIC_PUSH_URL: 'https://office.example.com/push',
  };
  const variants = [{ NODE_ENV: 'production' }, { EXPO_PUBLIC_PRODUCTION: '1' }];

  it.each([
    ['EXPO_PUBLIC_API_URL', 'http://127.0.0.1:4300/api'],
    ['EXPO_PUBLIC_API_URL', 'https://user:secret@office.example.com/api'],
    ['EXPO_PUBLIC_MAPS_ORIGIN', 'http://maps.example.com'],
    ['EXPO_PUBLIC_MAPS_ORIGIN', 'http://127.0.0.1:4300'],
    ['EXPO_PUBLIC_PUSH_URL', 'http://office.example.com/push'],
    ['EXPO_PUBLIC_PUSH_URL', 'http://localhost:4300/push'],
  ])('refuses %s %j in a production build of any variant', (key, url) => {
    for (const variant of [...variants, { ...variants[0], APP_VARIANT: 'development' }]) {
      expect(() => readSettings({ ...variant, ...HTTPS, [key]: url })).toThrow(
        new RegExp(`${key} must be an https:// address`),
      );
    }
  });

  it('takes https addresses in a production build, and loopback http only in one for local services', () => {
    for (const variant of variants) {
      expect(readSettings({ ...variant, ...HTTPS })).toMatchObject({
        API_URL: HTTPS.EXPO_PUBLIC_API_URL,
        MAPS_ORIGIN: HTTPS.EXPO_PUBLIC_MAPS_ORIGIN,
        PUSH_URL: HTTPS.EXPO_PUBLIC_PUSH_URL,
      });
    }
    const local = {
      NODE_ENV: 'production',
      EXPO_PUBLIC_LOCAL_SERVICES: '1',
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:19870/api',
      EXPO_PUBLIC_MAPS_ORIGIN: 'http://localhost:19870',
      EXPO_PUBLIC_PUSH_URL: 'http://[::1]:19870/push',
    };
    expect(readSettings(local).API_URL).toBe(local.EXPO_PUBLIC_API_URL);
    expect(() => readSettings({ ...local, EXPO_PUBLIC_API_URL: 'http://office.lan/api' })).toThrow(
      /EXPO_PUBLIC_API_URL/,
    );
  });
});

describe('configuration unit', () => {
  beforeEach(() => jest.resetModules());

  it('builds the support link from the number', () => {
    process.env.EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER = '243999000111';
    const config = jest.requireActual<typeof import('..')>('..');
    delete process.env.EXPO_PUBLIC_SUPPORT_MOBILE_NUMBER;
    expect(config.SupportUrl).toBe(
      'whatsapp://send?phone=243999000111&text=Hello%20Dravik%20Taxi%20Support%2C%0AI%20need%20your%20help%20with%20your%20rider%20app.',
    );
  });

  it('gives every stored value its own key under the app name', () => {
    const { AppKey, name } = jest.requireActual<typeof import('..')>('..');
    const keys = Object.values(AppKey) as string[];
    expect(new Set(keys).size).toBe(keys.length);
    expect(AppKey.auth).toBe('ZelnaTaxisforDrivers@login');
    expect(keys.every((key) => key.startsWith(`${name}@`))).toBe(true);
    expect(AppKey.trip).not.toBe(AppKey.language);
  });
});
