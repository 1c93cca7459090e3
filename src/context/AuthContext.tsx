import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
} from 'react';

import { AppKey } from '../config';
import { type DriverRecord, type EmptyResult, SIGN_IN } from '../services/api';
import { confirm } from '../services/dialog';
import { type Credential, currentUser, signOut as signOutOfCloud } from '../services/phoneAuth';
import { restart } from '../services/restart';
import { Alert, noticeShown } from '../utils/Alert';
import { isRecord, storedText } from '../utils/records';
import { useStorage } from '../utils/useStorage';
import { useHeldValue } from './useHeldValue';

export type { DriverRecord };

/**
 * Who is signed in: the driver record, or one of the values that mean nobody is —
 * undefined before the store was read, null (nothing stored), an empty list (a failed
 * request's result) or an empty object (signed out, until the restart that follows).
 */
export type AuthUser = DriverRecord | Record<string, never> | EmptyResult | null | undefined;

export type AuthRecord = {
  user: AuthUser;
  /** Signs in at the back office after the cloud phone sign-in; [] tells the caller it failed. */
  login: (
    credential: Credential,
    completion?: (result: DriverRecord | EmptyResult) => void,
  ) => void;
  /** Stores and shows a new driver record; without one, the current record again. */
  update: (
    record?: DriverRecord,
    completion?: (record: DriverRecord) => void,
    options?: UpdateOptions,
  ) => void;
  /** Asks for confirmation, then signs the driver out; the completion restarts the app. */
  logout: (completion?: () => void) => void;
  fcmToken: string | undefined;
  currency: string | undefined;
  /**
   * Signs the driver out when the back office holds another device's push token; true when
   * the driver is signed out (now or by an earlier call), so the caller does nothing more.
   */
  forceLogout: (serverToken?: string | null, completion?: () => void) => boolean;
  updateCurrency: (currency?: string) => void;
  updateFCMToken: (token?: string) => void;
};

type UpdateOptions = {
  /**
   * False for a refresh nobody asked for: its success notice is dropped while another notice
   * is on screen, rather than hiding what the driver's own action raised.
   */
  replaceNotice?: boolean;
};

type StoredToken = { token?: unknown };
type StoredCurrency = { currency?: unknown };

const noop = () => {};

/** How long a sign-out waits for the cloud before the app restarts anyway. */
export const CLOUD_SIGN_OUT_WAIT_MS = 3000;

/** Settles once the work has, or after `ms` without it; never fails. */
function atMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(noop, noop).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * True when `user` is a driver record rather than one of the signed-out values; an answer
 * or a stored item is tested the same way before it may stand for the driver.
 */
export function isSignedIn(user: unknown): user is DriverRecord {
  return isRecord(user) && Object.keys(user).length > 0;
}

