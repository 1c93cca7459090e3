import { FIREBASE_CONFIG } from '../../config';
import { phoneAuthRequested } from './lazy';

/**
 * In the browser the cloud application is made with the sign-in service, when a sign-in
 * screen or a sign-out first needs it: nothing reads it before, and its library is a tenth
 * of the page, so it is not loaded at start.
 */
export function initializeCloud(): void {}

/**
 * Whether a cloud user may be signed in: the sign-in service is loaded already, or the page
 * keeps a session it would restore. Without either, nobody is signed in, and the service's
 * library need not be loaded to say so.
 */
export function mayHoldCloudUser(): boolean {
  if (phoneAuthRequested()) return true;
  try {
    return localStorage.getItem(`firebase:authUser:${FIREBASE_CONFIG.apiKey}:[DEFAULT]`) !== null;
  } catch {
    return true;
  }
}
