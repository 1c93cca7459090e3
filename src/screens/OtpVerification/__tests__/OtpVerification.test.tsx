/*
 * Drives the one-time-code screen through a real navigation stack and checks what it shows, what
 * it sends and which route it hands over to. Each test sets the answers of `confirmCode`,
 * `currentUser` and `SIGN_IN` first, then renders, because the screen asks for a kept session as
 * soon as it mounts. A `SignIn` screen that numbers its own mounts lies underneath, so a replaced
 * screen can be told from the one that was there at the start. Time is fake throughout, and the
 * countdown moves only when a test advances it.
 */
import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { SIGN_IN } from '../../../services/api';
import { readClipboardText } from '../../../services/clipboard';
import {
  type CloudUser,
  confirmCode,
  currentUser,
  PhoneAuthError,
} from '../../../services/phoneAuth';
import { Alert } from '../../../utils/Alert';
import OtpVerification from '..';

jest.mock('../../../services/clipboard', () => jest.requireActual('@stand-ins/clipboard'));

const HANDLE = { verificationId: 'verification-1' };
const CLOUD_USER: CloudUser = {
  uid: 'cloud-1',
  email: '',
  phoneNumber: '+243990000001',
  photoURL: '',
  displayName: '',
};

/**
 * Counts the `SignIn` mounts of one test. Number 1 is the screen beneath the code screen; number 2
 * can only come from a later navigation to `SignIn`.
 */
let opened = 0;
/** The sign-in screen beneath: it opens the code screen once, as a code request does. */
function SignIn() {
  const navigation = useNavigation<{ push: (name: string, params: object) => void }>();
  // The initializer runs once for a mounted screen, so redraws keep the number they started with.
  const [number] = useState(() => (opened += 1));
  useEffect(() => {
    // Only the first mount pushes. Without the check, a return to `SignIn` would open the code
    // screen again and hide the "SignIn #2" the tests look for.
    if (number === 1) navigation.push('OtpVerification', { data: HANDLE });
  }, [navigation, number]);
  return <Text>{`SignIn #${number}`}</Text>;
}
/**
 * Stands for three routes at once and prints the name of its own, so the text on the screen tells
 * which route was chosen.
 */
function Destination() {
  return <Text>{`${useRoute().name} opened`}</Text>;
}

/**
 * Leaves the stack with `SignIn` #1 below and the code screen on top, reached with `HANDLE` as its
 * route data.
 */
const showCodeScreen = async () => {
  await renderInApp(
    <ScreenStack
      screens={{
        SignIn,
        OtpVerification,
        Register: Destination,
        RegisterOne: Destination,
        RootDrawer: Destination,
      }}
    />,
    { language: 'en' },
  );
  // Lets promises already settled, such as the answer of `currentUser`, run their callbacks before
  // the test goes on.
  await act(async () => {});
};

/**
 * Each character goes to the cell of its position: '482' fills cells 0 to 2 and leaves the others
 * empty.
 */
const typeCode = async (code: string) => {
  for (const [index, character] of [...code].entries()) {
    await fireEvent.changeText(screen.getByTestId(`otp-cell-${index}`), character);
  }
};
const pressConfirm = () => fireEvent.press(screen.getByRole('button', { name: 'confirm' }));
const settle = () => act(async () => {});
/** The back office answers the sign-in with this record, or refuses it. */
const backOfficeAnswers = (record: object | 'refused') =>
  jest
    .mocked(SIGN_IN)
    .mockImplementation((_, done) =>
      record === 'refused' ? done([], true) : done(record as never, false),
    );

beforeEach(async () => {
  await AsyncStorage.clear();
  // This forgets recorded calls but keeps implementations, which is why the three mocks below are
  // reset as well.
  jest.clearAllMocks();
  // Answers set up by one test must not reach the next.
  jest.mocked(SIGN_IN).mockReset();
  jest.mocked(confirmCode).mockReset();
  // With no session by default, the automatic sign-in stays out of each test that does not ask for
  // it.
  jest.mocked(currentUser).mockReset().mockResolvedValue(null);
  opened = 0;
  // The fake clock has to be in place before a render, or the countdown interval would start on
  // the real one.
  jest.useFakeTimers();
});
// Unmounted while the fake clock still runs: the navigators hang when it is swapped under
// them, and a describe block's hooks run before the root's, which brings the real clock back.
const unmountOnFakeClock = () => afterEach(() => cleanup());

