/**
 * The browser's stand-in for the phone's push service: the back office's push channel, read as
 * server-sent events, and the browser's own notifications for what the phone would list. The
 * channel is read with fetch, so that it can carry the signed-in driver's ID token: the back
 * office gives a device's messages only to the driver who signed in on it last.
 */
import { PUSH_URL, displayName, name } from '../../config';
import { exposeCount, markMoment } from '../../utils/benchProbes';
import { afterDrawn } from '../../utils/drawAtOnce';
import { idToken } from '../phoneAuth';
import type {
  BackgroundHandler,
  ForegroundHandler,
  OpenedHandler,
  PresentationOptions,
  PushMessage,
  Unsubscribe,
} from './types';
import { toPushMessage } from './message';
import { registrationEvents } from './registration';

/** Where the device token of this browser is kept, as {"token": …}. */
export const DEVICE_KEY = `${name}@pushDevice`;

/** The id of the last message this browser received, as {"id": …}, named by the next page. */
export const LAST_EVENT_KEY = `${name}@pushLastEvent`;

/**
 * How long the channel waits before it is asked for again when there was none to have: nobody
 * signed in yet, the device not (yet) the one of the driver's last sign-in, a refusal or no
 * connection.
 */
export const REOPEN_MS = 5000;
/** After a stream that ended, unless the back office said otherwise (its `retry:`). */
export const RECONNECT_MS = 1000;

// Test builds only (EXPO_PUBLIC_E2E=1): every received message is also listed on
// window.__pushLog with the kind of handler that took it, for the end-to-end checks.
const LOG_FOR_CHECKS = process.env.EXPO_PUBLIC_E2E === '1';

type Handled = 'foreground' | 'background' | 'opened';

const registration = registrationEvents();
const { reportToken, reportFailure } = registration;

let foreground: ForegroundHandler | null = null;
let opened: OpenedHandler | null = null;
let background: BackgroundHandler | null = null;
let launching: PushMessage | null = null;

/** The stream open or being opened; its abort ends it. */
let channel: AbortController | null = null;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;
/** A registration is under way: an unreachable channel is its failure until a stream opens. */
let registering = false;
let failureReported = false;
/** The ID token the open stream was granted with, which its acknowledgements carry too. */
let streamToken: string | null = null;
/** Recent messages by id, so a replay of one is dropped; a restarted back office may reuse ids. */
const recent = new Map<string, string>();
const RECENT_KEPT = 200;
let lastEventId: string | undefined;

