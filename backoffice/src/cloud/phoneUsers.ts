import { emulatorOrigin, type EmulatorSource } from './emulator';

/**
 * The phone number the phone sign-in service holds for a user id, or null when it holds no
 * such user; rejects when the service cannot be asked.
 */
export type PhoneUserLookup = (uuid: string) => Promise<string | null>;

const LOOKUP_TIMEOUT_MS = 3000;

type LookupAnswer = { users?: { localId?: string; phoneNumber?: string }[] };

/**
 * Asks the Auth emulator, as its owner, which phone number a user id signed in with. A real
 * deployment asks the Firebase Admin SDK the same (getUser(uid).phoneNumber).
 */
export function emulatorPhoneUsers(source: EmulatorSource): PhoneUserLookup {
  return async (uuid) => {
    const origin = emulatorOrigin(source);
    const response = await fetch(
      `${origin}/identitytoolkit.googleapis.com/v1/projects/${source.project}/accounts:lookup`,
      {
        method: 'POST',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ localId: [uuid] }),
        signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
      },
    );
    if (!response.ok) throw new Error(`The auth emulator answered ${response.status}`);
    const answer = (await response.json()) as LookupAnswer;
    const user = answer.users?.find((u) => u.localId === uuid);
    return user?.phoneNumber ?? null;
  };
}
