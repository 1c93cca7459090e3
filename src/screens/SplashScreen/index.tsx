import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef } from 'react';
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
  'replace' | 'navigate' | 'addListener'
>;

type SplashProps = {
  navigation: SplashNavigation;
  /** Called once the logo is shown (or could not be). */
  onLogoShown?: () => void;
};

/** Where the stored records lead, as they are now. */
function leadOn(navigation: SplashNavigation, user: unknown, trip: unknown) {
  const route = firstRoute(user, trip);
  if (route.action === 'replace') navigation.replace(route.name);
  else navigation.navigate(route.name, route.params);
}

/**
 * The splash of a start. The start draws it before the navigation's code is there, with a
 * stand-in navigation that opens the graph where the splash leads; in a stack of its own (the
 * tests') it routes through the stack.
 */
export default function SplashScreen({ navigation, onLogoShown }: SplashProps) {
  const { user, updateCurrency, updateFCMToken } = useAuth();
  const { trip } = useTrip();

  // Read when the wait ends and when a token is reported, which may be after this screen.
  const latest = useRef({ user, trip, updateFCMToken });
  useEffect(() => {
    latest.current = { user, trip, updateFCMToken };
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
    waitStarted.current = true;
    const timer = setTimeout(routeOn, Math.max(0, SPLASH_WAIT_MS - waited));
    return () => clearTimeout(timer);
  }, [user, tripRead, routeOn]);

  return <SplashLogo onShown={onLogoShown} />;
}

/**
 * The splash the start leaves beneath the drawer. The graph opens on it when the start's splash
 * led into the drawer, and it leads on there at once; Back from Home (or the browser's Back)
 * shows it again, and it leads on again by the stored records rather than leaving the driver on
 * the logo. It fetches nothing and waits for nothing: the start's splash has done that.
 */
export function KeptSplashScreen({ navigation }: { navigation: SplashNavigation }) {
  const { user } = useAuth();
  const { trip } = useTrip();
  const latest = useRef({ user, trip });
  useEffect(() => {
    latest.current = { user, trip };
  });
  useEffect(() => {
    let leading: ReturnType<typeof setTimeout> | undefined;
    const stopListening = navigation.addListener('focus', () => {
      // In a task of its own, once the navigation has written its first state into the
      // browser's history, so that the splash's entry stays beneath the drawer's.
      leading = setTimeout(() => leadOn(navigation, latest.current.user, latest.current.trip));
    });
    return () => {
      stopListening();
      clearTimeout(leading);
    };
  }, [navigation]);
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
