/** Who a verified ID token says the caller is. */
export type CloudIdentity = {
  uid: string;
  /** In international form with the plus sign; absent for a user who did not sign in by phone. */
  phoneNumber?: string;
};

/**
 * Checks a Firebase ID token. Rejects with InvalidToken when the token proves nothing (forged,
 * expired, another project's), and with any other error when it cannot be checked right now.
 */
export type IdTokenVerifier = (token: string) => Promise<CloudIdentity>;

export class InvalidToken extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidToken';
  }
}

/** Failures of the SDK that say nothing about the token itself (Google's keys out of reach). */
const NOT_THE_TOKENS_FAULT = new Set(['auth/internal-error', 'auth/network-request-failed']);

let apps = 0;

/**
 * Firebase Admin's `verifyIdToken` for the project: against Google's public keys, or against
 * the Auth emulator when FIREBASE_AUTH_EMULATOR_HOST is set (the SDK reads it at each check;
 * only then does it take the emulator's unsigned tokens). The SDK is loaded on first use.
 */
export function firebaseIdTokens(projectId: string): IdTokenVerifier {
  let verify: ((token: string) => Promise<{ uid: string; phone_number?: unknown }>) | undefined;
  return async (token) => {
    if (!verify) {
      const [{ initializeApp }, { getAuth }] = await Promise.all([
        import('firebase-admin/app'),
        import('firebase-admin/auth'),
      ]);
      apps += 1;
      const auth = getAuth(initializeApp({ projectId }, `zelna-backoffice-${apps}`));
      verify = (given) => auth.verifyIdToken(given);
    }
    let decoded: { uid: string; phone_number?: unknown };
    try {
      decoded = await verify(token);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (typeof code === 'string' && NOT_THE_TOKENS_FAULT.has(code)) throw error;
      throw new InvalidToken(error instanceof Error ? error.message : String(error));
    }
    const phone = decoded.phone_number;
    return { uid: decoded.uid, phoneNumber: typeof phone === 'string' ? phone : undefined };
  };
}
