import { loadPhoneAuth } from './lazy';
import type { CloudUser, ConfirmationHandle, Credential } from './types';

export { initializeCloud } from './launch';
export { loadPhoneAuth };
export {
  type CloudUser,
  type ConfirmationHandle,
  type Credential,
  PhoneAuthError,
  type PhoneAuthFailureCode,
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

/** Signs the cloud user out; a failure is not reported. */
export async function signOut(): Promise<void> {
  const service = await loadPhoneAuth().catch(() => undefined);
  // Like any other sign-out failure, a service that cannot load is not reported.
  await service?.signOut();
}
