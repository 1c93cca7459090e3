import { showError } from '../../utils/showError';
import { permissions } from '../location';
import { initializeCloud } from '../phoneAuth';
import { onRegistrationError, registerForRemoteNotifications, setBackgroundHandler } from '../push';

let started = false;

/**
 * Runs once after the first screen is shown; nothing waits for any of it. The device token
 * arrives later through the push events, which the splash screen hands to the sign-in state.
 */
export function startServices(): void {
  if (started) return;
  started = true;
  try {
    initializeCloud();
  } catch (error) {
    showError(error);
  }
  try {
    permissions();
  } catch (error) {
    showError(error);
  }
  // Listening before registering, so a registration that fails at once is still shown.
  onRegistrationError((failure) => showError(failure));
  registerForRemoteNotifications();
  setBackgroundHandler((message, complete) => complete(message));
}

/** Lets tests start from scratch. */
export function resetStartupForTests(): void {
  started = false;
}
