import '../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { AppKey } from '../../config';
import { SIGN_IN } from '../../services/api';
import { confirm } from '../../services/dialog';
import { currentUser, signOut } from '../../services/phoneAuth';
import { restart } from '../../services/restart';
import { Alert } from '../../utils/Alert';
import { AuthProvider, CLOUD_SIGN_OUT_WAIT_MS, useAuth } from '../AuthContext';

jest.mock('../../services/api', () => ({ SIGN_IN: jest.fn() }));
jest.mock('../../services/dialog', () => ({ confirm: jest.fn() }));
jest.mock('../../services/restart', () => ({ restart: jest.fn() }));
jest.mock('../../services/phoneAuth', () => ({
  currentUser: jest.fn(() => Promise.resolve(null)),
  signOut: jest.fn(() => Promise.resolve()),
}));

const alertMock = jest.mocked(Alert);
const signInMock = jest.mocked(SIGN_IN);
const confirmMock = jest.mocked(confirm);

const OWN_TOKEN = 'device-token-A';
const driver = {
  id: 17,
  first_name: 'Amani',
  last_name: 'Kabila',
  mobile: '+243811000000',
  status: '1',
  app_token_id: OWN_TOKEN,
  driver_id: 4,
  vehicle_id: 9,
  unread_member: { kept: true },
};
const cloudUser = {
  uid: 'cloud-uid-1',
  email: '',
  phoneNumber: '+243811000000',
  photoURL: '',
  displayName: 'Amani',
};
const FORCED_NOTICE =
  '🔥 You have been automatically logged put, Please Login Again To Contnue  🔥';

const stored = async (key: string) => AsyncStorage.getItem(key);

async function seed(items: Partial<Record<keyof typeof AppKey, unknown>>) {
  for (const [name, value] of Object.entries(items)) {
    await AsyncStorage.setItem(AppKey[name as keyof typeof AppKey], JSON.stringify(value));
  }
}

/** Starts the provider as an app start does and waits until the stored record was read. */
async function start() {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.user).not.toBeUndefined());
  await act(async () => {});
  return hook;
}

const realRemoveItem = jest.mocked(AsyncStorage.removeItem).getMockImplementation()!;
const later = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Makes the removal of the driver record and the cloud sign-out take a moment, and
 * records when each has finished.
 */
function slowSignOut() {
  const events: string[] = [];
  jest.mocked(AsyncStorage.removeItem).mockImplementation((key: string) =>
    later()
      .then(() => realRemoveItem(key))
      .then(() => void (key === AppKey.auth && events.push('record removed'))),
  );
  jest
    .mocked(signOut)
    .mockImplementation(() => later().then(() => void events.push('cloud signed out')));
  return events;
}

/** Settles every write and promise the last operation started. */
const settle = () => act(async () => {});

beforeEach(async () => {
  jest.clearAllMocks();
  jest.mocked(AsyncStorage.removeItem).mockImplementation(realRemoveItem);
  jest.mocked(currentUser).mockResolvedValue(null);
  jest.mocked(restart).mockImplementation(() => {});
  await AsyncStorage.clear();
});

describe('start', () => {
  it('shows the stored driver, token and currency as soon as they are read, before any request', async () => {
    await seed({ auth: driver, token: { token: OWN_TOKEN }, currency: { currency: 'CDF' } });
    const { result } = await start();
    expect(result.current.user).toEqual(driver);
    expect(result.current.fcmToken).toBe(OWN_TOKEN);
    expect(result.current.currency).toBe('CDF');
    expect(signInMock).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing stored', {}],
    ['items without their member', { token: { token: '' }, currency: {} }],
  ])('with %s: no driver, token and currency not yet known', async (_, items) => {
    await seed(items);
    const { result } = await start();
    expect(result.current.user).toBeNull();
    expect(result.current.fcmToken).toBeUndefined();
    expect(result.current.currency).toBeUndefined();
  });
});

