// Nothing is registered and no notification arrives until a test sends one.
import type { Unsubscribe } from '../../src/services/push';

export type {
  BackgroundHandler,
  ForegroundHandler,
  OpenedHandler,
  PresentationOptions,
  PushMessage,
  Unsubscribe,
} from '../../src/services/push';
export { toPushMessage } from '../../src/services/push/message';

const listener = () => jest.fn((): Unsubscribe => () => {});

export const onDeviceToken = listener();
export const onRegistrationError = listener();
export const setForegroundHandler = listener();
export const setOpenedHandler = listener();
export const setBackgroundHandler = listener();
export const registerForRemoteNotifications = jest.fn();
export const getLaunchingNotification = jest.fn(() => Promise.resolve(null));
export const postLocalNotification = jest.fn(() => Promise.resolve());
