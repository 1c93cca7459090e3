import { loadPhoneAuth } from './lazy';

/** Initialises the cloud application at start, as the phone's own services expect; nothing waits. */
export function initializeCloud(): void {
  loadPhoneAuth().catch(() => {
    // Tried again, and reported, by the first sign-in call.
  });
}

/** On the phone the service is loaded at launch anyway: it is always the one to ask. */
export const mayHoldCloudUser = (): boolean => true;