function randomText(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  const bytes = new Uint8Array(16);
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

let memoryToken: string | undefined;

/** Made once per browser and kept, so the back office can keep addressing it. */
export function deviceToken(): string {
  if (memoryToken) return memoryToken;
  try {
    const stored = JSON.parse(localStorage.getItem(DEVICE_KEY) ?? 'null') as {
      token?: unknown;
    } | null;
    if (typeof stored?.token === 'string' && stored.token !== '') {
      memoryToken = stored.token;
      return memoryToken;
    }
  } catch {
    // An unreadable entry is replaced below.
  }
  memoryToken = randomText();
  try {
    localStorage.setItem(DEVICE_KEY, JSON.stringify({ token: memoryToken }));
  } catch {
    // Storage refused (private mode): the token lasts as long as the page.
  }
  return memoryToken;
}

function storedLastEventId(): string {
  try {
    const stored = JSON.parse(localStorage.getItem(LAST_EVENT_KEY) ?? 'null') as {
      id?: unknown;
    } | null;
    return typeof stored?.id === 'string' ? stored.id : '';
  } catch {
    return '';
  }
}

/**
 * The back office counts a message as delivered only once the device says it has it: here at
 * once, in a request that outlives the page, and again by naming it when a page next connects.
 */
function acknowledge(id: string) {
  lastEventId = id;
  try {
    localStorage.setItem(LAST_EVENT_KEY, JSON.stringify({ id }));
  } catch {
    // Storage refused: the acknowledgement below still counts.
  }
  const token = streamToken;
  if (!token) return;
  const query = `token=${encodeURIComponent(deviceToken())}&id=${encodeURIComponent(id)}`;
  // Sent once the message's screen is drawn, which does not wait for it. Unheard, it costs
  // nothing: the next connection names the message all the same.
  afterDrawn(() => {
    try {
      fetch(`${PUSH_URL}/ack?${query}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      }).catch(() => {});
    } catch {
      // A browser without fetch: the same.
    }
  });
}

function log(handled: Handled, message: PushMessage) {
  if (!LOG_FOR_CHECKS) return;
  const page = window as unknown as { __pushLog?: { handled: Handled; message: PushMessage }[] };
  (page.__pushLog ??= []).push({ handled, message });
}

function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

const canNotify = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/**
 * Lists the message among the browser's notifications, once the screen the message changes has
 * been drawn (asking the browser whether it may is slow); clicking it opens it in the app.
 */
function present(message: PushMessage, options: PresentationOptions) {
  afterDrawn(() => notify(message, options));
}

function notify(message: PushMessage, options: PresentationOptions) {
  if (!canNotify()) return;
  try {
    const shown = new Notification(message.title ?? displayName, {
      body: message.body,
      data: message.data,
      // One entry per message, however often it is presented or posted again.
      tag: JSON.stringify([message.title, message.body, message.data]),
      silent: !options.sound,
    });
    shown.onclick = () => {
      shown.close();
      window.focus();
      openMessage(message);
    };
  } catch {
    // Some browsers only show notifications from a service worker; then nothing is listed.
  }
}

function openMessage(message: PushMessage) {
  if (opened) {
    log('opened', message);
    opened(message, () => {});
  } else {
    // Nobody handles it yet: it is what the app is opened with.
    launching = message;
  }
}

/** One server-sent event: its id ('' when it has none) and its data. */
type ChannelEvent = { id: string; data: string };

function receive(event: ChannelEvent) {
  if (process.env.EXPO_PUBLIC_BENCH === '1') markMoment('push-delivered', event.id);
  const { id, data: text } = event;
  if (id !== '') {
    if (recent.get(id) === text) return;
    recent.set(id, text);
    if (recent.size > RECENT_KEPT) recent.delete(recent.keys().next().value!);
    acknowledge(id);
  }
  let parsed: { data?: unknown; title?: unknown; body?: unknown };
  try {
    parsed = JSON.parse(text) ?? {};
  } catch {
    return; // Not a message of ours.
  }
  const message = toPushMessage(parsed.data, parsed.title, parsed.body);
  if (foreground) {
    log('foreground', message);
    foreground(
      message,
      once((options) => {
        if (options.alert) present(message, options);
      }),
    );
    return;
  }
  // No screen takes it: list it, as the phone would for an app in the background.
  log('background', message);
  present(message, { alert: true, sound: true, badge: true });
  background?.(message, () => {});
}

/**
 * Reads a stream of server-sent events to its end, handing each event over as it completes;
 * resolves with the wait the stream asked for before reconnecting (`retry:`), if any.
 */
async function readEvents(
  body: ReadableStream<Uint8Array>,
  onEvent: (event: ChannelEvent) => void,
): Promise<number | undefined> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let pending = '';
  let data: string[] = [];
  let id: string | undefined;
  let retry: number | undefined;
  const line = (text: string) => {
    if (text === '') {
      if (data.length) onEvent({ id: id ?? '', data: data.join('\n') });
      data = [];
      id = undefined;
      return;
    }
    if (text.startsWith(':')) return;
    const colon = text.indexOf(':');
    const field = colon < 0 ? text : text.slice(0, colon);
    const value = colon < 0 ? '' : text.slice(colon + 1).replace(/^ /, '');
    if (field === 'data') data.push(value);
    else if (field === 'id' && !value.includes('\0')) id = value;
    else if (field === 'retry' && /^\d+$/.test(value)) retry = Number(value);
  };
  for (;;) {
    const { done, value } = await reader.read();
    pending += decoder.decode(value, { stream: !done });
    // A line is whole only once its "\n" has come.
    const lines = pending.split('\n');
    pending = done ? '' : lines.pop()!;
    for (const text of lines) line(text.replace(/\r$/, ''));
    if (done) return retry;
  }
}

function reportUnreachable() {
  if (!registering || failureReported) return;
  failureReported = true;
  reportFailure(new Error(`The push channel at ${PUSH_URL} cannot be reached.`));
}

function openAgainIn(ms: number) {
  if (reopenTimer !== undefined) return;
  reopenTimer = setTimeout(() => {
    reopenTimer = undefined;
    void openChannel();
  }, ms);
}

/**
 * Asks for the device's stream with the signed-in driver's ID token and reads it until it
 * ends, then asks again. A 401 gets one fresh token at once; anything else that gives no
 * stream (nobody signed in, 204 for a device not the driver's, an error) waits REOPEN_MS.
 */
async function openChannel(forceRefresh = false): Promise<void> {
  if (channel) return;
  const current = new AbortController();
  channel = current;
  const closed = (waitMs: number) => {
    if (channel !== current) return;
    channel = null;
    streamToken = null;
    openAgainIn(waitMs);
  };
  let token: string | null;
  try {
    token = await idToken(forceRefresh);
  } catch {
    token = null;
  }
  if (!token) {
    closed(REOPEN_MS);
    return;
  }
  // A new stream (a reopened channel, a new page) names the last message this browser has.
  lastEventId ??= storedLastEventId();
  const after = lastEventId === '' ? '' : `&lastEventId=${encodeURIComponent(lastEventId)}`;
  let response: Response;
  try {
    response = await fetch(
      `${PUSH_URL}/events?token=${encodeURIComponent(deviceToken())}${after}`,
      {
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        cache: 'no-store',
        signal: current.signal,
      },
    );
  } catch {
    reportUnreachable();
    closed(REOPEN_MS);
    return;
  }
  if (response.status === 401 && !forceRefresh) {
    channel = null;
    return openChannel(true);
  }
  if (response.status !== 200 || !response.body) {
    closed(REOPEN_MS);
    return;
  }
  registering = false;
  failureReported = false;
  streamToken = token;
  let retry: number | undefined;
  try {
    retry = await readEvents(response.body, receive);
  } catch {
    // The connection broke off: asked for again like one that ended.
  }
  closed(retry ?? RECONNECT_MS);
}

/** Registers this browser; its token follows through `onDeviceToken`, the stream meanwhile. */
export function registerForRemoteNotifications(): void {
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    Promise.resolve(Notification.requestPermission()).catch(() => {});
  }
  if (
    typeof fetch === 'undefined' ||
    typeof ReadableStream === 'undefined' ||
    typeof TextDecoder === 'undefined'
  ) {
    reportFailure(new Error('This browser cannot receive push messages.'));
    return;
  }
  // The token is this browser's own: it is known at once, and the sign-in hands it over.
  reportToken(deviceToken());
  if (!channel) registering = true;
  if (!channel && reopenTimer === undefined) void openChannel();
}

/** Registration event: the device token, after each successful registration. */
export const onDeviceToken = registration.onDeviceToken;

/** Registration failure event. */
export const onRegistrationError = registration.onRegistrationError;

/** How often each handler was set, for the bench's count of what a long session registered. */
const handlersSet = { foreground: 0, opened: 0, background: 0 };

if (process.env.EXPO_PUBLIC_BENCH === '1') {
  exposeCount('pushHandlers', () => ({
    foreground: { inPlace: foreground ? 1 : 0, set: handlersSet.foreground },
    opened: { inPlace: opened ? 1 : 0, set: handlersSet.opened },
    background: { inPlace: background ? 1 : 0, set: handlersSet.background },
    ...registration.listenerCounts(),
  }));
}

function replaceable<H>(set: (h: H | null) => void, current: () => H | null, handler: H) {
  set(handler);
  return () => {
    if (current() === handler) set(null);
  };
}

/** Messages received while the app is shown; the handler replaces any earlier one. */
export function setForegroundHandler(handler: ForegroundHandler): Unsubscribe {
  handlersSet.foreground += 1;
  return replaceable(
    (h) => (foreground = h),
    () => foreground,
    handler,
  );
}

/** Notifications the driver clicked; the handler replaces any earlier one. */
export function setOpenedHandler(handler: OpenedHandler): Unsubscribe {
  handlersSet.opened += 1;
  return replaceable(
    (h) => (opened = h),
    () => opened,
    handler,
  );
}

/** Messages no foreground handler took; the handler replaces any earlier one. */
export function setBackgroundHandler(handler: BackgroundHandler): Unsubscribe {
  handlersSet.background += 1;
  return replaceable(
    (h) => (background = h),
    () => background,
    handler,
  );
}

/** The notification the app was opened with, handed over once; afterwards none. */
export function getLaunchingNotification(): Promise<PushMessage | null> {
  const message = launching;
  launching = null;
  return Promise.resolve(message);
}

/** Lists the message among the browser's notifications when allowed; otherwise nothing. */
export function postLocalNotification(message: PushMessage): Promise<void> {
  present(message, { alert: true, sound: false, badge: false });
  return Promise.resolve();
}
