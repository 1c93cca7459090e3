import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Alert,
  BookingReply,
  BottomCard,
  Button,
  ConnectionBar,
  Header,
  Loader,
  Maps,
  REQUEST_EXPIRY_MS,
  Text,
} from '../../components';
import { DEFAULT_LOCATION } from '../../config';
import { isSignedIn, launchingBooking, useAuth, useTheme } from '../../context';
import {
  type Coordinates,
  currentLocation,
  DRIVER_STATUS,
  type DriverRecord,
  GET_DETAILS,
  TIME_CALC,
} from '../../services/api';
import { watchConnection } from '../../services/connection';
import { Colors, Mixins, Typography } from '../../styles';
import { isRecord, OfflineIcon, OnlineIcon, showError, useWhileShown } from '../../utils';
import { afterDrawn } from '../../utils/drawAtOnce';
import { type BookingPayload, useBookingIntake } from './bookingIntake';
import { cardProps, isShownRequest, kilometresText, pickupMetres } from './bookingRequest';

const REVIEW_TEXT =
  'Your Profile is in reviewing state, Please wait until your profile is approved.';
const NO_CONNECTION_TEXT = 'No internet connection. Please connect and try again.';
/** The driver record's `status` of a registration the reviewers sent back. */
const REFUSED = '2';

/** The members whose change makes a refreshed driver record worth storing. */
const WATCHED = ['amount', 'status', 'is_active'] as const;

type HeldRequest = { payload: BookingPayload; expiresAt: number };
type Navigation = NativeStackNavigationProp<Record<string, { type: 'setting' } | undefined>>;

