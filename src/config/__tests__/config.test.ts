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

  it.each(['0', '-5', '2.5', 'twenty', '20s'])('refuses %j as a request time limit', (given) => {
    expect(() => readSettings({ EXPO_PUBLIC_API_TIMEOUT_MS: given })).toThrow(
      /EXPO_PUBLIC_API_TIMEOUT_MS/,
    );
  });

  it.each(['https://office.example.com/api', 'http://127.0.0.1:4300/api', 'http://localhost/api'])(
    'accepts %j in a production build',
    (url) => {
      expect(readSettings({ NODE_ENV: 'production', EXPO_PUBLIC_API_URL: url }).API_URL).toBe(url);
    },
  );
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