describe('the countdown', () => {
  unmountOnFakeClock();

  // Undefined once the countdown has left the screen. The leading space belongs to the text, hence
  // ' 00:59' in the checks.
  const countdown = (): unknown => screen.queryByTestId('resend-countdown')?.props.children;
  // In steps, so that the screens redraw between them as they would on a phone.
  const wait = async (seconds: number) => {
    // One second is ten steps of 100 ms, so `wait(3)` draws up to thirty times.
    for (let step = 0; step < seconds * 10; step += 1) {
      await act(async () => jest.advanceTimersByTime(100));
    }
  };

  it('counts from 00:59 to 00:9 without a leading zero, then offers a fresh SignIn', async () => {
    await showCodeScreen();
    expect(screen.getByText('resend code in')).toBeOnTheScreen();
    expect(countdown()).toBe(' 00:59');
    await wait(1);
    expect(countdown()).toBe(' 00:58');
    // 50 seconds have passed in all: 59 - 50 = 9. Eight more leave 1, and the last tick reaches 0,
    // where the link takes the countdown's place.
    await wait(49);
    expect(countdown()).toBe(' 00:9');
    await wait(8);
    expect(countdown()).toBe(' 00:1');
    await wait(1);
    expect(countdown()).toBeUndefined();

    await fireEvent.press(screen.getByRole('link', { name: 'resend' }));
    expect(await screen.findByText('SignIn #2')).toBeOnTheScreen();
  });

  it('stops with its clipboard watch when the driver goes back', async () => {
    await showCodeScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Once the closing transition is over, the screen is gone with its timers.
    await wait(3);
    expect(screen.getByText('SignIn #1')).toBeOnTheScreen();
    // Hidden elements are included so that a screen still mounted under another one would be found
    // too.
    expect(screen.queryByText('your otp', { includeHiddenElements: true })).toBeNull();
    // Forgets the reads made while the code screen was open; only reads after it has gone may fail
    // the check.
    jest.mocked(readClipboardText).mockClear();
    await wait(3);
    expect(readClipboardText).not.toHaveBeenCalled();
  });
});