export default function Home() {
  const { user, update, forceLogout } = useAuth();
  const { colors } = useTheme();
  const { top } = useSafeAreaInsets();
  const whileShown = useWhileShown();
  const navigation = useNavigation<Navigation>();

  const [busy, setBusy] = useState(false);
  const [held, setHeld] = useState<HeldRequest | null>(null);
  const [pickupDistance, setPickupDistance] = useState<number>();
  const [position, setPosition] = useState<Coordinates>(DEFAULT_LOCATION);
  // Until the device says otherwise, it is taken as connected.
  const [connected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);

  // Answers compare with what the sign-in state holds when they arrive, not when they were asked.
  const latest = useRef({ user, update, forceLogout });
  useLayoutEffect(() => {
    latest.current = { user, update, forceLogout };
  });

  const hold = useCallback((payload: BookingPayload) => {
    setHeld({ payload, expiresAt: Date.now() + REQUEST_EXPIRY_MS });
  }, []);
  useBookingIntake(hold);

  // Once per Home screen: the device's position and the request the app was opened with. The
  // launching notification is handed over once, so a fresh Home (after a decline, for example)
  // does not show the same request again.
  useEffect(() => {
    currentLocation(
      whileShown(({ coords }) =>
        setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      ),
    );
    launchingBooking().then(
      whileShown((message) => {
        if (message) hold(message.data);
      }),
      showError,
    );
  }, [whileShown, hold]);

  // What the back office holds, as the stored record and every fresh one say: a driver who
  // went online stays shown online after a trip, a decline or a restart.
  const driver = isSignedIn(user) ? user : undefined;
  const online = driver?.is_active === 'online';

  // On each focus, once the stored driver is known if the screen had focus before, and when the
  // connection comes back; without one the request could only fail.
  const driverId = driver?.id;
  useFocusEffect(
    useCallback(() => {
      if (!connected) return;
      if (driverId === undefined || driverId === null || driverId === '') return;
      GET_DETAILS(
        { user_id: driverId },
        whileShown((fresh, failed) => {
          // A failure has been shown by the client; an answer without a record changes nothing.
          if (failed || !isRecord(fresh)) return;
          const now = latest.current;
          if (now.forceLogout(fresh.app_token_id as string | undefined)) return;
          const kept = now.user;
          const changed =
            !isSignedIn(kept) || WATCHED.some((member) => fresh[member] !== kept[member]);
          // News the driver did not ask for: it never hides a notice still on screen.
          if (changed) now.update(fresh as DriverRecord, undefined, { replaceNotice: false });
        }),
      );
    }, [driverId, connected, whileShown]),
  );

  // Each new request, or none, starts the count again; the card's ring counts to the same end.
  useEffect(() => {
    if (!held) return;
    const expiry = setTimeout(() => setHeld(null), held.expiresAt - Date.now());
    return () => clearTimeout(expiry);
  }, [held]);

  // The distance to the pickup of the request shown, from the screen's position. Only the
  // answer to the latest question counts: one for an earlier request that comes late is dropped.
  // Until the answer comes, and when it holds no route, the last figure stays.
  const shown = held && isShownRequest(held.payload) ? held : null;
  const distanceTurn = useRef(0);
  useEffect(() => {
    if (!shown) return;
    distanceTurn.current += 1;
    const turn = distanceTurn.current;
    // Asked once the card is drawn, so that the frame showing it does not wait for the request.
    return afterDrawn(() =>
      TIME_CALC(
        { lat: position.latitude, long: position.longitude },
        { lat: shown.payload.pickup_lat, long: shown.payload.pickup_long },
        whileShown((answer) => {
          if (turn !== distanceTurn.current) return;
          // No route in the answer: the last figure stays.
          const metres = pickupMetres(answer);
          if (metres !== undefined) setPickupDistance(metres);
        }),
      ),
    );
  }, [shown, position, whileShown]);

  const onToggle = () => {
    if (driver?.status !== '1') {
      Alert("Oops! You can't go online now.", 'warn');
      return;
    }
    if (!connected) {
      Alert(NO_CONNECTION_TEXT, 'warn');
      return;
    }
    setBusy(true);
    const wanted = online ? 'offline' : 'online';
    DRIVER_STATUS(
      {
        user_id: driver.id,
        location_lat: position.latitude,
        location_long: position.longitude,
        is_active: wanted,
      },
      whileShown((record, failed) => {
        // The shown state follows the stored record, so label and dot change with it.
        if (!failed) latest.current.update(record as DriverRecord);
        setBusy(false);
      }),
    );
  };

  const distance = kilometresText(pickupDistance);
  const card = useMemo(
    () => (shown ? { ...cardProps(shown.payload, distance), expiresAt: shown.expiresAt } : null),
    [shown, distance],
  );

  // Refused papers are mended in the car documents step, opened as their editor.
  const openDocuments = () => navigation.navigate('RegisterOne', { type: 'setting' });

  const inReview = driver?.status !== '1';
  const bannerText =
    driver && driver.comment !== undefined && driver.comment !== null
      ? String(driver.comment)
      : REVIEW_TEXT;

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-Home">
      <Maps showUserLocation />
      {busy ? <Loader style={styles.loader} /> : null}
      <Header showProfile online={online} />
      {/* Under the header: the missing connection, then the review of the registration. */}
      <View style={[styles.notes, { top: top + 76 }]}>
        {connected ? null : <ConnectionBar />}
        {inReview ? (
          <View
            testID="review-banner"
            style={[
              styles.banner,
              { backgroundColor: colors.primary.dark, borderColor: colors.primary.regular },
            ]}
          >
            {/* Dark on the yellow of both palettes. */}
            <PlainText style={[styles.bannerText, { color: Colors.dark }]}>{bannerText}</PlainText>
            {driver?.status === REFUSED ? (
              <Button
                onPress={openDocuments}
                style={[styles.papers, { backgroundColor: colors.primary.regular }]}
              >
                <Text style={[styles.papersLabel, { color: Colors.white }]}>
                  Update my documents
                </Text>
              </Button>
            ) : null}
          </View>
        ) : null}
      </View>
      {card ? (
        <BookingReply {...card} />
      ) : (
        <BottomCard testID="online-sheet" style={styles.sheet}>
          <View style={[styles.grab, { backgroundColor: colors.gray.light }]} />
          <View style={styles.state}>
            {online ? <OnlineIcon size={36} /> : <OfflineIcon size={36} />}
            <Text style={[styles.stateText, { color: colors.dark }]}>
              {online ? "you're online!" : "you're offline!"}
            </Text>
          </View>
          <Button
            onPress={onToggle}
            style={[
              styles.toggle,
              { backgroundColor: online ? colors.dark : colors.primary.regular },
            ]}
          >
            <Text style={[styles.toggleLabel, { color: online ? colors.white : Colors.white }]}>
              {online ? 'go offline' : 'go online'}
            </Text>
          </Button>
        </BottomCard>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loader: { ...StyleSheet.absoluteFill, pointerEvents: 'none', zIndex: 5 },
  notes: { position: 'absolute', left: 16, right: 16, gap: 8, pointerEvents: 'box-none' },
  banner: {
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingVertical: 12,
    ...Mixins.RAISED_SHADOW,
    elevation: 8,
  },
  bannerText: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_16 },
  papers: { alignSelf: 'flex-start', marginTop: 10, borderRadius: 14, paddingVertical: 8 },
  papersLabel: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_16 },
  sheet: { alignItems: 'center' },
  grab: { width: 48, height: 5, borderRadius: 3, marginBottom: 14 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  stateText: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_22,
    textTransform: 'capitalize',
  },
  toggle: { alignSelf: 'stretch', borderRadius: 18, paddingVertical: 14 },
  toggleLabel: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    textTransform: 'capitalize',
  },
});
