/**
 * The browser's push layer against a stand-in of the back office's channel, read with fetch as
 * the browser does: a stream of server-sent events that the test opens, feeds and ends, or a
 * request it answers without one (204, 401) or leaves unreachable.
 */
import type { PushMessage } from '..';

/**
 * A type-only import, erased before the tests run, so it loads nothing; the module itself is
 * loaded by `load()` once the globals below are in place.
 */
type PushWeb = typeof import('../push.web');

/**
 * `jest.mock` is hoisted above this declaration, and Jest lets its factory name an outer variable
 * only when the name starts with `mock`. The arrow in the factory reads the variable when
 * `idToken` is called, by which time it has its value.
 */
const mockIdToken = jest.fn<Promise<string | null>, [boolean?]>();
jest.mock('../../phoneAuth', () => ({ idToken: (force?: boolean) => mockIdToken(force) }));

const encoder = new TextEncoder();
/** The layer's wait before it asks again for a stream that ended. */
const RECONNECT_MS = 1000;

/** One request for the stream, answered as the test says. */
class FakeStream {
  /**
   * Stream requests in the order they were asked for. Its length is how the tests count connection
   * attempts, so it must start empty in each test.
   */
  static all: FakeStream[] = [];
  /**
   * Both are set while the constructor runs, because a promise calls its executor at once. The
   * request then stays pending until the test calls `open`, `refuse` or `unreachable`.
   */
  private answer!: (response: unknown) => void;
  private fail!: (error: Error) => void;
  private controller?: ReadableStreamDefaultController<Uint8Array>;
  readonly response: Promise<unknown>;
  constructor(
    readonly url: string,
    readonly init: RequestInit,
  ) {
    FakeStream.all.push(this);
    this.response = new Promise((resolve, reject) => {
      this.answer = resolve;
      this.fail = reject;
    });
  }
  /** The back office grants it: 200 and a stream that stays open. */
  async open(retryMs?: number) {
    // `start` runs inside the `ReadableStream` constructor, so the controller is there for the
    // `write` two lines on. `write`, `send` and `end` rely on this and fail on a request that was
    // never opened.
    const body = new ReadableStream<Uint8Array>({ start: (c) => (this.controller = c) });
    this.answer({ status: 200, body });
    // A line that starts with a colon is a comment in server-sent events and delivers no message;
    // `open(1500)` writes `retry: 1500` instead, which sets the wait before the next request.
    this.write(retryMs === undefined ? ': connected\n\n' : `retry: ${retryMs}\n\n`);
    await flush();
  }
  /** An answer without a stream: 204 for a device not the caller's, 401 for a bad token. */
  async refuse(status: 204 | 401 | 403) {
    this.answer({ status, body: null });
    await flush();
  }
  async unreachable() {
    this.fail(new TypeError('Failed to fetch'));
    await flush();
  }
  /** One message with its sequence id, as the server writes it (a text payload as it is). */
  async send(id: number | '', payload: unknown) {
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    // The blank line ends the event. `send(2, { a: 1 })` writes `id: 2`, then `data: {"a":1}`,
    // then the blank line; an empty id leaves the id line out.
    this.write(`${id === '' ? '' : `id: ${id}\n`}data: ${data}\n\n`);
    await flush();
  }
  write(text: string) {
    this.controller!.enqueue(encoder.encode(text));
  }
  /** The connection ends, as when the back office restarts or the network drops. */
  async end() {
    this.controller!.close();
    await flush();
  }
}

/**
 * Each notification the layer constructs, with its instance, so that a test can call `onclick` as
 * a click would.
 */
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
/** Every request but the stream's: the acknowledgements. */
const acks: [string, RequestInit | undefined][] = [];
/**
 * Looked up at each request, so a test can make acknowledgements fail by assigning another
 * function.
 */
let ackAnswer: () => Promise<unknown> = () => Promise.resolve({ ok: true });
const fetchMock = jest.fn((url: string, init?: RequestInit) => {
  // The promise handed back is still pending: the test decides later, through `latest()`, how this
  // request is answered.
  if (url.includes('/push/events')) return new FakeStream(url, init ?? {}).response;
  acks.push([url, init]);
  return ackAnswer();
});

