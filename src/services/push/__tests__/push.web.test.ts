/**
 * The browser's push layer against a stand-in EventSource that behaves like the browser's:
 * CONNECTING → OPEN, messages with their sequence id, errors that keep it connecting (the
 * browser retries by itself) or close it (the server refused).
 */
import type { PushMessage } from '..';

type PushWeb = typeof import('../push.web');

class FakeEventSource {
  static all: FakeEventSource[] = [];
  readyState = 0;
  onopen: ((event: object) => void) | null = null;
  onmessage: ((event: { lastEventId: string; data: string }) => void) | null = null;
  onerror: ((event: object) => void) | null = null;
  constructor(readonly url: string) {
    FakeEventSource.all.push(this);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  send(id: number | '', payload: unknown) {
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    this.onmessage?.({ lastEventId: String(id), data });
  }
  /** The connection dropped (or never came up); the browser keeps retrying. */
  drop() {
    this.readyState = 0;
    this.onerror?.({});
  }
  /** The server answered with an error: the browser gives up on this source. */
  refuse() {
    this.readyState = 2;
    this.onerror?.({});
  }
  close() {
    this.readyState = 2;
  }
}

const shown: { title: string; options: NotificationOptions; notice: FakeNotification }[] = [];
class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = jest.fn(async () => FakeNotification.permission);
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(title: string, options: NotificationOptions) {
    shown.push({ title, options, notice: this });
  }
}

let storage: Map<string, string>;
const g = globalThis as Record<string, unknown>;
const fetchMock = jest.fn((_url: string, _init?: RequestInit) => Promise.resolve({ ok: true }));

beforeEach(() => {
  FakeEventSource.all = [];
  shown.length = 0;
  FakeNotification.permission = 'granted';
  storage = new Map();
  g.window = globalThis;
  g.focus = jest.fn();
  g.EventSource = FakeEventSource;
  g.Notification = FakeNotification;
  fetchMock.mockClear();
  fetchMock.mockImplementation(() => Promise.resolve({ ok: true }));
  g.fetch = fetchMock;
  g.localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, String(value)),
  };
  delete g.__pushLog;
  delete process.env.EXPO_PUBLIC_E2E;
});

afterAll(() => {
  for (const key of [
    'EventSource',
    'Notification',
    'localStorage',
    'focus',
    '__pushLog',
    'fetch',
  ]) {
    delete g[key];
  }
});

/** A fresh copy of the module, as after a page load. */
function load(): PushWeb {
  let push!: PushWeb;
  jest.isolateModules(() => {
    // A fresh module registry per page load needs a plain require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = require('../push.web');
  });
  return push;
}

const latest = () => FakeEventSource.all[FakeEventSource.all.length - 1];
const flush = () => new Promise((resolve) => setImmediate(resolve));

const booking = {
  user_id: '12',
  pickup_lat: '-11.66',
  pickup_long: '27.48',
  drop_lat: '-11.67',
  drop_long: '27.49',
  driverOrder_id: '90',
  type: 'upcoming',
};