describe('login', () => {
  const credential = { user: cloudUser };

  it('signs in with the cloud user and the push token, then stores and shows the record', async () => {
    await seed({ token: { token: OWN_TOKEN } });
    const { result } = await start();
    const done = jest.fn(() => {
      // The caller learns of the sign-in after the driver was told.
      expect(alertMock).toHaveBeenCalledWith('🔥 Login Successfully 🔥', 'success');
    });
    signInMock.mockImplementation((_, completion) => completion(driver, false));

    await act(async () => result.current.login(credential, done));

    expect(signInMock).toHaveBeenCalledWith(
      {
        uid: 'cloud-uid-1',
        email: '',
        app_token: OWN_TOKEN,
        mobile: '+243811000000',
        profileImage: '',
        first_name: 'Amani',
      },
      expect.any(Function),
    );
    // The request body lists the members in this order.
    expect(Object.keys(signInMock.mock.calls[0][0])).toEqual([
      'uid',
      'email',
      'app_token',
      'mobile',
      'profileImage',
      'first_name',
    ]);
    expect(result.current.user).toEqual(driver);
    expect(JSON.parse((await stored(AppKey.auth))!)).toEqual(driver);
    expect(done).toHaveBeenCalledWith(driver);
  });

  it('after a failed sign-in hands the caller the empty list and changes nothing', async () => {
    const earlier = { ...driver, first_name: 'Earlier' };
    await seed({ auth: earlier });
    const { result } = await start();
    const done = jest.fn();
    signInMock.mockImplementation((_, completion) => completion([], true));

    await act(async () => result.current.login(credential, done));
    await settle();

    expect(done).toHaveBeenCalledWith([]);
    expect(result.current.user).toEqual(earlier);
    expect(JSON.parse((await stored(AppKey.auth))!)).toEqual(earlier);
    // Only the client's own error notice, which it shows itself.
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each([
    ['no data', undefined],
    ['a list', [driver]],
    ['a text', 'ok'],
    ['an empty record', {}],
  ])('a success answer with %s is not taken for the driver', async (_, answer) => {
    const { result } = await start();
    const done = jest.fn();
    signInMock.mockImplementation((_, completion) => completion(answer as never, false));

    await act(async () => result.current.login(credential, done));
    await settle();

    expect(done).toHaveBeenCalledWith([]);
    expect(result.current.user).toBeNull();
    expect(await stored(AppKey.auth)).toBeNull();
    expect(alertMock).toHaveBeenCalledWith('Sign In Failed', 'error');
  });
});

describe('update', () => {
  it('without arguments writes the current record again and says so', async () => {
    await seed({ auth: driver });
    const { result } = await start();
    await AsyncStorage.removeItem(AppKey.auth);

    await act(async () => result.current.update());
    await settle();

    expect(JSON.parse((await stored(AppKey.auth))!)).toEqual(driver);
    expect(result.current.user).toEqual(driver);
    expect(alertMock).toHaveBeenCalledWith('🔥 Update Details Successfully 🔥', 'success');
  });

  it('replaces the shown and stored record and hands it to the caller', async () => {
    await seed({ auth: driver });
    const { result } = await start();
    const changed = { ...driver, status: '0', comment: 'Documents unreadable' };
    const done = jest.fn();

    await act(async () => result.current.update(changed, done));
    await settle();

    expect(result.current.user).toEqual(changed);
    expect(JSON.parse((await stored(AppKey.auth))!)).toEqual(changed);
    expect(done).toHaveBeenCalledWith(changed);
  });
});

describe('logout', () => {
  beforeEach(() =>
    seed({ auth: driver, token: { token: OWN_TOKEN }, currency: { currency: 'CDF' }, trip: null }),
  );

  it('asks first, with the two buttons in order', async () => {
    confirmMock.mockResolvedValue(false);
    const { result } = await start();
    await act(async () => result.current.logout(jest.fn()));
    expect(confirmMock).toHaveBeenCalledWith(
      'Please confirm Logout',
      'Are you sure you want to logout from the app',
      'Yes, Logout',
      'No, Stay here',
    );
  });

  it('"No, Stay here" leaves the driver, the store and the screen as they were', async () => {
    confirmMock.mockResolvedValue(false);
    const { result } = await start();
    const done = jest.fn();

    await act(async () => result.current.logout(done));
    await settle();

    expect(result.current.user).toEqual(driver);
    expect(JSON.parse((await stored(AppKey.auth))!)).toEqual(driver);
    expect(alertMock).not.toHaveBeenCalled();
    expect(currentUser).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('"Yes, Logout" signs out of the cloud, removes only the driver record and then completes', async () => {
    confirmMock.mockResolvedValue(true);
    jest.mocked(currentUser).mockResolvedValue(cloudUser);
    const { result } = await start();
    const events = slowSignOut();
    const done = jest.fn(() => void events.push('completion'));

    await act(async () => result.current.logout(done));
    await waitFor(() => expect(events).toHaveLength(3));

    expect(result.current.user).toEqual({});
    expect(alertMock).toHaveBeenCalledWith('🔥 LogOut Successfully 🔥', 'success');
    expect(await stored(AppKey.auth)).toBeNull();
    // The completion restarts the app: by then the driver is gone from the store and the cloud.
    expect(events[2]).toBe('completion');
    expect(await stored(AppKey.token)).toBe(JSON.stringify({ token: OWN_TOKEN }));
    expect(await stored(AppKey.currency)).toBe(JSON.stringify({ currency: 'CDF' }));
    expect(await stored(AppKey.trip)).toBe('null');
  });

  it('does not ask the cloud to sign out when nobody is signed in there', async () => {
    confirmMock.mockResolvedValue(true);
    const { result } = await start();
    await act(async () => result.current.logout(jest.fn()));
    await settle();
    expect(currentUser).toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
  });
});

describe('forceLogout', () => {
  it.each([
    ["the device's own token", OWN_TOKEN],
    ['an empty token', ''],
    ['no token', undefined],
    ['null', null],
  ])('with %s changes nothing', async (_, serverToken) => {
    await seed({ auth: driver, token: { token: OWN_TOKEN } });
    const { result } = await start();
    const done = jest.fn();

    let signedOut: boolean | undefined;
    await act(async () => {
      signedOut = result.current.forceLogout(serverToken, done);
    });
    await settle();

    expect(signedOut).toBe(false);
    expect(result.current.user).toEqual(driver);
    expect(JSON.parse((await stored(AppKey.auth))!)).toEqual(driver);
    expect(alertMock).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it.each([
    ['known', { token: OWN_TOKEN }],
    ['not yet known', undefined],
  ])(
    "with another device's token (own token %s) signs out and restarts into no driver",
    async (_, token) => {
      await seed(token ? { auth: driver, token } : { auth: driver });
      jest.mocked(currentUser).mockResolvedValue(cloudUser);
      const events = slowSignOut();
      jest.mocked(restart).mockImplementation(() => void events.push('restart'));
      const { result, unmount } = await start();
      const done = jest.fn(() => void events.push('completion'));

      await act(async () => result.current.forceLogout('device-token-B', done));
      await waitFor(() => expect(events).toHaveLength(4));

      expect(result.current.user).toEqual({});
      expect(alertMock).toHaveBeenCalledWith(FORCED_NOTICE, 'success');
      // A restart before these finish could still find the driver stored or signed in.
      expect(events).toEqual(
        expect.arrayContaining(['record removed', 'cloud signed out', 'restart', 'completion']),
      );
      expect(events.slice(-2)).toEqual(['restart', 'completion']);

      // The app after the restart.
      await unmount();
      const next = await start();
      expect(next.result.current.user).toBeNull();
    },
  );

  it('does not store a refreshed record that arrives before the restart', async () => {
    await seed({ auth: driver, token: { token: OWN_TOKEN } });
    const events = slowSignOut();
    jest.mocked(restart).mockImplementation(() => void events.push('restart'));
    const { result, unmount } = await start();
    const done = jest.fn();

    await act(async () => {
      result.current.forceLogout('device-token-B');
      // The answer of a request that was under way, e.g. the online switch.
      result.current.update({ ...driver, is_active: '1' }, done);
    });
    await waitFor(() => expect(events).toContain('restart'));
    await settle();

    expect(result.current.user).toEqual({});
    expect(await stored(AppKey.auth)).toBeNull();
    expect(alertMock).not.toHaveBeenCalledWith('🔥 Update Details Successfully 🔥', 'success');
    await unmount();
    const next = await start();
    expect(next.result.current.user).toBeNull();
  });

  it('restarts once, however often the back office repeats the other token', async () => {
    await seed({ auth: driver, token: { token: OWN_TOKEN } });
    const { result } = await start();
    const answers: boolean[] = [];
    await act(async () => {
      answers.push(result.current.forceLogout('device-token-B'));
      answers.push(result.current.forceLogout('device-token-B'));
    });
    await settle();
    expect(restart).toHaveBeenCalledTimes(1);
    // Both callers learn that the driver is signed out and do nothing more.
    expect(answers).toEqual([true, true]);
  });
});

describe('a cloud that does not answer the sign-out', () => {
  const never = () => new Promise<never>(() => {});
  const hangs = {
    'asking for the cloud user': () => jest.mocked(currentUser).mockImplementation(never),
    'signing out of the cloud': () => {
      jest.mocked(currentUser).mockResolvedValue(cloudUser);
      jest.mocked(signOut).mockImplementation(never);
    },
  };
  const operations = {
    logout: (auth: ReturnType<typeof useAuth>, done: () => void) => auth.logout(done),
    forceLogout: (auth: ReturnType<typeof useAuth>, done: () => void) =>
      void auth.forceLogout('device-token-B', done),
  };

  afterEach(() => jest.useRealTimers());

  const names = <T extends object>(table: T) => Object.keys(table) as (keyof T)[];

  it.each(
    names(operations).flatMap((operation) =>
      names(hangs).map((hang) => [operation, hang] as const),
    ),
  )(
    '%s hanging on %s completes after the wait, the record already removed',
    async (operation, hang) => {
      await seed({ auth: driver, token: { token: OWN_TOKEN } });
      confirmMock.mockResolvedValue(true);
      hangs[hang]();
      const { result } = await start();
      jest.useFakeTimers();
      const done = jest.fn();

      await act(async () => operations[operation](result.current, done));
      await act(() => jest.advanceTimersByTimeAsync(CLOUD_SIGN_OUT_WAIT_MS - 1));
      expect(done).not.toHaveBeenCalled();
      expect(restart).not.toHaveBeenCalled();
      expect(result.current.user).toEqual({});
      expect(await stored(AppKey.auth)).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(done).toHaveBeenCalledTimes(1);
      // logout leaves the restart to its completion; forceLogout restarts itself.
      expect(restart).toHaveBeenCalledTimes(operation === 'forceLogout' ? 1 : 0);
    },
  );
});

describe('currency and push token', () => {
  it('a new currency is shown at once, stored in its object and shown by the next start', async () => {
    const { result, unmount } = await start();
    await act(async () => result.current.updateCurrency('USD'));
    expect(result.current.currency).toBe('USD');
    await settle();
    expect(await stored(AppKey.currency)).toBe('{"currency":"USD"}');

    await unmount();
    const next = await start();
    expect(next.result.current.currency).toBe('USD');
  });

  it('a missing currency is stored as an object without the member and shown as absent', async () => {
    await seed({ currency: { currency: 'CDF' } });
    const { result } = await start();
    await act(async () => result.current.updateCurrency(undefined));
    await settle();
    expect(await stored(AppKey.currency)).toBe('{}');
    expect(result.current.currency).toBeUndefined();
  });

  it('a new push token is stored and sent with the next sign-in', async () => {
    await seed({ token: { token: OWN_TOKEN } });
    const { result } = await start();
    await act(async () => result.current.updateFCMToken('device-token-C'));
    await settle();
    expect(await stored(AppKey.token)).toBe('{"token":"device-token-C"}');
    expect(result.current.fcmToken).toBe('device-token-C');

    signInMock.mockImplementation((_, completion) => completion(driver, false));
    await act(async () => result.current.login({ user: cloudUser }, jest.fn()));
    expect(signInMock.mock.calls[0][0]).toMatchObject({ app_token: 'device-token-C' });
  });
});
