import { loadPhoneAuth } from './lazy';
import type { CloudUser, ConfirmationHandle, Credential } from './types';

import { mayHoldCloudUser } from './launch';

export { initializeCloud } from './launch';
export { loadPhoneAuth };
export {
  type CloudUser,
  type ConfirmationHandle,
  type Credential,
  missingHandle,
  PhoneAuthError,
} from './types';

/** Sends a one-time code by SMS to a full international number ("+" and digits). */
export async function sendCode(phoneNumber: string): Promise<ConfirmationHandle> {
  return (await loadPhoneAuth()).sendCode(phoneNumber);
}

/** Confirms a code of an earlier request; the cloud user stays signed in afterwards. */
export async function confirmCode(handle: ConfirmationHandle, code: string): Promise<Credential> {
  return (await loadPhoneAuth()).confirmCode(handle, code);
}

/** The signed-in cloud user, once the stored session has been restored. */
export async function currentUser(): Promise<CloudUser | null> {
  return (await loadPhoneAuth()).currentUser();
}

/**
 * The ID token that proves to the back office who the signed-in cloud user is, or null with
 * nobody signed in. `forceRefresh` asks the service for a fresh one (after a refusal).
 */
export async function idToken(forceRefresh = false): Promise<string | null> {
  if (!mayHoldCloudUser()) return null;
  return (await loadPhoneAuth()).idToken(forceRefresh);
}

/** Signs the cloud user out; a failure is not reported. */
export async function signOut(): Promise<void> {
  const service = await loadPhoneAuth().catch(() => undefined);
  // Like any other sign-out failure, a service that cannot load is not reported.
  await service?.signOut();
}