describe('registration', () => {
  it('makes the device token once, keeps it, and reports it only when the channel opens', () => {
    const first = load();
    const tokens: string[] = [];
    first.onDeviceToken((t) => tokens.push(t));
    first.registerForRemoteNotifications();

    const token = JSON.parse(storage.get(first.DEVICE_KEY)!).token;
    expect(first.DEVICE_KEY).toBe('ZelnaTaxisforDrivers@pushDevice');
    expect(token).toMatch(/^[0-9a-f-]{32,}$/);
    expect(latest().url).toBe(
      `http://127.0.0.1:4300/push/events?token=${encodeURIComponent(token)}`,
    );
    expect(tokens).toEqual([]);
    latest().open();
    expect(tokens).toEqual([token]);

    // After a reload the same browser keeps its token.
    const again = load();
    const later: string[] = [];
    again.onDeviceToken((t) => later.push(t));
    again.registerForRemoteNotifications();
    latest().open();
    expect(later).toEqual([token]);
  });

  it('reports one failure when the channel is unreachable, and the token once it comes up', () => {
    const push = load();
    const tokens: string[] = [];
    const failures: Error[] = [];
    push.onDeviceToken((t) => tokens.push(t));
    push.onRegistrationError((e) => failures.push(e));
    push.registerForRemoteNotifications();

    latest().drop();
    latest().drop();
    expect(failures).toHaveLength(1);
    expect(failures[0].message).toBe(
      'The push channel at http://127.0.0.1:4300/push cannot be reached.',
    );
    expect(tokens).toEqual([]);

    latest().open();
    expect(tokens).toHaveLength(1);
    expect(failures).toHaveLength(1);
    // A later drop of an established channel is no registration failure.
    latest().drop();
    expect(failures).toHaveLength(1);
  });

  it('reports a failure when the browser has no EventSource', () => {
    delete g.EventSource;
    const push = load();
    const failures: Error[] = [];
    push.onRegistrationError((e) => failures.push(e));
    push.registerForRemoteNotifications();
    expect(failures).toHaveLength(1);
  });

  it('keeps one channel when registering twice, and reports the token again', () => {
    const push = load();
    const tokens: string[] = [];
    push.onDeviceToken((t) => tokens.push(t));
    push.registerForRemoteNotifications();
    latest().open();
    push.registerForRemoteNotifications();
    expect(FakeEventSource.all).toHaveLength(1);
    expect(tokens).toHaveLength(2);
  });

  it('hands a token reported earlier to a listener that comes later', async () => {
    const push = load();
    push.registerForRemoteNotifications();
    latest().open();
    const late = jest.fn();
    push.onDeviceToken(late);
    const gone = jest.fn();
    push.onDeviceToken(gone)();
    await flush();
    expect(late).toHaveBeenCalledWith(JSON.parse(storage.get(push.DEVICE_KEY)!).token);
    expect(gone).not.toHaveBeenCalled();
  });

  it('opens a refused channel again after a pause', () => {
    jest.useFakeTimers();
    const push = load();
    push.registerForRemoteNotifications();
    latest().open();
    latest().refuse();
    expect(FakeEventSource.all).toHaveLength(1);
    jest.advanceTimersByTime(push.REOPEN_MS);
    expect(FakeEventSource.all).toHaveLength(2);
    expect(latest().url).toBe(FakeEventSource.all[0].url);

    // Once messages came, a reopened channel names the last one, as a reconnect would.
    latest().open();
    latest().send(41, { data: { user_id: '1' } });
    latest().refuse();
    jest.advanceTimersByTime(push.REOPEN_MS);
    expect(latest().url).toBe(`${FakeEventSource.all[0].url}&lastEventId=41`);
  });
});