const AuthContext = createContext<AuthRecord | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const authBinding = useStorage<DriverRecord>(AppKey.auth);
  const tokenBinding = useStorage<StoredToken>(AppKey.token);
  const currencyBinding = useStorage<StoredCurrency>(AppKey.currency);
  const {
    storageItem: storedUser,
    updateStorageItem: writeAuth,
    clearStorageItem: clearAuth,
  } = authBinding;
  const { storageItem: storedToken, updateStorageItem: writeToken } = tokenBinding;
  const { storageItem: storedCurrency, updateStorageItem: writeCurrency } = currencyBinding;

  const [user, holdUser] = useHeldValue<AuthUser>(storedUser as AuthUser);
  const [fcmToken, holdToken] = useHeldValue(storedText(storedToken, 'token'));
  const [currency, holdCurrency] = useHeldValue(storedText(storedCurrency, 'currency'));
  // Set once the driver is signed out, so that repeated forced sign-outs restart only once
  // and no refreshed record is stored again before the restart; a new sign-in clears it.
  const leaving = useRef(false);

  const keep = useCallback(
    (record: DriverRecord) => {
      leaving.current = false;
      holdUser(record, writeAuth(record));
    },
    [holdUser, writeAuth],
  );

  /**
   * Signs out of the cloud and empties the stored record; `user` stays an empty object
   * until the restart. Settles once both are done, so a restart that follows can find
   * neither the stored driver nor the cloud session; a cloud that does not answer in time
   * is left behind, as the driver is gone from the store and the restart must not hang.
   */
  const signOut = useCallback(
    (notice: string) => {
      leaving.current = true;
      const cloud = atMost(
        currentUser().then((signedIn) => (signedIn ? signOutOfCloud() : undefined)),
        CLOUD_SIGN_OUT_WAIT_MS,
      );
      const cleared = clearAuth();
      holdUser({}, cleared, true);
      Alert(notice, 'success');
      return Promise.all([cloud, cleared]).then(noop);
    },
    [clearAuth, holdUser],
  );

  const login = useCallback<AuthRecord['login']>(
    (credential, completion = noop) => {
      const cloudUser = credential?.user;
      SIGN_IN(
        {
          uid: cloudUser?.uid,
          email: cloudUser?.email,
          app_token: fcmToken,
          mobile: cloudUser?.phoneNumber,
          profileImage: cloudUser?.photoURL,
          first_name: cloudUser?.displayName,
        },
        (result, failed) => {
          // The client has already told the driver why.
          if (failed) return completion([]);
          // A 200 without a record (an empty one included) must not be stored as the driver.
          if (!isSignedIn(result as AuthUser)) {
            Alert('Sign In Failed', 'error');
            return completion([]);
          }
          const record = result as DriverRecord;
          keep(record);
          Alert('🔥 Login Successfully 🔥', 'success');
          completion(record);
        },
      );
    },
    [fcmToken, keep],
  );

  const update = useCallback<AuthRecord['update']>(
    (record = user as DriverRecord, completion = noop, { replaceNotice = true } = {}) => {
      // Signed out and about to restart: a record arriving now would bring the driver back.
      if (leaving.current) return;
      // A failed request's [] or a null would sign the driver out under a success notice.
      if (!isRecord(record)) {
        Alert('Invalid Type of Data', 'error');
        return;
      }
      keep(record);
      if (replaceNotice || !noticeShown()) Alert('🔥 Update Details Successfully 🔥', 'success');
      completion(record);
    },
    [user, keep],
  );

  const logout = useCallback<AuthRecord['logout']>(
    (completion = noop) => {
      confirm(
        'Please confirm Logout',
        'Are you sure you want to logout from the app',
        'Yes, Logout',
        'No, Stay here',
      ).then((confirmed) => {
        if (!confirmed) return;
        signOut('🔥 LogOut Successfully 🔥').then(() => completion());
      });
    },
    [signOut],
  );

  const forceLogout = useCallback<AuthRecord['forceLogout']>(
    (serverToken, completion) => {
      if (!serverToken || serverToken === fcmToken) return false;
      // One sign-out and one restart, however often the back office's answer repeats it.
      if (leaving.current) return true;
      signOut('🔥 You have been automatically logged put, Please Login Again To Contnue  🔥').then(
        () => {
          restart();
          completion?.();
        },
      );
      return true;
    },
    [fcmToken, signOut],
  );

  const updateCurrency = useCallback<AuthRecord['updateCurrency']>(
    (next) => {
      holdCurrency(next, writeCurrency({ currency: next }));
    },
    [holdCurrency, writeCurrency],
  );

  const updateFCMToken = useCallback<AuthRecord['updateFCMToken']>(
    (next) => {
      holdToken(next, writeToken({ token: next }));
    },
    [holdToken, writeToken],
  );

  const record = useMemo<AuthRecord>(
    () => ({
      user,
      login,
      update,
      logout,
      fcmToken,
      currency,
      forceLogout,
      updateCurrency,
      updateFCMToken,
    }),
    [user, login, update, logout, fcmToken, currency, forceLogout, updateCurrency, updateFCMToken],
  );

  return <AuthContext.Provider value={record}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthRecord {
  const record = useContext(AuthContext);
  if (record === null) throw new Error('useAuth is read outside AuthProvider');
  return record;
}
