import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  getAuth,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  signOut as signOutOfCloud,
} from 'firebase/auth';

import { AUTH_EMULATOR_HOST, FIREBASE_CONFIG } from '../../config';
import { fullNumber, toCloudUser, toFailure } from './shared';
import { type CloudUser, type ConfirmationHandle, type Credential, missingHandle } from './types';

let cloudAuth: Auth | undefined;

function cloudApp(): FirebaseApp {
  return getApps().length > 0 ? getApp() : initializeApp({ ...FIREBASE_CONFIG });
}

/** Initialises the cloud application once; an instance made earlier is reused. */
export function initializeCloud(): void {
  auth();
}

function auth(): Auth {
  if (cloudAuth) return cloudAuth;
  const app = cloudApp();
  let instance: Auth;
  try {
    // Kept in localStorage, so a signed-in driver survives a page reload.
    instance = initializeAuth(app, { persistence: browserLocalPersistence });
  } catch {
    // Already made for this app (a hot reload re-runs this module).
    instance = getAuth(app);
  }
  if (AUTH_EMULATOR_HOST && !instance.emulatorConfig) {
    connectAuthEmulator(instance, `http://${AUTH_EMULATOR_HOST}`, { disableWarnings: true });
  }
  cloudAuth = instance;
  return instance;
}

/** Sends a one-time code by SMS to a full international number ("+" and digits). */
export async function sendCode(phoneNumber: string): Promise<ConfirmationHandle> {
  const number = fullNumber(phoneNumber);
  const cloud = auth();
  // A verifier answers one request only: a reused one never resolves the second time,
  // so every request gets its own, in a container of its own.
  const container = document.createElement('div');
  container.style.display = 'none';
  document.body.appendChild(container);
  const verifier = new RecaptchaVerifier(cloud, container, { size: 'invisible' });
  try {
    const confirmation = await signInWithPhoneNumber(cloud, number, verifier);
    return { verificationId: confirmation.verificationId };
  } catch (error) {
    throw toFailure(error);
  } finally {
    verifier.clear();
    container.remove();
  }
}

/** Confirms a code of an earlier request; the cloud user stays signed in afterwards. */
export async function confirmCode(handle: ConfirmationHandle, code: string): Promise<Credential> {
  if (!handle?.verificationId) throw missingHandle();
  try {
    const result = await signInWithCredential(
      auth(),
      PhoneAuthProvider.credential(handle.verificationId, code),
    );
    return { user: toCloudUser(result.user) };
  } catch (error) {
    throw toFailure(error);
  }
}

/** The signed-in cloud user, once the stored session has been restored. */
export async function currentUser(): Promise<CloudUser | null> {
  const cloud = auth();
  await cloud.authStateReady();
  return cloud.currentUser ? toCloudUser(cloud.currentUser) : null;
}

/**
 * The signed-in user's ID token from the SDK's cache, refreshed by the SDK when it is about to
 * expire (or at once when forced); none without a signed-in user.
 */
export async function idToken(forceRefresh = false): Promise<string | null> {
  const cloud = auth();
  await cloud.authStateReady();
  return cloud.currentUser ? cloud.currentUser.getIdToken(forceRefresh) : null;
}

/** Signs the cloud user out; a failure is not reported. */
export async function signOut(): Promise<void> {
  try {
    await signOutOfCloud(auth());
  } catch {
    // Nothing to tell the driver: the next sign-in replaces the session anyway.
  }
}
