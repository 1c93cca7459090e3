import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The cookie the dispatcher page keeps the admin secret in; sent to /admin only. */
const ADMIN_COOKIE = 'zelna_admin';

const SECRET_FORM = /^[A-Za-z0-9._~-]{16,200}$/;

/** A fresh secret for one run of the back office. */
export const newAdminSecret = (): string => randomBytes(24).toString('base64url');

/** Refuses a secret that is short or could not travel in a cookie; the message never shows it. */
export function checkAdminSecret(secret: string): string {
  if (!SECRET_FORM.test(secret)) {
    throw new Error(
      'The admin secret (BACKOFFICE_ADMIN_TOKEN) must be 16 to 200 letters, digits or . _ ~ -',
    );
  }
  return secret;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

function cookieValue(req: IncomingMessage, name: string): string | undefined {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/**
 * Who may drive the admin API: a script that sends the secret as `Authorization: Bearer …`, or
 * the dispatcher page once its login has set the cookie. Nothing else counts, whatever the
 * request's origin.
 */
export class AdminLogin {
  private readonly expected: Buffer;

  constructor(secret: string) {
    this.expected = digest(checkAdminSecret(secret));
  }

  /** Compared in constant time, through digests of equal length. */
  matches(given: unknown): boolean {
    return typeof given === 'string' && timingSafeEqual(digest(given), this.expected);
  }

  allows(req: IncomingMessage): boolean {
    const bearer = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '')?.[1];
    return this.matches(bearer ?? cookieValue(req, ADMIN_COOKIE));
  }

  /** Keeps the secret in the page's browser, out of reach of its scripts and of other sites. */
  setCookie(res: ServerResponse, secret: string): void {
    res.setHeader(
      'Set-Cookie',
      `${ADMIN_COOKIE}=${secret}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=86400`,
    );
  }
}
