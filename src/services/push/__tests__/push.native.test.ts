import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

type PushNative = typeof import('../push.native');

jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  AndroidNotificationVisibility: { PUBLIC: 1 },
  setNotificationHandler: jest.fn(),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token-1' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function load(): PushNative {
  let push!: PushNative;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = require('../push.native');
  });
  return push;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

function notification(identifier: string, data: Record<string, unknown>, title = 'New booking') {
  return {
    date: 0,
    request: {
      identifier,
      content: { title, body: 'A rider is waiting', data, subtitle: null, sound: null },
      trigger: { type: 'push' },
    },
  } as unknown as Notifications.Notification;
}

/** The handler the module gave expo-notifications for notifications in the foreground. */
function systemHandler() {
  const calls = mocked.setNotificationHandler.mock.calls;
  return calls[calls.length - 1][0]!.handleNotification;
}

beforeEach(() => jest.clearAllMocks());

describe('registration', () => {
  it('reports the device token, and a refreshed one', async () => {
    const push = load();
    const tokens: string[] = [];
    push.onDeviceToken((t) => tokens.push(t));
    push.registerForRemoteNotifications();
    await flush();
    expect(tokens).toEqual(['fcm-token-1']);

    mocked.addPushTokenListener.mock.calls[0][0]({ type: 'android', data: 'fcm-token-2' });
    expect(tokens).toEqual(['fcm-token-1', 'fcm-token-2']);
  });

  it('reports a failure to get a token, and no token', async () => {
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const push = load();
    const tokens = jest.fn();
    const failures: Error[] = [];
    push.onDeviceToken(tokens);
    push.onRegistrationError((e) => failures.push(e));
    push.registerForRemoteNotifications();
    await flush();
    expect(failures.map((e) => e.message)).toEqual(['SERVICE_NOT_AVAILABLE']);
    expect(tokens).not.toHaveBeenCalled();
  });

  it('still gets a token when the driver refuses notifications', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      canAskAgain: true,
    } as never);
    mocked.requestPermissionsAsync.mockRejectedValueOnce(new Error('refused'));
    const push = load();
    const tokens: string[] = [];
    push.onDeviceToken((t) => tokens.push(t));
    push.registerForRemoteNotifications();
    await flush();
    expect(mocked.requestPermissionsAsync).toHaveBeenCalled();
    expect(tokens).toEqual(['fcm-token-1']);
  });
});

