/**
 * The browser's stand-in for the phone's push service: the back office's push channel, read as
 * server-sent events, and the browser's own notifications for what the phone would list.
 */
import { PUSH_URL, displayName, name } from '../../config';
import { exposeCount, markMoment } from '../../utils/benchProbes';
import type {
  BackgroundHandler,
  ForegroundHandler,
  OpenedHandler,
  PresentationOptions,
  PushMessage,
  Unsubscribe,
} from './index';
import { toPushMessage } from './message';
import { registrationEvents } from './registration';

/** Where the device token of this browser is kept, as {"token": …}. */
export const DEVICE_KEY = `${name}@pushDevice`;

/** The id of the last message this browser received, as {"id": …}, named by the next page. */
export const LAST_EVENT_KEY = `${name}@pushLastEvent`;

/** The browser gives up on a channel that answered with an error; it is opened again then. */
export const REOPEN_MS = 5000;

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

let channel: EventSource | null = null;
let reopenTimer: ReturnType<typeof setTimeout> | undefined;
/** A registration is under way: its token is reported when the channel opens. */
let awaitingOpen = false;
let failureReported = false;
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
  const query = `token=${encodeURIComponent(deviceToken())}&id=${encodeURIComponent(id)}`;
  // No body and no headers: a simple request, which needs no preflight and may outlive a reload.
  // Unheard, it costs nothing: the next connection names the message all the same.
  try {
    fetch(`${PUSH_URL}/ack?${query}`, { method: 'POST', keepalive: true }).catch(() => {});
  } catch {
    // A browser without fetch: the same.
  }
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

/** Lists the message among the browser's notifications; clicking it opens it in the app. */
function present(message: PushMessage, options: PresentationOptions) {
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

function receive(event: MessageEvent) {
  markMoment('push-delivered', event.lastEventId);
  const id = event.lastEventId;
  const text = String(event.data);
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

function openChannel() {
  // A new EventSource (a reopened channel, a new page) sends no Last-Event-ID of its own.
  lastEventId ??= storedLastEventId();
  const after = lastEventId === '' ? '' : `&lastEventId=${encodeURIComponent(lastEventId)}`;
  const source = new EventSource(
    `${PUSH_URL}/events?token=${encodeURIComponent(deviceToken())}${after}`,
  );
  channel = source;
  source.onopen = () => {
    failureReported = false;
    if (!awaitingOpen) return;
    awaitingOpen = false;
    reportToken(deviceToken());
  };
  source.onmessage = receive;
  source.onerror = () => {
    if (channel !== source) return;
    if (awaitingOpen && !failureReported) {
      failureReported = true;
      reportFailure(new Error(`The push channel at ${PUSH_URL} cannot be reached.`));
    }
    // While connecting the browser keeps trying by itself; a refusal closes the channel.
    if (source.readyState === 2 && reopenTimer === undefined) {
      reopenTimer = setTimeout(() => {
        reopenTimer = undefined;
        if (channel === source) openChannel();
      }, REOPEN_MS);
    }
  };
}

/** Registers this browser; its token follows through `onDeviceToken` once the channel opens. */
export function registerForRemoteNotifications(): void {
  deviceToken();
  if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
    Promise.resolve(Notification.requestPermission()).catch(() => {});
  }
  if (typeof EventSource === 'undefined') {
    reportFailure(new Error('This browser cannot receive push messages.'));
    return;
  }
  if (channel && channel.readyState === 1) {
    reportToken(deviceToken());
    return;
  }
  awaitingOpen = true;
  if (!channel) openChannel();
}

/** Registration event: the device token, after each successful registration. */
export const onDeviceToken = registration.onDeviceToken;

/** Registration failure event. */
export const onRegistrationError = registration.onRegistrationError;

/** How often each handler was set, for the bench's count of what a long session registered. */
const handlersSet = { foreground: 0, opened: 0, background: 0 };

exposeCount('pushHandlers', () => ({
  foreground: { inPlace: foreground ? 1 : 0, set: handlersSet.foreground },
  opened: { inPlace: opened ? 1 : 0, set: handlersSet.opened },
  background: { inPlace: background ? 1 : 0, set: handlersSet.background },
  ...registration.listenerCounts(),
}));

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
