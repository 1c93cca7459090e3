/*
 * Lets a driver enter a one-time code and moves on to the route that fits the registration. Two
 * paths lead to a credential: Confirm, which checks the typed code, and a kept cloud session read
 * once on opening. Both end in `signIn`, where a ref lets only the first through to `login`; its
 * answer reaches `afterLogin`, which replaces this screen. A separate interval counts down to the
 * moment the resend link appears.
 */
import { type RouteProp, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Text as PlainText, Pressable, StyleSheet, View } from 'react-native';

import { Alert, Button, ContainerAuth, Loader, OtpInput, Text } from '../../components';
import { useAuth, useTheme } from '../../context';
import type { DriverRecord, EmptyResult } from '../../services/api';
import { type ConfirmationHandle, type Credential, currentUser } from '../../services/phoneAuth';
import { Colors, Typography } from '../../styles';
import { BackIcon, isRecord, isSet, useMobileOtp, useWhileShown } from '../../utils';

/**
 * Route names are plain strings here, so the type checker does not notice a misspelt name in
 * `replace`.
 */
type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;
/**
 * Both the params and their `data` may be absent, hence the optional access when the handle is
 * read.
 */
type Route = RouteProp<{ OtpVerification: { data?: ConfirmationHandle } | undefined }>;

/**
 * Starting value of the display as well as the number of ticks until the link appears.
 */
const RESEND_AFTER_SECONDS = 59;
const COUNTDOWN_TICK_MS = 1000;

/** Where a signed-in driver goes, by what the back office has of the registration. */
function routeAfterSignIn(record: DriverRecord): 'Register' | 'RegisterOne' | 'RootDrawer' {
  // An empty, null or absent name sends the driver to the first step, whatever the ids are.
  if (!record.first_name) return 'Register';
  // `isSet` rather than plain truthiness settles the ids, and both must pass: driver id 3 with
  // vehicle id '' still gives `RegisterOne`.
  if (isSet(record.driver_id) && isSet(record.vehicle_id)) return 'RootDrawer';
  return 'RegisterOne';
}

