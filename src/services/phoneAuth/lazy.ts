import type * as Service from './phoneAuth';

let loading: Promise<typeof Service> | undefined;

/**
 * The sign-in service, loaded when a sign-in screen (or a sign-out) first needs it rather
 * than at launch, and initialised once. A failed load is tried again by the next call.
 */
export function loadPhoneAuth(): Promise<typeof Service> {
  loading ??= import('./phoneAuth').then(
    (service) => {
      service.initializeCloud();
      return service;
    },
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** Whether the sign-in service has been asked for on this start (it may still be loading). */
export const phoneAuthRequested = (): boolean => loading !== undefined;