beforeEach(() => {
  FakeStream.all = [];
  shown.length = 0;
  acks.length = 0;
  ackAnswer = () => Promise.resolve({ ok: true });
  FakeNotification.permission = 'granted';
  storage = new Map();
  // The reset also drops an implementation set by an earlier test, such as the one that tells
  // forced tokens from stale ones; the next line then restores the signed-in default.
  mockIdToken.mockReset();
  mockIdToken.mockResolvedValue('id-token-1');
  // `window` and the global object become one, so what the layer puts on `window` can be read
  // through `g`.
  g.window = globalThis;
  g.focus = jest.fn();
  g.Notification = FakeNotification;
  g.fetch = fetchMock;
  g.localStorage = {
    getItem: (key: string) => storage.get(key) ?? null,
    setItem: (key: string, value: string) => void storage.set(key, String(value)),
  };
  delete g.__pushLog;
  delete process.env.EXPO_PUBLIC_E2E;
});

// Fake timers stay installed until they are undone, so without this the next test would run on a
// stopped clock.
afterEach(() => jest.useRealTimers());

afterAll(() => {
  for (const key of ['Notification', 'localStorage', 'focus', '__pushLog', 'fetch']) {
    delete g[key];
  }
});

/** A fresh copy of the module, as after a page load. */
function load(): PushWeb {
  let push!: PushWeb;
  // The callback runs synchronously, so `push` is set before the return. Module state starts anew
  // with each call, while `storage` outlives it within a test, as a browser's storage outlives a
  // reload.
  jest.isolateModules(() => {
    // A fresh module registry per page load needs a plain require.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = require('../push.web');
  });
  return push;
}

const latest = () => FakeStream.all[FakeStream.all.length - 1];
/** Lets the promises of a step settle (sign-in service, fetch, stream reads). */
async function flush() {
  // Each turn lets one link of a promise chain run, without any timer, so it works under fake
  // timers too. A chain longer than ten links would not have settled when this returns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
/** Fake timers that leave the promises alone. */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });

/** The stream ends and the layer asks for it again, which the back office grants. */
async function reconnect() {
  // Needs `fakeTimers()` called earlier in the test. `end` flushes, so the layer has noticed the
  // end and set its wait before the clock moves; advanced sooner, the clock would pass over a
  // timer not yet set.
  await latest().end();
  jest.advanceTimersByTime(RECONNECT_MS);
  await flush();
  await latest().open();
}

/** A page that registered and whose stream the back office granted. */
async function connected() {
  const push = load();
  push.registerForRemoteNotifications();
  // The request goes out only after the ID token has resolved; without this flush `latest()` would
  // still be undefined.
  await flush();
  await latest().open();
  return push;
}