export default function OtpVerification() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute<Route>();
  // Given to `OtpInput` as `watchClipboard`, so the watch follows focus and not merely whether the
  // screen is mounted.
  const shown = useIsFocused();
  const { colors } = useTheme();
  const { login } = useAuth();
  const { confirmOtp } = useMobileOtp();
  const whileShown = useWhileShown();

  // Without one, confirming tells the driver to ask for a new code.
  const handle = route.params?.data;
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_AFTER_SECONDS);
  const [busy, setBusy] = useState(false);
  // The automatic sign-in and Confirm may both get a credential: only the first signs in.
  const signingIn = useRef(false);

  const afterLogin = whileShown((record: DriverRecord | EmptyResult) => {
    setBusy(false);
    // A refused sign-in arrives as an empty result such as `[]`, which has no keys, and the driver
    // starts over at `SignIn`.
    if (!isRecord(record) || Object.keys(record).length === 0) {
      navigation.replace('SignIn');
      return;
    }
    // `replace` takes the code screen off the stack, so going back does not return to a used code.
    navigation.replace(routeAfterSignIn(record as DriverRecord));
  });

  const signIn = (credential: Credential) => {
    // A ref and not state: the effect's callback belongs to the first render and would keep seeing
    // that render's state. It is never set back to false, as both outcomes in `afterLogin` replace
    // the screen.
    if (signingIn.current) return;
    signingIn.current = true;
    setBusy(true);
    login(credential, afterLogin);
  };

  const confirm = () => {
    // A sign-in is already under way; its outcome decides where the driver goes.
    if (signingIn.current) return;
    setBusy(true);
    confirmOtp(code, handle).then(
      whileShown((credential: Credential) => signIn(credential)),
      whileShown((failure: unknown) => {
        // The automatic sign-in started while the code was being checked. Clearing `busy` or
        // showing a notice now would disturb it.
        if (signingIn.current) return;
        setBusy(false);
        // A rejection may carry null or undefined, which cannot be destructured; the empty object
        // stands in for it.
        const { code: failureCode, message } = (failure ?? {}) as {
          code?: string;
          message?: string;
        };
        // This refusal alone leaves the screen; the others keep it open with the typed code.
        if (failureCode === 'auth/invalid-verification-code') {
          navigation.replace('SignIn');
          Alert('Please provide a valid Otp');
          return;
        }
        // `||` skips an empty message too: '' with 'auth/network-request-failed' shows the code.
        Alert(message || String(failureCode ?? ''));
      }),
    );
  };

  useEffect(() => {
    // Read once: a cloud session kept from an earlier code needs no new one.
    currentUser().then(
      whileShown((user) => {
        // Without a user nothing has been set yet, so the screen simply waits for a code. The ref
        // is checked before the notice, which would otherwise announce a sign-in that does not
        // happen.
        if (!user || signingIn.current) return;
        Alert('Please Wait while we are signing you in.');
        signIn({ user });
      }),
      () => {
        // No session to read: the driver types the code.
      },
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A local count, because this effect runs once and its closure would read `secondsLeft` as 59
    // at each tick.
    let left = RESEND_AFTER_SECONDS;
    const timer = setInterval(() => {
      left = Math.max(0, left - 1);
      setSecondsLeft(left);
      // At 0 the interval ends itself; the cleanup below covers a driver who leaves earlier, and
      // clearing twice does no harm.
      if (left === 0) clearInterval(timer);
    }, COUNTDOWN_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  return (
    <ContainerAuth>
      <View testID="screen-OtpVerification" style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={[styles.back, { borderColor: colors.dark }]}
        >
          <BackIcon width={24} height={24} color={colors.dark} />
        </Pressable>
        <Text accessibilityRole="header" style={[styles.heading, { color: colors.dark }]}>
          Your OTP
        </Text>
      </View>

      <OtpInput onCodeChanged={setCode} watchClipboard={shown} style={styles.cells} />

      <View style={styles.resendLine}>
        {secondsLeft > 0 ? (
          <>
            <Text style={[styles.resendText, { color: colors.gray.regular }]}>resend code in</Text>
            {/* The seconds are not a text of the tables. */}
            <PlainText
              testID="resend-countdown"
              style={[styles.resendText, { color: colors.gray.regular }]}
            >
              {` 00:${secondsLeft}`}
            </PlainText>
          </>
        ) : (
          <Pressable
            accessibilityRole="link"
            hitSlop={8}
            onPress={() => navigation.replace('SignIn')}
          >
            <Text style={[styles.resendText, styles.resend, { color: Colors.primary.regular }]}>
              resend
            </Text>
          </Pressable>
        )}
      </View>

      <Button onPress={confirm} style={[styles.confirm, { backgroundColor: colors.dark }]}>
        <Text style={[styles.confirmLabel, { color: colors.white }]}>Confirm</Text>
      </Button>
      {busy ? <Loader fullScreen /> : null}
    </ContainerAuth>
  );
}

/**
 * `minHeight` keeps the resend line from collapsing when the countdown gives way to the link. The
 * automatic top margin of `confirm` takes up the free space and pushes the button towards the
 * foot.
 */
const styles = StyleSheet.create({
  top: { marginTop: '8%' },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    marginTop: '14%',
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_36,
    textTransform: 'capitalize',
  },
  cells: { marginTop: 40 },
  resendLine: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 20,
    minHeight: 24,
  },
  resendText: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_16 },
  resend: { ...Typography.FONT_PARA_BOLD },
  confirm: {
    width: '100%',
    borderRadius: 20,
    paddingVertical: 16,
    marginTop: 'auto',
    marginBottom: '10%',
  },
  confirmLabel: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    textTransform: 'capitalize',
  },
});
