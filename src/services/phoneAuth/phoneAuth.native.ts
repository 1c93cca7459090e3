import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  getAuth,
  getIdToken,
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut as signOutOfCloud,
  type User,
} from '@react-native-firebase/auth';

import { FIREBASE_CONFIG } from '../../config';
import { fullNumber, toCloudUser, toFailure } from './shared';
import { type CloudUser, type ConfirmationHandle, type Credential, missingHandle } from './types';

let cloudReady: Promise<void> | undefined;

/**
 * The default app usually comes from the native google-services file; only when there is
 * none is it made from the settings, once.
 */
function cloudApp(): Promise<void> {
  if (!cloudReady) {
    cloudReady =
      getApps().length > 0
        ? Promise.resolve()
        : initializeApp({ ...FIREBASE_CONFIG }).then(
            () => undefined,
            // Made meanwhile by the native side: that instance is the one to use.
            () => undefined,
          );
  }
  return cloudReady;
}

/** Initialises the cloud application at start; nothing waits for it. */
export function initializeCloud(): void {
  void cloudApp();
}

async function auth() {
  await cloudApp();
  return getAuth();
}

/** Sends a one-time code by SMS to a full international number ("+" and digits). */
export async function sendCode(phoneNumber: string): Promise<ConfirmationHandle> {
  const number = fullNumber(phoneNumber);
  try {
    const confirmation = await signInWithPhoneNumber(await auth(), number);
    return { verificationId: confirmation.verificationId ?? '' };
  } catch (error) {
    throw toFailure(error);
  }
}

/** Confirms a code of an earlier request; the cloud user stays signed in afterwards. */
export async function confirmCode(handle: ConfirmationHandle, code: string): Promise<Credential> {
  if (!handle?.verificationId) throw missingHandle();
  try {
    const result = await signInWithCredential(
      await auth(),
      PhoneAuthProvider.credential(handle.verificationId, code),
    );
    return { user: toCloudUser(result.user) };
  } catch (error) {
    throw toFailure(error);
  }
}

/** The SDK's signed-in user, once the native side has told whether it restored a session. */
async function restoredUser(): Promise<User | null> {
  const cloud = await auth();
  // The first state report tells whether a session was restored.
  return new Promise<User | null>((resolve) => {
    let answered = false;
    const stop = onAuthStateChanged(cloud, (next) => {
      resolve(next);
      if (answered) return;
      answered = true;
      // Called before `stop` was assigned when the answer comes at once.
      queueMicrotask(() => stop());
    });
  });
}

/** The signed-in cloud user, as the native side restored it at launch. */
export async function currentUser(): Promise<CloudUser | null> {
  const user = await restoredUser();
  return user ? toCloudUser(user) : null;
}

/**
 * The signed-in user's ID token from the SDK's cache, refreshed by the SDK when it is about to
 * expire (or at once when forced); none without a signed-in user.
 */
export async function idToken(forceRefresh = false): Promise<string | null> {
  const user = await restoredUser();
  return user ? getIdToken(user, forceRefresh) : null;
}

/** Signs the cloud user out; a failure is not reported. */
export async function signOut(): Promise<void> {
  try {
    await signOutOfCloud(await auth());
  } catch {
    // Nothing to tell the driver: the next sign-in replaces the session anyway.
  }
}
