import * as firebaseApp from '@react-native-firebase/app';
import * as firebaseAuth from '@react-native-firebase/auth';

import { FIREBASE_CONFIG } from '../../../config';

type PhoneAuthNative = typeof import('../phoneAuth.native');

jest.mock('@react-native-firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(async () => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/auth', () => {
  const auth = { name: 'auth' };
  return {
    getAuth: jest.fn(() => auth),
    signInWithPhoneNumber: jest.fn(),
    signInWithCredential: jest.fn(),
    onAuthStateChanged: jest.fn(),
    getIdToken: jest.fn(),
    signOut: jest.fn(async () => undefined),
    PhoneAuthProvider: { credential: jest.fn((id: string, code: string) => ({ id, code })) },
  };
});

const app = jest.mocked(firebaseApp);
const auth = jest.mocked(firebaseAuth);

/** A fresh module, so the once-only initialisation starts over. */
function load(): PhoneAuthNative {
  let module!: PhoneAuthNative;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('../phoneAuth.native');
  });
  return module;
}

const failure = (code: string, message = code) => Object.assign(new Error(message), { code });
const cloudUser = {
  uid: 'uid-1',
  email: null,
  phoneNumber: '+243990000001',
  photoURL: null,
  displayName: 'Jean',
  providerId: 'firebase',
};

beforeEach(() => {
  jest.clearAllMocks();
  app.getApps.mockReturnValue([]);
});

describe('the cloud application', () => {
  it('is made once from the settings when the phone has none', async () => {
    const phoneAuth = load();
    phoneAuth.initializeCloud();
    phoneAuth.initializeCloud();
    await phoneAuth.signOut();
    expect(app.initializeApp).toHaveBeenCalledTimes(1);
    expect(app.initializeApp).toHaveBeenCalledWith({ ...FIREBASE_CONFIG });
  });

  it('is taken from google-services.json when the native side made it', async () => {
    app.getApps.mockReturnValue([{ name: '[DEFAULT]' }] as never);
    const phoneAuth = load();
    phoneAuth.initializeCloud();
    await phoneAuth.signOut();
    expect(app.initializeApp).not.toHaveBeenCalled();
  });

  it('is used all the same when the native side made it meanwhile', async () => {
    app.initializeApp.mockRejectedValueOnce(failure('app/duplicate-app'));
    auth.signInWithPhoneNumber.mockResolvedValueOnce({ verificationId: 'v-1' } as never);
    const phoneAuth = load();
    await expect(phoneAuth.sendCode('+243990000001')).resolves.toEqual({ verificationId: 'v-1' });
  });
});

describe('sending a code', () => {
  it('sends the number without spaces or dashes and hands back plain data', async () => {
    auth.signInWithPhoneNumber.mockResolvedValueOnce({
      verificationId: 'v-1',
      confirm: jest.fn(),
    } as never);
    const handle = await load().sendCode('+243 990-000-001');
    expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith({ name: 'auth' }, '+243990000001');
    expect(handle).toEqual({ verificationId: 'v-1' });
  });

  it('refuses a malformed number without asking the service', async () => {
    await expect(load().sendCode('0990000001')).rejects.toMatchObject({
      code: 'auth/invalid-phone-number',
    });
    expect(auth.signInWithPhoneNumber).not.toHaveBeenCalled();
  });

  it.each(['auth/network-request-failed', 'auth/too-many-requests', 'auth/invalid-phone-number'])(
    'passes the service failure %s on with its code',
    async (code) => {
      auth.signInWithPhoneNumber.mockRejectedValueOnce(failure(code, `[${code}] from Firebase`));
      await expect(load().sendCode('+243990000001')).rejects.toMatchObject({
        code,
        message: `[${code}] from Firebase`,
      });
    },
  );
});

describe('confirming a code', () => {
  it('signs in with the credential of the request and gives the cloud user', async () => {
    auth.signInWithCredential.mockResolvedValueOnce({ user: cloudUser } as never);
    const credential = await load().confirmCode({ verificationId: 'v-1' }, '123456');
    expect(auth.PhoneAuthProvider.credential).toHaveBeenCalledWith('v-1', '123456');
    expect(credential).toEqual({
      user: {
        uid: 'uid-1',
        email: '',
        phoneNumber: '+243990000001',
        photoURL: '',
        displayName: 'Jean',
      },
    });
  });

  it('tells a wrong code by its code', async () => {
    auth.signInWithCredential.mockRejectedValueOnce(failure('auth/invalid-verification-code'));
    await expect(load().confirmCode({ verificationId: 'v-1' }, '000000')).rejects.toMatchObject({
      code: 'auth/invalid-verification-code',
    });
  });

  it('asks for a new code when there is no request to confirm', async () => {
    await expect(load().confirmCode({ verificationId: '' }, '123456')).rejects.toMatchObject({
      code: 'auth/missing-verification-id',
    });
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });
});

describe('the current user', () => {
  it.each([
    ['a restored session', cloudUser, { uid: 'uid-1', phoneNumber: '+243990000001' }],
    ['no session', null, null],
  ])('answers the first state report: %s', async (_, reported, expected) => {
    const stop = jest.fn();
    auth.onAuthStateChanged.mockImplementationOnce(((
      _auth: unknown,
      next: (u: unknown) => void,
    ) => {
      next(reported); // the native side answers at once
      return stop;
    }) as never);
    const user = await load().currentUser();
    if (expected === null) expect(user).toBeNull();
    else expect(user).toMatchObject(expected);
    await Promise.resolve();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('the ID token', () => {
  const reports = (reported: unknown) =>
    auth.onAuthStateChanged.mockImplementationOnce(((_: unknown, next: (u: unknown) => void) => {
      next(reported);
      return jest.fn();
    }) as never);

  it.each([false, true])(
    "is the restored user's, from the SDK's cache or refreshed when forced (%s)",
    async (forced) => {
      reports(cloudUser);
      auth.getIdToken.mockResolvedValueOnce('id-token-1');
      await expect(load().idToken(forced)).resolves.toBe('id-token-1');
      expect(auth.getIdToken).toHaveBeenCalledWith(cloudUser, forced);
    },
  );

  it('is none without a signed-in user, and the SDK is not asked for one', async () => {
    reports(null);
    await expect(load().idToken()).resolves.toBeNull();
    expect(auth.getIdToken).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  it('never fails, whatever the service answers', async () => {
    auth.signOut.mockRejectedValueOnce(failure('auth/no-current-user'));
    await expect(load().signOut()).resolves.toBeUndefined();
    expect(auth.signOut).toHaveBeenCalledWith({ name: 'auth' });
  });
});
