import type { Database } from 'better-sqlite3';

import type { PhoneUserLookup } from '../cloud/phoneUsers';
import type { Notify } from '../domain/pushMessages';
import type { Caller, CallerCheck } from './caller';
import type { Body } from './input';

export type Services = {
  db: Database;
  uploadsDir: string;
  /** How the domain hands a message to a device. */
  notify: Notify;
  /** Confirms who signs in when callers are trusted: the phone sign-in service's users. */
  phoneUsers: PhoneUserLookup;
  /** Who a request comes from: its ID token checked, or callers trusted. */
  callers: CallerCheck;
};

/** One back-office operation: the parsed body and who sent it in, the envelope's `data` out. */
export type Endpoint = (body: Body, services: Services, caller: Caller) => unknown;
