import type { Database } from 'better-sqlite3';

import type { PhoneUserLookup } from '../cloud/phoneUsers';
import type { PushChannel } from '../push/channel';
import type { Body } from './input';

export type Services = {
  db: Database;
  push: PushChannel;
  uploadsDir: string;
  /** Confirms who signs in: the phone sign-in service's users. */
  phoneUsers: PhoneUserLookup;
};

/** One back-office operation: the parsed body in, the envelope's `data` out. */
export type Endpoint = (body: Body, services: Services) => unknown;
