/** A notification as the app sees it: its flat data payload of texts, and what it shows. */
export type PushMessage = {
  data: Record<string, string>;
  title?: string;
  body?: string;
};

/** How a notification received in the foreground is presented. */
export type PresentationOptions = { alert: boolean; sound: boolean; badge: boolean };

/** Handling of a notification received while the app is in the foreground. */
export type ForegroundHandler = (
  message: PushMessage,
  complete: (options: PresentationOptions) => void,
) => void;

/** Handling of a notification the driver opened. */
export type OpenedHandler = (message: PushMessage, complete: () => void) => void;

/** Handling of a notification received while the app is in the background. */
export type BackgroundHandler = (
  message: PushMessage,
  complete: (message: PushMessage) => void,
) => void;

/** Removes the listener or handler it was returned for; later calls do nothing. */
export type Unsubscribe = () => void;