/**
 * All values are texts already, so the message delivered must equal this object exactly.
 */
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
  it('makes the device token once, keeps it, reports it at once, and asks for its stream', async () => {
    const first = load();
    const tokens: string[] = [];
    // The listener is there before registering, and the token is checked below without an await:
    // it has to arrive during the call itself, before the channel answers.
    first.onDeviceToken((t) => tokens.push(t));
    first.registerForRemoteNotifications();

    const token = JSON.parse(storage.get(first.DEVICE_KEY)!).token;
    expect(first.DEVICE_KEY).toBe('ZelnaTaxisforDrivers@pushDevice');
    expect(token).toMatch(/^[0-9a-f-]{32,}$/);
    expect(tokens).toEqual([token]);
    await flush();
    expect(latest().url).toBe(
      `http://127.0.0.1:4300/push/events?token=${encodeURIComponent(token)}`,
    );
    expect(latest().init.headers).toEqual({
      Accept: 'text/event-stream',
      Authorization: 'Bearer id-token-1',
    });

    // After a reload the same browser keeps its token.
    const again = load();
    const later: string[] = [];
    again.onDeviceToken((t) => later.push(t));
    again.registerForRemoteNotifications();
    expect(later).toEqual([token]);
  });

  it('asks for no stream while nobody is signed in, and for one soon after somebody is', async () => {
    // Comes before the page loads so that the layer's own waits are set on the fake clock.
    fakeTimers();
    mockIdToken.mockResolvedValue(null);
    const push = load();
    push.registerForRemoteNotifications();
    await flush();
    // One full wait passes while signed out and still no request is made; the layer has to keep
    // asking for an ID token, or the sign-in below would go unnoticed.
    jest.advanceTimersByTime(push.REOPEN_MS);
    await flush();
    expect(FakeStream.all).toHaveLength(0);

    mockIdToken.mockResolvedValue('id-token-2');
    jest.advanceTimersByTime(push.REOPEN_MS);
    await flush();
    expect(FakeStream.all).toHaveLength(1);
    expect(latest().init.headers).toMatchObject({ Authorization: 'Bearer id-token-2' });
  });

  it('reports one failure while the channel is unreachable, and none once it came up', async () => {
    fakeTimers();
    const push = load();
    const failures: Error[] = [];
    push.onRegistrationError((e) => failures.push(e));
    push.registerForRemoteNotifications();
    await flush();
    await latest().unreachable();
    jest.advanceTimersByTime(push.REOPEN_MS);
    await flush();
    await latest().unreachable();
    // Two attempts failed, yet one error is expected: the retries go on silently after the first
    // report.
    expect(failures.map((e) => e.message)).toEqual([
      'The push channel at http://127.0.0.1:4300/push cannot be reached.',
    ]);

    jest.advanceTimersByTime(push.REOPEN_MS);
    await flush();
    await latest().open();
    // A later drop of an established channel is no registration failure.
    await latest().end();
    jest.advanceTimersByTime(push.RECONNECT_MS);
    await flush();
    await latest().unreachable();
    expect(failures).toHaveLength(1);
  });

  it('reports a failure when the browser cannot read a stream', () => {
    // Put back in `finally` even if an expectation fails, because the streams of the other tests
    // are built with it.
    const kept = g.ReadableStream;
    delete g.ReadableStream;
    try {
      const push = load();
      const failures: Error[] = [];
      push.onRegistrationError((e) => failures.push(e));
      push.registerForRemoteNotifications();
      expect(failures.map((e) => e.message)).toEqual([
        'This browser cannot receive push messages.',
      ]);
    } finally {
      g.ReadableStream = kept;
    }
  });

  it('keeps one channel when registering twice, and reports the token again', async () => {
    const push = await connected();
    const tokens: string[] = [];
    push.onDeviceToken((t) => tokens.push(t));
    // Lets the token kept from the first registration reach this late listener. The second
    // registration then reports it again, which makes the two calls expected below, still over one
    // stream.
    await flush();
    push.registerForRemoteNotifications();
    await flush();
    expect(FakeStream.all).toHaveLength(1);
    expect(tokens).toHaveLength(2);
  });

  it('hands a token reported earlier to a listener that comes later', async () => {
    const push = load();
    push.registerForRemoteNotifications();
    const late = jest.fn();
    push.onDeviceToken(late);
    const gone = jest.fn();
    // Subscribes and leaves at once. The kept token is handed over later, so a listener that has
    // gone by then must be passed over.
    push.onDeviceToken(gone)();
    await flush();
    expect(late).toHaveBeenCalledWith(JSON.parse(storage.get(push.DEVICE_KEY)!).token);
    expect(gone).not.toHaveBeenCalled();
  });

  it('asks again after a pause when given no stream, and at once with a fresh token after a 401', async () => {
    fakeTimers();
    const push = load();
    push.registerForRemoteNotifications();
    await flush();
    // Not (yet) the device of the driver's last sign-in.
    await latest().refuse(204);
    expect(FakeStream.all).toHaveLength(1);
    jest.advanceTimersByTime(push.REOPEN_MS);
    await flush();
    expect(FakeStream.all).toHaveLength(2);

    // The answer depends on the `force` flag, so `fresh-token` in the next request proves that the
    // layer asked for a forced refresh.
    mockIdToken.mockImplementation(async (force) => (force ? 'fresh-token' : 'stale-token'));
    await latest().refuse(401);
    // The third request came without the clock moving. The second 401 in a row leaves the count at
    // 3 until `REOPEN_MS` has passed, then it becomes 4.
    expect(FakeStream.all).toHaveLength(3);
    expect(latest().init.headers).toMatchObject({ Authorization: 'Bearer fresh-token' });
    // Refused again: no loop of fresh tokens, a pause.
    await latest().refuse(401);
    expect(FakeStream.all).toHaveLength(3);
    jest.advanceTimersByTime(push.REOPEN_MS);
    await flush();
    expect(FakeStream.all).toHaveLength(4);
  });

  it('opens an ended stream again after the wait it asked for, naming the last message', async () => {
    fakeTimers();
    const push = load();
    push.registerForRemoteNotifications();
    await flush();
    await latest().open(1500);
    await latest().send(41, { data: { user_id: '1' } });
    await latest().end();
    // The boundary is exact: at 1499 ms there is still one request, and one more millisecond
    // completes the 1500 the stream asked for.
    jest.advanceTimersByTime(1499);
    await flush();
    expect(FakeStream.all).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(latest().url).toBe(`${FakeStream.all[0].url}&lastEventId=41`);
  });
});

