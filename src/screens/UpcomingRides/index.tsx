import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader, Loader, OutdoorTripCard } from '../../components';
import { isSignedIn, useAuth, useTheme, useTrip } from '../../context';
import { acceptedTrip, tripScreenParams } from '../../context/tripStart';
import {
  GET_USER_UPCOMING_TRIP,
  type Id,
  UPDATE_BOOKING,
  type UpcomingRide,
} from '../../services/api';
import { recordsOf, shownText, useWhileShown } from '../../utils';

/** The started ride as the trip under way, the same shape an accepted booking is stored in. */
const tripOf = (ride: UpcomingRide) =>
  acceptedTrip(
    ride.user_order_id,
    {
      customer_mobile: ride.rider_mobile as string,
      customer_id: ride.rider_id as Id,
      customer_first_name: ride.rider_first_name as string,
      customer_profile_pic: ride.rider_profile_pic as string,
    },
    {
      latitude: ride.pickup_lat as number | string,
      longitude: ride.pickup_long as number | string,
      text: ride.pickup_text as string,
    },
    {
      latitude: ride.drop_lat as number | string,
      longitude: ride.drop_long as number | string,
      text: ride.drop_text as string,
    },
  );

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
          setRides(recordsOf(result));
        }),
      );
    }, [driverId, whileShown]),
  );

  const startRide = (ride: UpcomingRide) => {
    if (driverId === undefined) return;
    UPDATE_BOOKING(
      { user_id: driverId, order_id: ride.user_order_id, status: 'startride' },
      whileShown((_result, failed) => {
        // The client has shown why; the ride stays in the list.
        if (failed) return;
        // Stored as the trip under way, as an accepted booking is.
        const trip = tripOf(ride);
        updateTrip(trip);
        // Into the ongoing trip under Home, at its pickup stage.
        navigation.navigate('Home', { screen: 'OngoingTrip', params: tripScreenParams(trip) });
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
