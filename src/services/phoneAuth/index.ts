export { confirmCode, currentUser, initializeCloud, sendCode, signOut } from './phoneAuth';
export {
  type CloudUser,
  type ConfirmationHandle,
  type Credential,
  PhoneAuthError,
  type PhoneAuthFailureCode,
} from './types';
