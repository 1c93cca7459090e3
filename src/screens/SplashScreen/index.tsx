import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { AppKey, width } from '../../config';
import { useAuth, useTrip } from '../../context';
import { FETCH_SETTING } from '../../services/api';
import { hideLaunchScreen } from '../../services/launchScreen';
import { onDeviceToken } from '../../services/push';
import { Images } from '../../assets/images';
import { firstReadTime } from '../../utils/useStorage';
import { firstRoute } from './firstRoute';

export const SPLASH_WAIT_MS = 2000;
const PAGE_COLOR = '#fff';

type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

export default function SplashScreen() {
  const navigation = useNavigation<Navigation>();
  const { user, updateCurrency, updateFCMToken } = useAuth();
  const { trip } = useTrip();

  // Read when the wait ends and when a token is reported, which may be after this screen.
  const latest = useRef({ user, trip, updateFCMToken });
  useEffect(() => {
    latest.current = { user, trip, updateFCMToken };
  });
  const routed = useRef(false);
  const waitStarted = useRef(false);

  // Where the stored records lead, as they are now.
  const routeOn = useCallback(() => {
    routed.current = true;
    const route = firstRoute(latest.current.user, latest.current.trip);
    if (route.action === 'replace') navigation.replace(route.name);
    else navigation.navigate(route.name, route.params);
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

  return (
    <View style={styles.page} testID="screen-SplashScreen">
      <View style={styles.logoArea}>
        <Image
          source={Images.logo}
          resizeMode="center"
          accessibilityRole="image"
          accessibilityLabel="ZELNA Taxi for Drivers"
          style={styles.logo}
          // The launch screen drawn before the app ran stays until this logo is there.
          onLoad={hideLaunchScreen}
          onError={hideLaunchScreen}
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