describe('delivery', () => {
  it('hands each message to the foreground handler as flat texts, and presents it on request', async () => {
    const push = await connected();
    const received: PushMessage[] = [];
    push.setForegroundHandler((message, complete) => {
      received.push(message);
      complete({ alert: true, sound: true, badge: true });
    });
    // `kms` 4.5 must arrive as the text '4.5', and `seats`, being null, must be absent rather than
    // the text 'null'.
    await latest().send(1, {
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

  it('delivers a message replayed with the same id only once', async () => {
    fakeTimers();
    const push = await connected();
    const ids: string[] = [];
    push.setForegroundHandler((message, complete) => {
      ids.push(message.data.driverOrder_id);
      complete({ alert: false, sound: false, badge: false });
    });
    await latest().send(1, { data: { driverOrder_id: 'a' } });
    await latest().send(2, { data: { driverOrder_id: 'b' } });
    // The channel drops; the browser reconnects with Last-Event-ID and the server replays.
    await reconnect();
    // Same id and same content as before the drop, so it is skipped, while id 3 behind it gets
    // through.
    await latest().send(2, { data: { driverOrder_id: 'b' } });
    await latest().send(3, { data: { driverOrder_id: 'c' } });
    expect(ids).toEqual(['a', 'b', 'c']);
  });

  it('still delivers new messages from a back office that started afresh and reuses ids', async () => {
    fakeTimers();
    const push = await connected();
    const ids: string[] = [];
    // This handler never calls `complete`, and the next messages are still expected: delivery must
    // not wait for it.
    push.setForegroundHandler((message) => ids.push(message.data.driverOrder_id));
    await latest().send(1, { data: { driverOrder_id: 'a' } });
    await latest().send(2, { data: { driverOrder_id: 'b' } });
    await reconnect();
    // Id 1 was used for 'a' and now carries 'c'. Having seen an id before is therefore not reason
    // enough to drop a message.
    await latest().send(1, { data: { driverOrder_id: 'c' } });
    expect(ids).toEqual(['a', 'b', 'c']);
  });

  it('skips what is not a message of ours and goes on', async () => {
    const push = await connected();
    const handler = jest.fn();
    push.setForegroundHandler(handler);
    await latest().send(1, 'not json');
    await latest().send(2, { data: { user_id: '7' } });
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

  it('lists a message once, however often it is presented and posted again', async () => {
    const push = await connected();
    push.setForegroundHandler((message, complete) => {
      push.postLocalNotification(message);
      complete({ alert: true, sound: true, badge: true });
    });
    await latest().send(1, { data: booking, title: 'New booking' });
    // Two notifications are constructed, one by posting and one by `complete`. A browser replaces
    // a notification by a later one with the same tag, so the driver sees a single entry.
    expect(shown).toHaveLength(2);
    expect(shown[0].options.tag).toBe(shown[1].options.tag);
  });

  it('a second foreground handler replaces the first; removing the old one keeps it', async () => {
    const push = await connected();
    const first = jest.fn();
    const second = jest.fn();
    const removeFirst = push.setForegroundHandler(first);
    push.setForegroundHandler(second);
    // Removal by a handler that was already replaced must leave the current one in place; clearing
    // without that check would silence `second`.
    removeFirst();
    await latest().send(1, { data: booking });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('without a foreground handler lists the message; clicking it opens it in the app', async () => {
    const push = await connected();
    const background = jest.fn((message: PushMessage, complete: (m: PushMessage) => void) =>
      complete(message),
    );
    const opened = jest.fn((_message: PushMessage, complete: () => void) => complete());
    push.setBackgroundHandler(background);
    push.setOpenedHandler(opened);
    await latest().send(1, { data: booking, title: 'New booking' });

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
    const push = await connected();
    await expect(push.getLaunchingNotification()).resolves.toBeNull();
    await latest().send(1, { data: booking });
    // No opened handler is set, so the click has to be kept. The first call below takes it and the
    // second finds nothing.
    shown[0].notice.onclick!();
    await expect(push.getLaunchingNotification()).resolves.toEqual({ data: booking });
    await expect(push.getLaunchingNotification()).resolves.toBeNull();
  });

  it('lists received messages on window.__pushLog only in test builds', async () => {
    let push = await connected();
    push.setForegroundHandler(() => {});
    await latest().send(1, { data: booking });
    expect(g.__pushLog).toBeUndefined();

    process.env.EXPO_PUBLIC_E2E = '1';
    // A second page in the same test: `latest()` now means its stream, and it starts without
    // handlers, so its first message is logged as 'background'. Id 1 counts as new here although
    // the first page received it.
    push = await connected();
    await latest().send(1, { data: booking });
    push.setForegroundHandler(() => {});
    await latest().send(2, { data: { user_id: '8' } });
    expect(g.__pushLog).toEqual([
      { handled: 'background', message: { data: booking } },
      { handled: 'foreground', message: { data: { user_id: '8' } } },
    ]);
  });
});

describe('acknowledgement', () => {
  const token = () => JSON.parse(storage.get('ZelnaTaxisforDrivers@pushDevice')!).token;

  it('tells the back office it has each message, with the ID token its stream was granted with', async () => {
    const push = await connected();
    push.setForegroundHandler(() => {});
    await latest().send(7, { data: booking });
    expect(acks).toEqual([
      [
        `http://127.0.0.1:4300/push/ack?token=${encodeURIComponent(token())}&id=7`,
        { method: 'POST', headers: { Authorization: 'Bearer id-token-1' } },
      ],
    ]);
  });

  it('acknowledges a message no screen took, and not a replayed one twice', async () => {
    fakeTimers();
    await connected();
    await latest().send(1, { data: booking });
    // The replay repeats both id and content, so the count of one covers the message that no
    // handler took and its skipped copy together.
    await reconnect();
    await latest().send(1, { data: booking });
    expect(acks).toHaveLength(1);
  });

  it('names the last message received when a new page connects, so nothing comes twice', async () => {
    const first = await connected();
    first.setForegroundHandler(() => {});
    await latest().send(41, { data: booking });

    // The new page shares only `storage` with the first, so the 41 in its URL must have been kept
    // there and not in module state.
    load().registerForRemoteNotifications();
    await flush();
    expect(latest().url).toBe(
      `http://127.0.0.1:4300/push/events?token=${encodeURIComponent(token())}&lastEventId=41`,
    );
  });

  it('goes on delivering when an acknowledgement fails', async () => {
    // The rejection must be caught inside the layer; the second message shows that the reading of
    // the stream survived it.
    ackAnswer = () => Promise.reject(new TypeError('Failed to fetch'));
    const push = await connected();
    const handler = jest.fn();
    push.setForegroundHandler(handler);
    await latest().send(1, { data: booking });
    await latest().send(2, { data: { user_id: '8' } });
    await flush();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});
