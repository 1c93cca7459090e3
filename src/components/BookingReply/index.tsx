import {
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useRef } from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { isSignedIn, useAuth, useTheme, useTrip } from '../../context';
import { acceptedTrip, tripScreenParams } from '../../context/tripStart';
import type { Id } from '../../services/api';
import { UPDATE_BOOKING } from '../../services/api';
import { Colors, Typography } from '../../styles';
import { DirectionIcon, useStillShown } from '../../utils';
import { useBookingCardMarks } from '../../utils/benchProbes';
import { BottomCard } from '../BottomCard';
import { CardAction, CardActions } from '../CardAction';
import { Marquee } from '../Marquee';
import { SecondsLeftRing } from '../SecondsLeftRing';

type CustomerDetails = {
  customer_id: Id;
  mobile: string;
  first_name: string;
  profile_pic: string;
};

/** A place of the offer, with its coordinates as the push carried them. */
type BookingPlace = { lat: number | string; long: number | string; text: string };

export type BookingReplyProps = {
  customerDetails?: CustomerDetails;
  /** The pickup distance in km, written with one decimal. */
  distance?: string;
  /** The ride's length in km, as the back office computed it. */
  kms?: number | string;
  pickup?: BookingPlace;
  drop?: BookingPlace;
  driverOrder_id?: Id;
  /** "upcoming" for a ride booked ahead; anything else is an immediate ride. */
  type?: string;
  booking_date?: string;
  title?: string;
  body?: string;
  userOrder_id?: Id;
  /** When the offer runs out (ms since the epoch), for the seconds-left ring. */
  expiresAt?: number;
  /** How long the offer is open, in ms. */
  openMs?: number;
};

/** How long a booking request stays open without an answer. */
export const REQUEST_EXPIRY_MS = 30000;

const NO_CUSTOMER: CustomerDetails = {
  customer_id: '',
  mobile: '',
  first_name: '',
  profile_pic: '',
};
const NO_PLACE: BookingPlace = { lat: '', long: '', text: '' };
const MARQUEE = { duration: 10000, marqueeDelay: 1000, repeatSpacer: 50, loop: true, bounce: true };

type Navigation = NavigationProp<ParamListBase>;

/**
 * Keeps an answer from acting once the screen's route has been replaced (by another press, for
 * example). The card itself may have gone with the offer's expiry: an accept the back office
 * took must still lead to the trip.
 */
function useWhileRouteShown() {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute();
  return <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A) => {
      const routes = navigation.getState()?.routes ?? [];
      if (routes.some((route) => route.key === key)) handler(...args);
    };
}

