// No cloud session and no codes until a test sets them up.
import type * as PhoneAuth from '../../src/services/phoneAuth';

export { missingHandle, PhoneAuthError } from '../../src/services/phoneAuth/types';
export type {
  CloudUser,
  ConfirmationHandle,
  Credential,
  PhoneAuthFailureCode,
} from '../../src/services/phoneAuth/types';

export const initializeCloud = jest.fn();
export const sendCode = jest.fn<ReturnType<typeof PhoneAuth.sendCode>, [string]>();
export const confirmCode = jest.fn<
  ReturnType<typeof PhoneAuth.confirmCode>,
  Parameters<typeof PhoneAuth.confirmCode>
>();
export const currentUser = jest.fn<ReturnType<typeof PhoneAuth.currentUser>, []>(() =>
  Promise.resolve(null),
);
export const idToken = jest.fn<Promise<string | null>, [forceRefresh?: boolean]>(() =>
  Promise.resolve(null),
);
export const signOut = jest.fn<Promise<void>, []>(() => Promise.resolve());
export const loadPhoneAuth = jest.fn(() => Promise.resolve());
