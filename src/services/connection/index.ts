/**
 * Whether the device has a network connection: the phone's own state (connection.native.ts,
 * netinfo) or the browser's `online`/`offline` events (connection.web.ts).
 */
export { watchConnection } from './connection';
export type { ConnectionListener } from './types';
