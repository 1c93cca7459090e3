import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { Text as PlainText, Pressable, StyleSheet, View } from 'react-native';

import {
  Alert,
  Button,
  ContainerAuth,
  CountryPicker,
  Loader,
  Text,
  TextInput,
  WelcomeLines,
} from '../../components';
import { DefaultCountryCode, DefaultCountryName } from '../../config';
import { useTheme } from '../../context';
import { Mixins, Typography } from '../../styles';
import { useMobileOtp, useWhileShown } from '../../utils';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/** The service's failure codes the driver is told about in words. */
const SEND_FAILURE_NOTICES: Readonly<Record<string, string>> = Object.freeze({
  'auth/network-request-failed': 'Check your Internet connection and try again.',
  'auth/too-many-requests':
    'We have blocked all requests from this device for too many requests, Try again later.',
  'auth/invalid-phone-number': 'Invalid phone number, please check your phone number again.',
});

function sendFailureNotice(failure: unknown): string {
  const code = (failure as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'string' && SEND_FAILURE_NOTICES[code]) return SEND_FAILURE_NOTICES[code];
  return JSON.stringify(typeof code === 'string' ? code : String(code ?? ''));
}

export default function SignIn() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();
  const { sendOtp } = useMobileOtp();
  const whileShown = useWhileShown();

  const [countryName, setCountryName] = useState(DefaultCountryName);
  const [callingCode, setCallingCode] = useState(DefaultCountryCode);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Held aside: typing does not redraw the screen.
  const typedNumber = useRef('');

  const sendCode = () => {
    setBusy(true);
    if (countryName === '' || typedNumber.current === '') {
      setBusy(false);
      Alert(countryName ? 'Please Write your Phone Number' : 'Select Your Country', 'error');
      return;
    }
    // As typed, a leading zero kept. The sign-in service drops spaces, dashes, dots and brackets
    // before its E.164 check: the cloud service refuses a number that holds them.
    sendOtp(`+${callingCode}${typedNumber.current}`).then(
      whileShown((handle) => {
        setBusy(false);
        Alert('OTP Sent successfully');
        navigation.push('OtpVerification', { data: handle });
      }),
      whileShown((failure: unknown) => {
        setBusy(false);
        Alert(sendFailureNotice(failure), 'error');
      }),
    );
  };

  return (
    <ContainerAuth>
      <WelcomeLines testID="screen-SignIn" firstLine="New way to track booking & management," />

      <View style={styles.form}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={countryName ? `+${callingCode} ${countryName}` : 'Select Country'}
          onPress={() => setPickerOpen(true)}
          style={[styles.country, { backgroundColor: colors.white }]}
          testID="country-selector"
        >
          {countryName ? (
            // The code and the name are data, shown as they are.
            <PlainText style={[styles.countryText, { color: colors.dark }]} numberOfLines={1}>
              {callingCode ? `+${callingCode}  ` : ''}
              {countryName}
            </PlainText>
          ) : (
            <Text style={[styles.countryText, { color: colors.gray.dark }]}>Select Country</Text>
          )}
        </Pressable>

        <TextInput
          keyboardType="numeric"
          placeholder="Mobile No."
          onTextChange={(text) => {
            typedNumber.current = text;
          }}
          style={styles.number}
        />
      </View>

      <Button onPress={sendCode} style={[styles.send, { backgroundColor: colors.dark }]}>
        <Text style={[styles.sendLabel, { color: colors.white }]}>send otp</Text>
      </Button>

      <CountryPicker
        visible={pickerOpen}
        countryName={countryName}
        onSelect={(country) => {
          setCountryName(country.name);
          setCallingCode(country.callingCode);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
      {busy ? <Loader fullScreen /> : null}
    </ContainerAuth>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: 40 },
  country: {
    minHeight: 52,
    justifyContent: 'center',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...Mixins.FIELD_SHADOW,
  },
  countryText: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_20 },
  number: { marginTop: 20 },
  send: {
    width: '100%',
    borderRadius: 20,
    paddingVertical: 16,
    marginTop: 'auto',
    marginBottom: '10%',
  },
  sendLabel: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    textTransform: 'capitalize',
  },
});
