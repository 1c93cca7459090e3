import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { OVERSIZE_DRAIN_MS } from './http';

export type ConnectionLimits = {
  /** A client has this long to send its request headers (Node: `headersTimeout`). */
  headersTimeoutMs: number;
  /** ...and this long to send the whole request, an upload included (`requestTimeout`). */
  requestTimeoutMs: number;
  /** Connections held at once (`maxConnections`). */
  maxConnections: number;
  /** How long an oversized JSON body is read and thrown away before its 413 is answered. */
  oversizeDrainMs: number;
};

export const DEFAULT_LIMITS: Readonly<ConnectionLimits> = Object.freeze({
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  maxConnections: 500,
  oversizeDrainMs: OVERSIZE_DRAIN_MS,
});

/** How often Node looks for connections past their time (its default is 30 s). */
export const CONNECTION_CHECK_MS = 1000;

/**
 * Sets the limits and keeps the server answering under a flood of connections that never send
 * a request (slow headers, idle keep-alive): once it holds `maxConnections`, a new connection
 * takes the place of the oldest one with no request under way. A connection that is serving a
 * request (a push stream among them) is never the one let go.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  // One above the cap: Node refuses a connection outright at its own limit, before this code
  // could make room for it.
  server.maxConnections = limits.maxConnections + 1;

  /** Connections without a request under way, the longest waiting first. */
  const waiting = new Set<Socket>();
  let open = 0;

  server.on('connection', (socket: Socket) => {
    open += 1;
    socket.once('close', () => {
      open -= 1;
      waiting.delete(socket);
    });
    if (open > limits.maxConnections) {
      const oldest = waiting.values().next().value;
      if (oldest) {
        waiting.delete(oldest);
        oldest.destroy();
      } else {
        // Every connection is serving a request: this one waits for no one.
        socket.destroy();
        return;
      }
    }
    waiting.add(socket);
  });

  server.on('request', (req, res) => {
    const socket = req.socket;
    waiting.delete(socket);
    res.once('finish', () => {
      // Kept alive for the next request: waiting again, at the back of the line.
      if (!socket.destroyed) waiting.add(socket);
    });
  });
}
