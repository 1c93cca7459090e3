/**
 * The phone's push service through expo-notifications: the FCM device token on Android, the
 * foreground handler, opened notifications and local notifications.
 */
import {
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  AndroidImportance,
  AndroidNotificationVisibility,
  getDevicePushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  type Notification,
  type NotificationBehavior,
  type NotificationChannelInput,
  type NotificationResponse,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
} from 'expo-notifications';
import { Platform } from 'react-native';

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

/** Android channel the booking requests are shown on; app.config.ts names it the default. */
export const CHANNEL_ID = 'bookings';

/**
 * A request lasts 30 seconds, so it must be heard and felt with the phone in a pocket. Android
 * fixes a channel's sound and vibration when it is first made; later changes need a new id.
 */
export const BOOKING_CHANNEL: NotificationChannelInput = {
  name: 'Booking requests',
  importance: AndroidImportance.MAX,
  sound: 'default',
  enableVibrate: true,
  vibrationPattern: [0, 500, 250, 500],
  lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  showBadge: true,
};

/** Our own re-posted copies carry this prefix, so they are not taken as new messages. */
export const LOCAL_PREFIX = 'local-';

const registration = registrationEvents();
const { reportToken, reportFailure } = registration;

let foreground: ForegroundHandler | null = null;
let opened: OpenedHandler | null = null;
let localCount = 0;

let tokenSubscription: { remove(): void } | undefined;
let responseSubscription: { remove(): void } | undefined;

type LaunchQuery = { response: NotificationResponse | null } | { failure: unknown };

/**
 * Read once at load: afterwards the last response may be one the driver opened meanwhile. A
 * failure is held, not thrown here, and reaches the screen that asks.
 */
let launching: Promise<LaunchQuery> | null = getLastNotificationResponseAsync().then(
  (response) => ({ response }),
  (failure: unknown) => ({ failure }),
);

export function toMessage(notification: Notification): PushMessage {
  const { content, trigger } = notification.request;
  const remote = (trigger as { remoteMessage?: { data?: Record<string, string> } } | null)
    ?.remoteMessage;
  const data = content.data && Object.keys(content.data).length ? content.data : remote?.data;
  return toPushMessage(data, content.title, content.body);
}

const behaviour = (options: PresentationOptions): NotificationBehavior => ({
  shouldShowBanner: options.alert,
  shouldShowList: options.alert,
  shouldPlaySound: options.sound,
  shouldSetBadge: options.badge,
});

const SHOW_ALL: PresentationOptions = { alert: true, sound: true, badge: true };

function handleNotification(notification: Notification) {
  if (notification.request.identifier.startsWith(LOCAL_PREFIX)) {
    // Our copy of a message already handled: listed, without a second sound.
    return Promise.resolve(behaviour({ alert: true, sound: false, badge: false }));
  }
  const handler = foreground;
  if (!handler) return Promise.resolve(behaviour(SHOW_ALL));
  return new Promise<NotificationBehavior>((resolve) => {
    handler(toMessage(notification), (options) => resolve(behaviour(options)));
  });
}

let handlerInstalled = false;
function installHandler() {
  if (handlerInstalled) return;
  handlerInstalled = true;
  setNotificationHandler({ handleNotification });
}

async function askPermission() {
  const current = await getPermissionsAsync();
  if (!current.granted && current.canAskAgain) await requestPermissionsAsync();
}

/** Registers with FCM; the token follows through `onDeviceToken`, refreshes included. */
export function registerForRemoteNotifications(): void {
  installHandler();
  tokenSubscription ??= addPushTokenListener((token) => {
    reportToken(String(token.data));
  });
  (async () => {
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync(CHANNEL_ID, BOOKING_CHANNEL);
    }
    // The token does not depend on it; being shown does.
    await askPermission().catch(() => {});
    const token = await getDevicePushTokenAsync();
    reportToken(String(token.data));
  })().catch(reportFailure);
}

/** Registration event: the device token, after each successful registration. */
export const onDeviceToken = registration.onDeviceToken;

/** Registration failure event. */
export const onRegistrationError = registration.onRegistrationError;

/** Messages received while the app is shown; the handler replaces any earlier one. */
export function setForegroundHandler(handler: ForegroundHandler): Unsubscribe {
  installHandler();
  foreground = handler;
  return () => {
    if (foreground === handler) foreground = null;
  };
}

/** Notifications the driver opened; the handler replaces any earlier one. */
export function setOpenedHandler(handler: OpenedHandler): Unsubscribe {
  opened = handler;
  responseSubscription ??= addNotificationResponseReceivedListener((response) => {
    opened?.(toMessage(response.notification), () => {});
  });
  return () => {
    if (opened === handler) opened = null;
  };
}

/**
 * With the app in the background the system lists notifications itself and none of our code
 * runs (there is no background task), so there is nothing to hand over.
 */
export function setBackgroundHandler(_handler: BackgroundHandler): Unsubscribe {
  return () => {};
}

/** The notification the app was opened with, handed over once; afterwards none. */
export async function getLaunchingNotification(): Promise<PushMessage | null> {
  const pending = launching;
  launching = null;
  if (!pending) return null;
  const query = await pending;
  if ('failure' in query) throw query.failure;
  return query.response ? toMessage(query.response.notification) : null;
}

/** Lists the message among the phone's notifications. */
export async function postLocalNotification(message: PushMessage): Promise<void> {
  localCount += 1;
  await scheduleNotificationAsync({
    identifier: `${LOCAL_PREFIX}${Date.now()}-${localCount}`,
    content: { title: message.title, body: message.body, data: message.data },
    trigger: Platform.OS === 'android' ? { channelId: CHANNEL_ID } : null,
  });
}
