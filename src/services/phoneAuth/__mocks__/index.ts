// No cloud session and no codes until a test sets them up.
import type * as PhoneAuth from '..';

export { PhoneAuthError } from '../types';
export type { CloudUser, ConfirmationHandle, Credential, PhoneAuthFailureCode } from '../types';

export const initializeCloud = jest.fn();
export const sendCode = jest.fn<ReturnType<typeof PhoneAuth.sendCode>, [string]>();
export const confirmCode = jest.fn<
  ReturnType<typeof PhoneAuth.confirmCode>,
  Parameters<typeof PhoneAuth.confirmCode>
>();
export const currentUser = jest.fn<ReturnType<typeof PhoneAuth.currentUser>, []>(() =>
  Promise.resolve(null),
);
export const signOut = jest.fn<Promise<void>, []>(() => Promise.resolve());