/** The card through which the driver accepts or declines a booking request. */
export function BookingReply({
  customerDetails = NO_CUSTOMER,
  distance = '0.0',
  kms,
  pickup = NO_PLACE,
  drop = NO_PLACE,
  driverOrder_id = '',
  type = 'normal',
  booking_date,
  expiresAt,
  openMs = REQUEST_EXPIRY_MS,
}: BookingReplyProps) {
  const navigation = useNavigation<Navigation>();
  const whileRouteShown = useWhileRouteShown();
  const cardShown = useStillShown();
  const { user } = useAuth();
  const { updateTrip } = useTrip();
  const { colors } = useTheme();
  const driverId: Id = isSignedIn(user) ? user.id : '';
  const upcoming = type === 'upcoming';

  const onAccept = () => {
    // Sent again while the offer is open and the card is up, should no answer come.
    const acceptWindow = { endsAt: expiresAt ?? Date.now() + openMs, wanted: cardShown };
    UPDATE_BOOKING(
      { user_id: driverId, order_id: driverOrder_id, status: 'accept' },
      whileRouteShown((_, failed) => {
        if (failed) return;
        if (upcoming) {
          navigation.dispatch(StackActions.replace('HomeScreen'));
          return;
        }
        const trip = acceptedTrip(
          driverOrder_id,
          {
            customer_mobile: customerDetails.mobile,
            customer_id: customerDetails.customer_id,
            customer_first_name: customerDetails.first_name,
            customer_profile_pic: customerDetails.profile_pic,
          },
          { latitude: pickup.lat, longitude: pickup.long, text: pickup.text },
          { latitude: drop.lat, longitude: drop.long, text: drop.text },
        );
        updateTrip(trip);
        navigation.dispatch(StackActions.replace('OngoingTrip', tripScreenParams(trip)));
      }),
      acceptWindow,
    );
  };

  const onDecline = () => {
    UPDATE_BOOKING(
      { user_id: driverId, order_id: driverOrder_id, status: 'reject' },
      // A failure has been shown; the driver leaves the offer all the same.
      whileRouteShown(() => navigation.dispatch(StackActions.replace('HomeScreen'))),
    );
  };

  const label = [styles.label, { color: colors.gray.regular }];
  const figure = [styles.figure, { color: colors.dark }];
  const unit = [styles.unit, { color: colors.gray.dark }];
  const place = [styles.place, { color: colors.dark }];

  // Bench builds: when the card is laid out and drawn.
  const card = useRef<View>(null);
  useBookingCardMarks(card, driverOrder_id);

  return (
    <BottomCard testID="booking-reply" ref={card}>
      {expiresAt !== undefined ? (
        <View style={styles.ring}>
          <SecondsLeftRing testID="seconds-left" until={expiresAt} totalMs={openMs} />
        </View>
      ) : null}

      {upcoming ? (
        <View style={[styles.row, styles.upcoming]}>
          <View>
            <PlainText style={label}>(yy-m-d h-m)</PlainText>
            <PlainText style={[styles.date, { color: colors.dark }]}>
              {`Date: ${booking_date ?? ''}`}
            </PlainText>
          </View>
          <View style={styles.badge}>
            <PlainText style={[styles.badgeText, { color: colors.primary.regular }]}>
              Uncoming
            </PlainText>
            <View style={[styles.dot, { backgroundColor: colors.danger.dark }]} />
          </View>
        </View>
      ) : null}

      <View style={styles.row}>
        <View style={styles.left}>
          <PlainText style={label}>Distance</PlainText>
          <View style={styles.amount}>
            <PlainText style={figure}>{kms === undefined ? '' : String(kms)}</PlainText>
            <PlainText style={unit}>km</PlainText>
          </View>
        </View>
        <View style={styles.right}>
          <PlainText style={label}>Pickup Destination</PlainText>
          <Marquee {...MARQUEE} style={place} fadeColor={colors.white} testID="pickup-destination">
            {pickup.text}
          </Marquee>
        </View>
      </View>

      <View style={styles.row}>
        <View style={[styles.left, styles.route]}>
          <DirectionIcon color={colors.primary.regular} />
          <View style={styles.places}>
            <Marquee {...MARQUEE} style={place} fadeColor={colors.white} testID="pickup-address">
              {pickup.text}
            </Marquee>
            <Marquee {...MARQUEE} style={place} fadeColor={colors.white} testID="drop-address">
              {drop.text}
            </Marquee>
          </View>
        </View>
        <View style={styles.distance}>
          <PlainText style={label}>Pickup Distance</PlainText>
          <View style={styles.amount}>
            <PlainText style={figure} testID="pickup-distance">
              {distance}
            </PlainText>
            <PlainText style={unit}>km</PlainText>
          </View>
        </View>
      </View>

      <CardActions style={styles.actions}>
        <CardAction
          label="Accept"
          onPress={onAccept}
          color={colors.primary.regular}
          labelColor={Colors.white}
        />
        <CardAction
          label="Decline"
          onPress={onDecline}
          color={colors.danger.regular}
          labelColor={Colors.white}
        />
      </CardActions>
    </BottomCard>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: -24, right: 20, zIndex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  upcoming: { justifyContent: 'space-between' },
  left: { flex: 1, marginRight: 12 },
  right: { flex: 1.4 },
  route: { flexDirection: 'row', alignItems: 'center', flex: 1.4 },
  places: { flex: 1, marginLeft: 8, gap: 14 },
  distance: { flex: 1, alignItems: 'flex-end' },
  label: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_14 },
  amount: { flexDirection: 'row', alignItems: 'baseline' },
  figure: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_28 },
  unit: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    marginLeft: 4,
  },
  place: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_16 },
  date: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_16 },
  badge: { flexDirection: 'row', alignItems: 'center' },
  badgeText: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_16 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 6 },
  actions: { marginTop: 4 },
});
