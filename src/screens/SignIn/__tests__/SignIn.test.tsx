import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { PhoneAuthError, sendCode } from '../../../services/phoneAuth';
import { Alert } from '../../../utils/Alert';
import SignIn from '..';

const HANDLE = { verificationId: 'verification-1' };

function OtpVerification() {
  const route = useRoute();
  return <Text>{`code screen ${JSON.stringify(route.params)}`}</Text>;
}

const showSignIn = () =>
  renderInApp(<ScreenStack screens={{ SignIn, OtpVerification }} />, { language: 'en' });

const typeNumber = (text: string) =>
  fireEvent(screen.getByPlaceholderText('Mobile No.'), 'changeText', text);
const pressSend = () => fireEvent.press(screen.getByRole('button', { name: 'send otp' }));
/** Lets the code request's answer arrive. */
const settle = () => act(async () => {});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('SignIn', () => {
  it('shows the default country and sends the number exactly as typed, its leading zero kept', async () => {
    jest.mocked(sendCode).mockResolvedValue(HANDLE);
    await showSignIn();
    expect(screen.getByRole('button', { name: '+243 DR Congo' })).toBeOnTheScreen();
    await typeNumber('0812 345678');
    await pressSend();
    expect(sendCode).toHaveBeenCalledWith('+2430812 345678');
  });

  it('asks for the number and sends nothing when the field is empty', async () => {
    await showSignIn();
    await pressSend();
    expect(Alert).toHaveBeenCalledWith('Please Write your Phone Number', 'error');
    expect(sendCode).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('takes the calling code of the country chosen in the picker for the next request', async () => {
    jest.mocked(sendCode).mockResolvedValue(HANDLE);
    await showSignIn();
    await fireEvent.press(screen.getByTestId('country-selector'));
    await fireEvent(screen.getByPlaceholderText('Search'), 'changeText', 'kenya');
    await fireEvent.press(screen.getByRole('button', { name: 'Kenya +254' }));
    expect(screen.getByRole('button', { name: '+254 Kenya' })).toBeOnTheScreen();

    await typeNumber('712345678');
    await pressSend();
    expect(sendCode).toHaveBeenCalledWith('+254712345678');
  });

  it('keeps the country when the picker is closed without a choice', async () => {
    await showSignIn();
    await fireEvent.press(screen.getByTestId('country-selector'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: '+243 DR Congo' })).toBeOnTheScreen();
  });

  it('tells of the sent code, then opens the code screen with the handle under data', async () => {
    let answer!: (handle: typeof HANDLE) => void;
    jest.mocked(sendCode).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showSignIn();
    await typeNumber('990000001');
    await pressSend();
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    const codeScreenAtNotice: boolean[] = [];
    jest.mocked(Alert).mockImplementation(() => {
      codeScreenAtNotice.push(screen.queryByText(/^code screen/) !== null);
    });
    answer(HANDLE);
    await settle();
    expect(Alert).toHaveBeenCalledWith('OTP Sent successfully');
    expect(codeScreenAtNotice).toEqual([false]);
    expect(
      await screen.findByText('code screen {"data":{"verificationId":"verification-1"}}'),
    ).toBeOnTheScreen();
  });

  it.each([
    ['auth/network-request-failed', 'Check your Internet connection and try again.'],
    [
      'auth/too-many-requests',
      'We have blocked all requests from this device for too many requests, Try again later.',
    ],
    ['auth/invalid-phone-number', 'Invalid phone number, please check your phone number again.'],
    ['auth/quota-exceeded', '"auth/quota-exceeded"'],
  ])('a refusal with %s shows %j and keeps the screen as it was', async (code, notice) => {
    jest.mocked(sendCode).mockRejectedValue(new PhoneAuthError(code, 'service text'));
    await showSignIn();
    await typeNumber('990000001');
    await pressSend();
    await settle();
    expect(Alert).toHaveBeenLastCalledWith(notice, 'error');
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByRole('button', { name: '+243 DR Congo' })).toBeOnTheScreen();

    // The number typed is still there for another try.
    await pressSend();
    expect(sendCode).toHaveBeenLastCalledWith('+243990000001');
  });
});