describe('foreground notifications', () => {
  it('hands the message to the handler and presents it as the handler asks', async () => {
    const push = load();
    const received: unknown[] = [];
    push.setForegroundHandler((message, complete) => {
      received.push(message);
      complete({ alert: true, sound: true, badge: false });
    });
    const behaviour = await systemHandler()(notification('fcm-1', { user_id: '3', kms: 2 }));
    expect(received).toEqual([
      { data: { user_id: '3', kms: '2' }, title: 'New booking', body: 'A rider is waiting' },
    ]);
    expect(behaviour).toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('lists our own re-posted copy without handing it on again', async () => {
    const push = load();
    const handler = jest.fn((message, complete) => {
      push.postLocalNotification(message);
      complete({ alert: true, sound: true, badge: true });
    });
    push.setForegroundHandler(handler);
    await systemHandler()(notification('fcm-1', { user_id: '3' }));

    const posted = mocked.scheduleNotificationAsync.mock.calls[0][0];
    expect(posted.content).toEqual({
      title: 'New booking',
      body: 'A rider is waiting',
      data: { user_id: '3' },
    });
    const copy = notification(posted.identifier!, { user_id: '3' });
    const behaviour = await systemHandler()(copy);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(behaviour).toMatchObject({ shouldShowList: true, shouldPlaySound: false });
  });

  it('reads the data of an Android remote message when the content has none', async () => {
    const push = load();
    const handler = jest.fn();
    push.setForegroundHandler(handler);
    const message = notification('fcm-2', {});
    (message.request as { trigger: unknown }).trigger = {
      type: 'push',
      remoteMessage: { data: { user_id: '5', pickup_lat: '-11.6' } },
    };
    systemHandler()(message);
    expect(handler.mock.calls[0][0].data).toEqual({ user_id: '5', pickup_lat: '-11.6' });
  });
});

describe('opened and launching notifications', () => {
  it('hands opened notifications to the handler in force', () => {
    const push = load();
    const first = jest.fn();
    const second = jest.fn();
    push.setOpenedHandler(first);
    push.setOpenedHandler(second);
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
    listener({
      notification: notification('fcm-3', { user_id: '9' }),
      actionIdentifier: 'default',
    });
    expect(mocked.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls[0][0].data).toEqual({ user_id: '9' });
  });

  it('hands the launching notification over once', async () => {
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce({
      notification: notification('fcm-4', { user_id: '11' }),
      actionIdentifier: 'default',
    });
    const push = load();
    await expect(push.getLaunchingNotification()).resolves.toMatchObject({
      data: { user_id: '11' },
    });
    await expect(push.getLaunchingNotification()).resolves.toBeNull();
  });

  it('hands a failed launch query to the screen that asks, once', async () => {
    mocked.getLastNotificationResponseAsync.mockRejectedValueOnce(new Error('no activity'));
    const push = load();
    await flush();
    await expect(push.getLaunchingNotification()).rejects.toThrow('no activity');
    await expect(push.getLaunchingNotification()).resolves.toBeNull();
  });
});

describe('the booking channel on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('is made with sound and vibration before the permission prompt and the token', async () => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      canAskAgain: true,
    } as never);
    const push = load();
    push.registerForRemoteNotifications();
    await flush();
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'bookings',
      expect.objectContaining({
        importance: Notifications.AndroidImportance.MAX,
        sound: 'default',
        enableVibrate: true,
        vibrationPattern: expect.arrayContaining([expect.any(Number)]),
      }),
    );
    // Android 13 shows the notification prompt only once the app has a channel.
    const [made] = mocked.setNotificationChannelAsync.mock.invocationCallOrder;
    expect(made).toBeLessThan(mocked.requestPermissionsAsync.mock.invocationCallOrder[0]);
    expect(made).toBeLessThan(mocked.getDevicePushTokenAsync.mock.invocationCallOrder[0]);
  });

  it('carries the local copies of a booking request', async () => {
    const push = load();
    await push.postLocalNotification({ data: { user_id: '3' }, title: 'New booking' });
    expect(mocked.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual({
      channelId: 'bookings',
    });
  });

  it('reports a channel that cannot be made as a failed registration', async () => {
    mocked.setNotificationChannelAsync.mockRejectedValueOnce(new Error('channel refused'));
    const push = load();
    const failures: Error[] = [];
    push.onRegistrationError((e) => failures.push(e));
    push.registerForRemoteNotifications();
    await flush();
    expect(failures.map((e) => e.message)).toEqual(['channel refused']);
  });
});

describe('background notifications', () => {
  it('leaves them to the system, which lists them without running the app', () => {
    const push = load();
    const handler = jest.fn();
    const unsubscribe = push.setBackgroundHandler(handler);
    expect(() => unsubscribe()).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('a failed registration at start', () => {
  it('reaches the driver as an error notice', async () => {
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const showError = jest.fn();
    jest.isolateModules(() => {
      jest.doMock('../../../utils/showError', () => ({ showError, showLog: jest.fn() }));
      jest.doMock('../../location', () => ({ permissions: jest.fn(() => []) }));
      jest.doMock('../../phoneAuth', () => ({ initializeCloud: jest.fn() }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('../../startup').startServices();
    });
    await flush();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(showError.mock.calls[0][0]).toMatchObject({ message: 'SERVICE_NOT_AVAILABLE' });
  });
});
