/**
 * Push notifications: the phone's push service (push.native.ts) or, in the browser, the back
 * office's push channel (push.web.ts). Both offer the same operations and events.
 */
export {
  getLaunchingNotification,
  onDeviceToken,
  onRegistrationError,
  postLocalNotification,
  registerForRemoteNotifications,
  setBackgroundHandler,
  setForegroundHandler,
  setOpenedHandler,
} from './push';
export { toPushMessage } from './message';
export type * from './types';
