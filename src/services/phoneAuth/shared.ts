import { type CloudUser, PhoneAuthError } from './types';

type UserLike = {
  uid: string;
  email?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
  displayName?: string | null;
};

/** Copies the members the app reads, so no SDK object leaks out of this module. */
export function toCloudUser(user: UserLike): CloudUser {
  return {
    uid: user.uid,
    email: user.email ?? '',
    phoneNumber: user.phoneNumber ?? '',
    photoURL: user.photoURL ?? '',
    displayName: user.displayName ?? '',
  };
}

/**
 * Failures from the service already carry their `code`; they pass on untouched so the
 * screens can match it. Anything else is given a code of its own.
 */
export function toFailure(error: unknown): Error & { code: string } {
  const candidate = error as { code?: unknown; message?: unknown } | null | undefined;
  const code = typeof candidate?.code === 'string' ? candidate.code : '';
  if (error instanceof Error && code !== '') return error as Error & { code: string };
  const message =
    typeof candidate?.message === 'string' && candidate.message !== ''
      ? candidate.message
      : String(error);
  return new PhoneAuthError(code || 'auth/internal-error', message);
}

/** E.164: a plus sign, a country code not starting with 0, at most 15 digits in all. */
const FULL_NUMBER = /^\+[1-9]\d{5,14}$/;

/**
 * The number as the service takes it, without spaces, dashes, dots or brackets. The live
 * service refuses a malformed number itself, the emulator takes anything after a "+":
 * checking here keeps both answering alike.
 */
export function fullNumber(phoneNumber: string): string {
  const compact = typeof phoneNumber === 'string' ? phoneNumber.replace(/[\s\-().]/g, '') : '';
  if (!FULL_NUMBER.test(compact)) {
    throw new PhoneAuthError(
      'auth/invalid-phone-number',
      'The phone number must be a plus sign followed by 6 to 15 digits.',
    );
  }
  return compact;
}
