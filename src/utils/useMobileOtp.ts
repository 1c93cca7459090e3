import {
  type ConfirmationHandle,
  type Credential,
  confirmCode,
  missingHandle,
  sendCode,
} from '../services/phoneAuth';
import { showError } from './showError';

/** Asks for a code by SMS; a refusal reaches the caller unchanged, with the service's code. */
function sendOtp(phoneNumber: string): Promise<ConfirmationHandle> {
  return sendCode(phoneNumber);
}

/** Confirms the typed code against the request that `sendOtp` made. */
async function confirmOtp(
  code: string,
  confirmation: ConfirmationHandle | null | undefined,
): Promise<Credential> {
  if (!confirmation?.verificationId) {
    const failure = missingHandle();
    showError(failure);
    throw failure;
  }
  return confirmCode(confirmation, code);
}

const mobileOtp = Object.freeze({ sendOtp, confirmOtp });

/** The two steps of phone sign-in; the same operations at every call. */
export function useMobileOtp() {
  return mobileOtp;
}
