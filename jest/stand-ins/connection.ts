// The device's network as a test says: connected until `connectionChanges(false)`.
import type { ConnectionListener } from '../../src/services/connection';

export type { ConnectionListener } from '../../src/services/connection';

const listeners = new Set<ConnectionListener>();

export const watchConnection = jest.fn((listener: ConnectionListener) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
});

/** The network goes (false) or comes back (true): every subscriber is told. */
export function connectionChanges(connected: boolean): void {
  for (const listener of [...listeners]) listener(connected);
}

/** How many subscribers still listen. */
export const connectionWatchers = () => listeners.size;