describe('delivery', () => {
  function connected() {
    const push = load();
    push.registerForRemoteNotifications();
    latest().open();
    return push;
  }

  it('hands each message to the foreground handler as flat texts, and presents it on request', () => {
    const push = connected();
    const received: PushMessage[] = [];
    push.setForegroundHandler((message, complete) => {
      received.push(message);
      complete({ alert: true, sound: true, badge: true });
    });
    latest().send(1, {
      data: { ...booking, kms: 4.5, seats: null },
      title: 'New booking',
      body: 'A rider is waiting',
    });

    expect(received).toEqual([
      { data: { ...booking, kms: '4.5' }, title: 'New booking', body: 'A rider is waiting' },
    ]);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      title: 'New booking',
      options: { body: 'A rider is waiting', silent: false },
    });
  });

  it('delivers a message replayed with the same id only once', () => {
    const push = connected();
    const ids: string[] = [];
    push.setForegroundHandler((message, complete) => {
      ids.push(message.data.driverOrder_id);
      complete({ alert: false, sound: false, badge: false });
    });
    latest().send(1, { data: { driverOrder_id: 'a' } });
    latest().send(2, { data: { driverOrder_id: 'b' } });
    // The channel drops; the browser reconnects with Last-Event-ID and the server replays.
    latest().drop();
    latest().open();
    latest().send(2, { data: { driverOrder_id: 'b' } });
    latest().send(3, { data: { driverOrder_id: 'c' } });
    expect(ids).toEqual(['a', 'b', 'c']);
  });

  it('still delivers new messages from a back office that started afresh and reuses ids', () => {
    const push = connected();
    const ids: string[] = [];
    push.setForegroundHandler((message) => ids.push(message.data.driverOrder_id));
    latest().send(1, { data: { driverOrder_id: 'a' } });
    latest().send(2, { data: { driverOrder_id: 'b' } });
    latest().drop();
    latest().open();
    latest().send(1, { data: { driverOrder_id: 'c' } });
    expect(ids).toEqual(['a', 'b', 'c']);
  });

  it('skips what is not a message of ours and goes on', () => {
    const push = connected();
    const handler = jest.fn();
    push.setForegroundHandler(handler);
    latest().send(1, 'not json');
    latest().send(2, { data: { user_id: '7' } });
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0]).toEqual({ data: { user_id: '7' } });
  });

  it.each([
    ['permission refused', 'denied' as const, 0],
    ['permission granted', 'granted' as const, 1],
  ])('posts a local notification with %s', async (_why, permission, count) => {
    FakeNotification.permission = permission;
    const push = load();
    await push.postLocalNotification({ data: booking, title: 'New booking' });
    expect(shown).toHaveLength(count);
  });

  it('does nothing on posting when the browser has no notifications', async () => {
    delete g.Notification;
    const push = load();
    await expect(push.postLocalNotification({ data: booking })).resolves.toBeUndefined();
  });

  it('lists a message once, however often it is presented and posted again', () => {
    const push = connected();
    push.setForegroundHandler((message, complete) => {
      push.postLocalNotification(message);
      complete({ alert: true, sound: true, badge: true });
    });
    latest().send(1, { data: booking, title: 'New booking' });
    expect(shown).toHaveLength(2);
    expect(shown[0].options.tag).toBe(shown[1].options.tag);
  });

  it('a second foreground handler replaces the first; removing the old one keeps it', () => {
    const push = connected();
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = push.setForegroundHandler(first);
    push.setForegroundHandler(second);
    removeFirst();
    latest().send(1, { data: booking });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('without a foreground handler lists the message; clicking it opens it in the app', () => {
    const push = connected();
    const background = jest.fn((message: PushMessage, complete: (m: PushMessage) => void) =>
      complete(message),
    );
    const opened = jest.fn((_message: PushMessage, complete: () => void) => complete());
    push.setBackgroundHandler(background);
    push.setOpenedHandler(opened);
    latest().send(1, { data: booking, title: 'New booking' });

    expect(background).toHaveBeenCalledWith(
      { data: booking, title: 'New booking' },
      expect.any(Function),
    );
    expect(shown).toHaveLength(1);
    shown[0].notice.onclick!();
    expect(opened).toHaveBeenCalledWith(
      { data: booking, title: 'New booking' },
      expect.any(Function),
    );
    expect(shown[0].notice.close).toHaveBeenCalled();
  });

  it('hands a notification clicked before anyone listens over once, as the launching one', async () => {
    const push = connected();
    await expect(push.getLaunchingNotification()).resolves.toBeNull();
    latest().send(1, { data: booking });
    shown[0].notice.onclick!();
    await expect(push.getLaunchingNotification()).resolves.toEqual({ data: booking });
    await expect(push.getLaunchingNotification()).resolves.toBeNull();
  });

  it('lists received messages on window.__pushLog only in test builds', () => {
    let push = connected();
    push.setForegroundHandler(() => {});
    latest().send(1, { data: booking });
    expect(g.__pushLog).toBeUndefined();

    process.env.EXPO_PUBLIC_E2E = '1';
    push = connected();
    latest().send(1, { data: booking });
    push.setForegroundHandler(() => {});
    latest().send(2, { data: { user_id: '8' } });
    expect(g.__pushLog).toEqual([
      { handled: 'background', message: { data: booking } },
      { handled: 'foreground', message: { data: { user_id: '8' } } },
    ]);
  });
});

describe('acknowledgement', () => {
  function connected() {
    const push = load();
    push.registerForRemoteNotifications();
    latest().open();
    return push;
  }
  const token = () => JSON.parse(storage.get('ZelnaTaxisforDrivers@pushDevice')!).token;

  it('tells the back office it has each message, in a request that outlives the page', () => {
    const push = connected();
    push.setForegroundHandler(() => {});
    latest().send(7, { data: booking });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`http://127.0.0.1:4300/push/ack?token=${encodeURIComponent(token())}&id=7`);
    // No body and no headers of its own: a simple request, which needs no preflight.
    expect(init).toEqual({ method: 'POST', keepalive: true });
  });

  it('acknowledges a message no screen took, and not a replayed one twice', () => {
    connected();
    latest().send(1, { data: booking });
    latest().drop();
    latest().open();
    latest().send(1, { data: booking });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('names the last message received when a new page connects, so nothing comes twice', () => {
    const first = connected();
    first.setForegroundHandler(() => {});
    latest().send(41, { data: booking });

    load().registerForRemoteNotifications();
    expect(latest().url).toBe(
      `http://127.0.0.1:4300/push/events?token=${encodeURIComponent(token())}&lastEventId=41`,
    );
  });

  it('goes on delivering when an acknowledgement fails', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
    const push = connected();
    const handler = jest.fn();
    push.setForegroundHandler(handler);
    latest().send(1, { data: booking });
    latest().send(2, { data: { user_id: '8' } });
    await flush();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
