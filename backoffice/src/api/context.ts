import type { Database } from 'better-sqlite3';

import type { PushChannel } from '../push/channel';
import type { Body } from './input';

export type Services = {
  db: Database;
  push: PushChannel;
  uploadsDir: string;
};

/** One back-office operation: the parsed body in, the envelope's `data` out. */
export type Endpoint = (body: Body, services: Services) => unknown;
