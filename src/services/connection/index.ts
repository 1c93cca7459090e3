/**
 * Whether the device has a network connection: the phone's own state (connection.native.ts,
 * netinfo) or the browser's `online`/`offline` events (connection.web.ts).
 */

/** Told whether the device is connected: once soon after subscribing, then at each change. */
export type ConnectionListener = (connected: boolean) => void;

export { watchConnection } from './connection';
