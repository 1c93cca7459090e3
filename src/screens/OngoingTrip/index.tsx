import {
  CommonActions,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Alert, CompleteCard, Header, Maps, PickUpOrCall, StartDrive } from '../../components';
import { DEFAULT_LOCATION, STATUS } from '../../config';
import {
  isSignedIn,
  rideEndOf,
  type TripLocation,
  type TripRecord,
  useAuth,
  useTheme,
  useTrip,
} from '../../context';
import { type Id, UPDATE_BOOKING } from '../../services/api';
import { openLink, openNavigation } from '../../services/links';
import { type PositionRecord, watchPosition } from '../../services/location';
import { CarTopView, isRecord, showError, showLog, useWhileShown } from '../../utils';
import { degreesOf } from '../../utils/coordinates';

/** The watch starts this long after the screen opens. */
const WATCH_DELAY_MS = 3000;

type OngoingTripParams = {
  dropLat?: number | string;
  dropLong?: number | string;
  pickupLat?: number | string;
  pickupLong?: number | string;
  order_id?: Id;
  customer_mobile?: string;
  customer_id?: Id;
  customer_first_name?: string;
  customer_profile_pic?: string;
};

type Position = PositionRecord['coords'];

const START_POSITION: Position = {
  speed: 0,
  heading: 0,
  accuracy: 0,
  altitude: 0,
  latitude: DEFAULT_LOCATION.latitude,
  longitude: DEFAULT_LOCATION.longitude,
};

type Navigation = NavigationProp<ParamListBase>;

/**
 * A trip coordinate; the default one where it is absent, empty, 0, or neither number nor text.
 * Any other value is left for the map to read.
 */
function orDefault(value: unknown, fallback: number): number | string {
  if (typeof value !== 'number' && typeof value !== 'string') return fallback;
  if (String(value).trim() === '' || degreesOf(value, 180) === 0) return fallback;
  return value;
}

function pointOf(location: TripLocation | undefined) {
  return {
    latitude: orDefault(location?.latitude, DEFAULT_LOCATION.latitude),
    longitude: orDefault(location?.longitude, DEFAULT_LOCATION.longitude),
  };
}

/** The number the dialer is given: a leading "+" and digits, nothing a link could act on. */
export function dialable(mobile: unknown): string {
  const text = typeof mobile === 'string' ? mobile.trim() : mobile == null ? '' : String(mobile);
  const digits = text.replace(/\D/g, '');
  return text.startsWith('+') ? `+${digits}` : digits;
}

export default function OngoingTrip() {
  const navigation = useNavigation<Navigation>();
  const params = useRoute().params as OngoingTripParams | undefined;
  const { user } = useAuth();
  const { trip, updateTrip, tripEnd, endTrip } = useTrip();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const [riderCode, setRiderCode] = useState('');
  const [headingToDrop, setHeadingToDrop] = useState(false);
  const [position, setPosition] = useState<Position>(START_POSITION);

  const current = isRecord(trip) ? (trip as TripRecord) : undefined;
  // Each success copies the trip as it is when the answer arrives.
  const latestTrip = useRef(current);
  useLayoutEffect(() => {
    latestTrip.current = current;
  });
  const stage = current?.status;
  const driverId: Id = isSignedIn(user) ? user.id : '';

  // Opened without parameters (a restart mid-trip): the stored trip holds the same rider.
  const rider = {
    customer_mobile: params?.customer_mobile ?? current?.customer_mobile ?? '',
    customer_id: params?.customer_id ?? current?.customer_id ?? '',
    customer_first_name: params?.customer_first_name ?? current?.customer_first_name ?? '',
    customer_profile_pic: params?.customer_profile_pic ?? current?.customer_profile_pic ?? '',
  };

  // A trip the back office took back leaves for a fresh Home, with nothing beneath to go back to.
  useEffect(() => {
    if (tripEnd) {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'HomeScreen' }] }));
    }
  }, [tripEnd, navigation]);

  useEffect(() => {
    let stop: (() => void) | undefined;
    const start = setTimeout(() => {
      stop = watchPosition(
        whileShown(({ coords }) => setPosition(coords)),
        // A failed fix keeps the last position.
        (error) => showLog('position watch', error),
      );
    }, WATCH_DELAY_MS);
    return () => {
      clearTimeout(start);
      stop?.();
    };
  }, [whileShown]);

  // Heads for the drop point once the ride is under way, also when resumed after a restart.
  const toDrop = headingToDrop || stage === STATUS.ONGOING;
  const target = pointOf(toDrop ? current?.to?.location : current?.from?.location);
  const heading = Number(position.heading) || 0;
  // Kept between draws, so that the map is drawn again only when the car turns.
  const car = useMemo(
    () => <CarTopView style={{ transform: [{ rotate: `${heading}deg` }] }} />,
    [heading],
  );

  /**
   * Sends one step of the trip. A refusal that says the ride was taken from the driver ends
   * the trip it was sent for, as the back office's push would.
   */
  const step = (
    word: { status: 'pickUp' | 'complete' } | { status: 'ongoing'; otp: string },
    onDone: () => void,
  ) => {
    const orderId = current?.order_id ?? '';
    UPDATE_BOOKING(
      { user_id: driverId, order_id: orderId, ...word },
      whileShown((_: unknown, failed: boolean, refusalCode?: string) => {
        if (!failed) return onDone();
        const end = rideEndOf(refusalCode);
        if (end) endTrip({ end, orders: [String(orderId)] });
      }),
    );
  };

  const onPickUp = () =>
    step({ status: 'pickUp' }, () => {
      const now = latestTrip.current;
      if (now) updateTrip({ ...now, status: STATUS.PICKED_UP });
    });

  const onCall = () => {
    openLink(`tel:${dialable(rider.customer_mobile)}`).catch(showError);
  };

  const onStartDrive = () => {
    if (riderCode === '') {
      Alert('Please Write OTP provided by Customer');
      return;
    }
    // On a refusal the back office's message is shown; the code stays for another try.
    step({ status: 'ongoing', otp: riderCode }, () => {
      const now = latestTrip.current;
      if (now) updateTrip({ ...now, status: STATUS.ONGOING });
      setHeadingToDrop(true);
    });
  };

  const onComplete = () =>
    step({ status: 'complete' }, () => {
      updateTrip(null);
      navigation.dispatch(StackActions.replace('Rating', rider));
    });

  const navigateTo = (location: TripLocation | undefined) => () => {
    openNavigation({ latitude: location?.latitude, longitude: location?.longitude }).catch(
      showError,
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-OngoingTrip">
      <Maps location={position} destination={target}>
        {car}
      </Maps>
      {stage === STATUS.ACCEPT ? (
        <PickUpOrCall
          pickupText={current?.from?.pickUpText}
          pickupPress={onPickUp}
          callPress={onCall}
          navigatePress={navigateTo(current?.from?.location)}
        />
      ) : null}
      {stage === STATUS.PICKED_UP ? (
        <StartDrive customerCode={setRiderCode} onClick={onStartDrive} />
      ) : null}
      {stage === STATUS.ONGOING ? (
        <CompleteCard onClick={onComplete} onNavigate={navigateTo(current?.to?.location)} />
      ) : null}
      <Header showProfile />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