describe('Confirm', () => {
  unmountOnFakeClock();

  it('sends a short code as it is; a wrong code leads back to SignIn with its notice', async () => {
    jest
      .mocked(confirmCode)
      .mockRejectedValue(new PhoneAuthError('auth/invalid-verification-code', 'wrong'));
    await showCodeScreen();
    await typeCode('482');
    await pressConfirm();
    await settle();
    // The handle is the one pushed with the route, and the three characters arrive neither padded
    // nor held back.
    expect(confirmCode).toHaveBeenCalledWith(HANDLE, '482');
    expect(await screen.findByText('SignIn #2')).toBeOnTheScreen();
    expect(Alert).toHaveBeenCalledWith('Please provide a valid Otp');
  });

  // The message wins when there is one. With an empty message the notice falls back to the code,
  // so the driver never gets a blank notice in these two cases.
  it.each([
    [
      'its message',
      new PhoneAuthError('auth/code-expired', 'The code has expired.'),
      'The code has expired.',
    ],
    [
      'its code when it has no message',
      new PhoneAuthError('auth/network-request-failed', ''),
      'auth/network-request-failed',
    ],
  ])('another refusal shows %s and keeps the screen', async (_, failure, notice) => {
    jest.mocked(confirmCode).mockRejectedValue(failure);
    await showCodeScreen();
    await typeCode('482913');
    await pressConfirm();
    await settle();
    expect(Alert).toHaveBeenCalledWith(notice);
    expect(screen.getByText('your otp')).toBeOnTheScreen();
    // The loader must be gone, or it would cover the screen on which the driver is to try again.
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  // A complete record; most rows below spoil one field of it to show which step of the
  // registration that field decides.
  const DRIVER = { id: 7, first_name: 'Jean', driver_id: 3, vehicle_id: 4 };
  // The first name is looked at before the ids, so set ids do not help a driver without one. An
  // empty text, null and the number 0 count as missing ids, while the text "0" counts as set.
  it.each([
    ['a driver without a first name, ids set', { ...DRIVER, first_name: '' }, 'Register'],
    ['a driver with no first name at all', { id: 7 }, 'Register'],
    [
      'a named driver with a driver id but no vehicle',
      { ...DRIVER, vehicle_id: '' },
      'RegisterOne',
    ],
    ['a named driver without a driver id', { ...DRIVER, driver_id: null }, 'RegisterOne'],
    ['a named driver whose vehicle id is 0', { ...DRIVER, vehicle_id: 0 }, 'RegisterOne'],
    ['a fully registered driver', DRIVER, 'RootDrawer'],
    [
      'a driver whose ids are the text "0"',
      { ...DRIVER, driver_id: '0', vehicle_id: '0' },
      'RootDrawer',
    ],
  ])('after the sign-in, %s goes to %s', async (_, record, route) => {
    jest.mocked(confirmCode).mockResolvedValue({ user: CLOUD_USER });
    backOfficeAnswers(record);
    await showCodeScreen();
    await typeCode('482913');
    await pressConfirm();
    expect(await screen.findByText(`${route} opened`)).toBeOnTheScreen();
    expect(SIGN_IN).toHaveBeenCalledWith(
      expect.objectContaining({ uid: 'cloud-1', mobile: '+243990000001' }),
      expect.any(Function),
    );
  });

  it('goes back to SignIn when the back office refuses the sign-in', async () => {
    jest.mocked(confirmCode).mockResolvedValue({ user: CLOUD_USER });
    backOfficeAnswers('refused');
    await showCodeScreen();
    await typeCode('482913');
    await pressConfirm();
    expect(await screen.findByText('SignIn #2')).toBeOnTheScreen();
  });
});

describe('the automatic sign-in', () => {
  unmountOnFakeClock();

  it('signs a driver with a cloud session in without a code', async () => {
    jest.mocked(currentUser).mockResolvedValue(CLOUD_USER);
    backOfficeAnswers({ id: 1, first_name: 'Jean', driver_id: 1, vehicle_id: 1 });
    await showCodeScreen();
    expect(await screen.findByText('RootDrawer opened')).toBeOnTheScreen();
    expect(Alert).toHaveBeenCalledWith('Please Wait while we are signing you in.');
    expect(confirmCode).not.toHaveBeenCalled();
  });

  it('makes Confirm do nothing while it is signing in', async () => {
    jest.mocked(currentUser).mockResolvedValue(CLOUD_USER);
    // `SIGN_IN` has no answer in this test, so the automatic sign-in stays pending and the loader
    // stays up while Confirm is pressed.
    await showCodeScreen();
    expect(SIGN_IN).toHaveBeenCalledTimes(1);
    await typeCode('482913');
    await pressConfirm();
    await settle();
    expect(confirmCode).not.toHaveBeenCalled();
    expect(SIGN_IN).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
  });

  it('stays out of a sign-in that a confirmed code has already started', async () => {
    // The promise executor assigns this at once, which TypeScript cannot see; the `!` tells it so.
    let session!: (user: CloudUser | null) => void;
    jest.mocked(currentUser).mockReturnValue(new Promise((resolve) => (session = resolve)));
    jest.mocked(confirmCode).mockResolvedValue({ user: CLOUD_USER });
    await showCodeScreen();
    await typeCode('482913');
    await pressConfirm();
    await settle();
    // The session arrives after the code's sign-in has begun. Since that one is still unanswered,
    // the screen is there to receive the session and must ignore it.
    session(CLOUD_USER);
    await settle();
    expect(SIGN_IN).toHaveBeenCalledTimes(1);
    expect(Alert).not.toHaveBeenCalledWith('Please Wait while we are signing you in.');
  });
});
