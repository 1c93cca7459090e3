import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader, Loader, OutdoorTripCard } from '../../components';
import { STATUS } from '../../config';
import {
  isSignedIn,
  tripLocation,
  type TripRecord,
  useAuth,
  useTheme,
  useTrip,
} from '../../context';
import { GET_USER_UPCOMING_TRIP, UPDATE_BOOKING, type UpcomingRide } from '../../services/api';
import { isRecord, shownText, useWhileShown } from '../../utils';

/** The started ride as the trip under way, the same shape an accepted booking is stored in. */
function tripOf(ride: UpcomingRide): TripRecord {
  return {
    status: STATUS.ACCEPT,
    order_id: ride.user_order_id,
    customer_mobile: ride.rider_mobile as string,
    customer_id: ride.rider_id as TripRecord['customer_id'],
    customer_first_name: ride.rider_first_name as string,
    customer_profile_pic: ride.rider_profile_pic as string,
    from: {
      location: tripLocation(
        ride.pickup_lat as number | string,
        ride.pickup_long as number | string,
      ),
      pickUpText: ride.pickup_text as string,
    },
    to: {
      location: tripLocation(ride.drop_lat as number | string, ride.drop_long as number | string),
      dropText: ride.drop_text as string,
    },
  };
}

export default function UpcomingRides() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user } = useAuth();
  const { updateTrip } = useTrip();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const [loading, setLoading] = useState(true);
  const [rides, setRides] = useState<UpcomingRide[]>([]);
  const driverId = isSignedIn(user) ? user.id : undefined;

  // Every visit reloads; the loader shows only until the first answer.
  useFocusEffect(
    useCallback(() => {
      if (driverId === undefined) return;
      GET_USER_UPCOMING_TRIP(
        { user_id: driverId },
        whileShown((result, _failed) => {
          setLoading(false);
          setRides(Array.isArray(result) ? result.filter(isRecord) : []);
        }),
      );
    }, [driverId, whileShown]),
  );

  const startRide = (ride: UpcomingRide) => {
    if (driverId === undefined) return;
    // 1.
    UPDATE_BOOKING(
      { user_id: driverId, order_id: ride.user_order_id, status: 'startride' },
      whileShown((_result, failed) => {
        // 2. The client has shown why.
        if (failed) return;
        // 3.
        updateTrip(tripOf(ride));
        // 4. Into the ongoing trip under Home, at its pickup stage.
        navigation.navigate('Home', {
          screen: 'OngoingTrip',
          params: {
            dropLat: ride.drop_lat,
            dropLong: ride.drop_long,
            pickupLat: ride.pickup_lat,
            pickupLong: ride.pickup_long,
            order_id: ride.user_order_id,
            customer_mobile: ride.rider_mobile,
            customer_id: ride.rider_id,
            customer_first_name: ride.rider_first_name,
            customer_profile_pic: ride.rider_profile_pic,
          },
        });
      }),
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-UpcomingRides">
      {/* Beneath the page: Back stays pressable while the list loads. */}
      {loading ? <Loader beneath /> : null}
      <BackHeader text="Upcoming Rides" />
      <ScrollView contentContainerStyle={styles.list}>
        {rides.map((ride, index) => (
          <OutdoorTripCard
            // Its place too: the back office may repeat an id.
            key={`${index}:${shownText(ride.id)}`}
            pickup={ride.pickup_text}
            drop={ride.drop_text}
            date={ride.booking_date}
            // The payment state, as the back office gives it.
            km={ride.is_paid}
            onStartPress={() => startRide(ride)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
});
