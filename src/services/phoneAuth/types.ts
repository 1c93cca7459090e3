/** The signed-in cloud user; members the service does not know are empty texts. */
export type CloudUser = {
  uid: string;
  email: string;
  phoneNumber: string;
  photoURL: string;
  displayName: string;
};

/** What a confirmed code yields. */
export type Credential = { user: CloudUser };

/**
 * One code request. Plain data, so it can travel as a route parameter and be
 * confirmed later on any screen.
 */
export type ConfirmationHandle = { verificationId: string };

/** The failure codes the sign-in screens tell apart; the service may give others. */
export type PhoneAuthFailureCode =
  | 'auth/invalid-verification-code'
  | 'auth/invalid-phone-number'
  | 'auth/too-many-requests'
  | 'auth/network-request-failed'
  | (string & {});

/** A failure of the authentication service, with its own `code` and `message`. */
export class PhoneAuthError extends Error {
  readonly code: PhoneAuthFailureCode;

  constructor(code: PhoneAuthFailureCode, message: string) {
    super(message);
    this.name = 'PhoneAuthError';
    this.code = code;
  }
}

/** A code confirmed without the request it belongs to. */
export function missingHandle(): PhoneAuthError {
  return new PhoneAuthError(
    'auth/missing-verification-id',
    'No code was requested for this number. Please request a new code.',
  );
}
