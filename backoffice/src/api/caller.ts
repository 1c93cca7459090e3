import type { Database } from 'better-sqlite3';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { type CloudIdentity, type IdTokenVerifier, InvalidToken } from '../cloud/idTokens';
import { driverIdOfUid } from '../domain/drivers';
import { HttpError } from '../http';
import { type Body, readId, readOptionalId } from './input';

/**
 * Who a request acts for. With the check on, that is the driver whose record holds the uid of
 * the request's ID token, and a body naming another driver is refused with 403. With callers
 * trusted (an old app that sends no token), it is whichever driver the body names.
 */
export type Caller = {
  /** The cloud user the ID token names; absent when callers are trusted. */
  identity?: CloudIdentity;
  /** The driver named by `member`, which is missing at the body's own risk. */
  driver(body: Body, member: string): number;
  /** The driver named by `member` if given, else the caller; trusted callers: the member only. */
  optionalDriver(body: Body, member: string): number | undefined;
  /** The caller's driver, for a request that names none; trusted callers: nobody known. */
  ownDriver(): number | undefined;
};

export const trustedCaller: Caller = {
  driver: (body, member) => readId(body, member),
  optionalDriver: (body, member) => readOptionalId(body, member),
  ownDriver: () => undefined,
};

/** `identity` signed in; `driverId` is the driver whose record holds its uid, if any. */
function verifiedCaller(identity: CloudIdentity, driverId: number | undefined): Caller {
  const own = () => {
    if (driverId === undefined)
      throw new HttpError(403, 'Please sign in again: this sign-in holds no driver account');
    return driverId;
  };
  const mine = (id: number) => {
    if (id !== own()) throw new HttpError(403, 'This request names another driver');
    return id;
  };
  return {
    identity,
    driver: (body, member) => mine(readId(body, member)),
    optionalDriver: (body, member) => {
      const id = readOptionalId(body, member);
      return id === undefined ? own() : mine(id);
    },
    ownDriver: own,
  };
}

/** Answered with the envelope and 401, so the app asks its sign-in service for a fresh token. */
function unauthorised(res: ServerResponse, message: string): HttpError {
  res.setHeader('WWW-Authenticate', 'Bearer');
  return new HttpError(401, message);
}

/** The cloud user whose ID token the request carries as `Authorization: Bearer …`. */
export async function identify(
  req: IncomingMessage,
  res: ServerResponse,
  verify: IdTokenVerifier,
): Promise<CloudIdentity> {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
  if (!token)
    throw unauthorised(res, 'Please sign in: this request carries no proof of who sent it');
  try {
    return await verify(token);
  } catch (error) {
    if (error instanceof InvalidToken)
      throw unauthorised(res, 'Your sign-in has expired or is not valid, please sign in again');
    throw new HttpError(503, 'Your sign-in could not be checked right now, please try again');
  }
}

/** Whether callers are taken on trust, and how an ID token is checked otherwise. */
export type CallerCheck = { trusted: boolean; verify: IdTokenVerifier };

/** Who sent the request, by its ID token, unless callers are trusted. */
export async function callerOf(
  req: IncomingMessage,
  res: ServerResponse,
  db: Database,
  check: CallerCheck,
): Promise<Caller> {
  if (check.trusted) return trustedCaller;
  const identity = await identify(req, res, check.verify);
  return verifiedCaller(identity, driverIdOfUid(db, identity.uid));
}
