import type { Unsubscribe } from './types';

type TokenListener = (token: string) => void;
type FailureListener = (failure: Error) => void;

/** The registration events both platforms report: the device token and a failed registration. */
export function registrationEvents() {
  const tokenListeners = new Set<TokenListener>();
  const failureListeners = new Set<FailureListener>();
  let reportedToken: string | undefined;
  /** The last failure, until a registration succeeds again. */
  let reportedFailure: Error | undefined;

  return {
    reportToken(token: string) {
      reportedToken = token;
      reportedFailure = undefined;
      for (const listener of [...tokenListeners]) listener(token);
    },
    reportFailure(failure: unknown) {
      const error = failure instanceof Error ? failure : new Error(String(failure));
      reportedFailure = error;
      for (const listener of [...failureListeners]) listener(error);
    },
    onDeviceToken(listener: TokenListener): Unsubscribe {
      tokenListeners.add(listener);
      // A registration that finished before the listener came is not lost on it.
      const known = reportedToken;
      if (known !== undefined) {
        Promise.resolve().then(() => {
          if (tokenListeners.has(listener)) listener(known);
        });
      }
      return () => {
        tokenListeners.delete(listener);
      };
    },
    /** How many listeners each event has now. */
    listenerCounts() {
      return { deviceToken: tokenListeners.size, registrationError: failureListeners.size };
    },
    onRegistrationError(listener: FailureListener): Unsubscribe {
      failureListeners.add(listener);
      // A failure is not lost on a listener that came after it, as a token is not.
      const known = reportedFailure;
      if (known !== undefined) {
        Promise.resolve().then(() => {
          if (failureListeners.has(listener) && reportedFailure === known) listener(known);
        });
      }
      return () => {
        failureListeners.delete(listener);
      };
    },
  };
}
