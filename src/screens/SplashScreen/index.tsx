import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppKey, width } from '../../config';
import { useAuth, useTrip } from '../../context';
import { FETCH_SETTING } from '../../services/api';
import { hideLaunchScreen, launchLogo } from '../../services/launchScreen';
import { onDeviceToken } from '../../services/push';
import { firstReadTime } from '../../utils/useStorage';
import { firstRoute } from './firstRoute';

export const SPLASH_WAIT_MS = 2000;
const PAGE_COLOR = '#fff';

/** What the splash asks of its navigation: the root stack's, or the start's stand-in for it. */
export type SplashNavigation = Pick<
  NativeStackNavigationProp<Record<string, object | undefined>>,
  'replace' | 'navigate' | 'addListener' | 'isFocused'
>;

/**
 * Whether the start's splash has led on. The graph is drawn beneath the start's splash while it
 * still waits; the splash kept in the graph leads on only once the start's has.
 */
export const StartLed = createContext(true);

type SplashProps = {
  navigation: SplashNavigation;
  /** Called once the logo is shown (or could not be). */
  onLogoShown?: () => void;
  /** Called once both stored records are read, with them. */
  onRecordsRead?: (user: unknown, trip: unknown) => void;
};

/** Where the stored records lead, as they are now. */
function leadOn(navigation: SplashNavigation, user: unknown, trip: unknown) {
  const route = firstRoute(user, trip);
  if (route.action === 'replace') navigation.replace(route.name);
  else navigation.navigate(route.name, route.params);
}

/**
 * The splash of a start. The start draws it before the navigation's code is there, with a
 * stand-in navigation that lets the graph's own splash lead on where this one would; in a stack
 * of its own (the tests') it routes through the stack.
 */
export default function SplashScreen({ navigation, onLogoShown, onRecordsRead }: SplashProps) {
  const { user, updateCurrency, updateFCMToken } = useAuth();
  const { trip } = useTrip();

  // Read when the wait ends and when a token is reported, which may be after this screen.
  const latest = useRef({ user, trip, updateFCMToken, onRecordsRead });
  useEffect(() => {
    latest.current = { user, trip, updateFCMToken, onRecordsRead };
  });
  const routed = useRef(false);
  const waitStarted = useRef(false);

  const routeOn = useCallback(() => {
    routed.current = true;
    leadOn(navigation, latest.current.user, latest.current.trip);
  }, [navigation]);

  useEffect(() => {
    FETCH_SETTING((settings, failed) => {
      if (failed) return;
      const currency = (settings as { site_currency?: unknown } | null)?.site_currency;
      // A settings record without a currency must not erase the stored one.
      if (typeof currency === 'string' && currency) updateCurrency(currency);
    });
    // Kept for the whole run: the push service may report a token long after this screen.
    onDeviceToken((token: string) => latest.current.updateFCMToken(token));
    // The page's own splash gives way at the latest when this screen does.
    return hideLaunchScreen;
    // Once per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The splash stays beneath the drawer; Back from Home (or the browser's Back) shows it again,
  // and it leads on again at once rather than leaving the driver on the logo.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (routed.current) routeOn();
      }),
    [navigation, routeOn],
  );

  const tripRead = trip !== undefined;
  useEffect(() => {
    if (user === undefined || !tripRead || routed.current) return;
    // The first wait runs from when both records were read, which may be before this screen
    // was drawn (the launch logo stands in for it until then); a changed record starts it anew.
    const now = performance.now();
    const readAt = Math.max(firstReadTime(AppKey.auth) ?? now, firstReadTime(AppKey.trip) ?? now);
    const waited = waitStarted.current ? 0 : now - readAt;
    if (!waitStarted.current) latest.current.onRecordsRead?.(user, latest.current.trip);
    waitStarted.current = true;
    const timer = setTimeout(routeOn, Math.max(0, SPLASH_WAIT_MS - waited));
    return () => clearTimeout(timer);
  }, [user, tripRead, routeOn]);

  return <SplashLogo onShown={onLogoShown} />;
}

/**
 * The splash of the graph: its first route, drawn beneath the start's splash while that one
 * waits, and then kept beneath the drawer. It leads on once the start's splash has (with the
 * records as they are then), and again when Back from Home (or the browser's Back) shows it,
 * rather than leaving the driver on the logo. It fetches nothing and waits for nothing of its
 * own: the start's splash has done that.
 */
export function KeptSplashScreen({ navigation }: { navigation: SplashNavigation }) {
  const { user } = useAuth();
  const { trip } = useTrip();
  const led = useContext(StartLed);
  const latest = useRef({ user, trip });
  useEffect(() => {
    latest.current = { user, trip };
  });
  useEffect(() => {
    if (!led) return;
    let leading: ReturnType<typeof setTimeout> | undefined;
    const leadSoon = () => {
      clearTimeout(leading);
      // In a task of its own, once the navigation has written its first state into the
      // browser's history, so that the splash's entry stays beneath the drawer's.
      leading = setTimeout(() => leadOn(navigation, latest.current.user, latest.current.trip));
    };
    if (navigation.isFocused()) leadSoon();
    const stopListening = navigation.addListener('focus', leadSoon);
    return () => {
      stopListening();
      clearTimeout(leading);
    };
  }, [led, navigation]);
  return <SplashLogo />;
}

/** The logo on its white page: the same picture the page's own launch screen shows. */
function SplashLogo({ onShown }: { onShown?: () => void }) {
  const shown = () => {
    // The launch screen drawn before the app ran stays until this logo is there.
    hideLaunchScreen();
    onShown?.();
  };
  return (
    <View style={styles.page} testID="screen-SplashScreen">
      <View style={styles.logoArea}>
        <Image
          source={launchLogo()}
          resizeMode="center"
          accessibilityRole="image"
          accessibilityLabel="ZELNA Taxi for Drivers"
          style={styles.logo}
          onLoad={shown}
          onError={shown}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR, alignItems: 'center', justifyContent: 'center' },
  logoArea: { width, height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
});
