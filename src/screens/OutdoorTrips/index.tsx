import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Alert, BackHeader, OutdoorTripCard, Text } from '../../components';
import { isSignedIn, useAuth, useTheme } from '../../context';
import { BID, GET_ALL_OUTDOOR_TRIPS, type OutdoorTrip } from '../../services/api';
import { Typography } from '../../styles';
import { recordsOf, shownText, useWhileShown } from '../../utils';
import { BidPanel } from './BidPanel';

export default function OutdoorTrips() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const [trips, setTrips] = useState<OutdoorTrip[]>([]);
  const [panelShown, setPanelShown] = useState(false);
  // The trip picked last; its id is the selected trip.
  const [picked, setPicked] = useState<OutdoorTrip>();
  const [price, setPrice] = useState('');
  const driver = isSignedIn(user) ? user : undefined;

  // Loaded once for the life of the screen.
  useEffect(() => {
    GET_ALL_OUTDOOR_TRIPS(whileShown((result, _failed) => setTrips(recordsOf(result))));
  }, [whileShown]);

  // Another trip picked while the panel is shown keeps the price typed.
  const pick = (trip: OutdoorTrip) => {
    setPicked(trip);
    setPanelShown(true);
  };

  const placeBid = () => {
    // No price typed: the panel closes with a reminder.
    if (!price) {
      Alert('Please Write Bid Amount');
      setPanelShown(false);
      return;
    }
    if (!driver || !picked) return;
    // Each press sends its own bid, with the price as typed.
    BID(
      { user_order_id: picked.id, driver_id: driver.id, price },
      whileShown((_result, failed) => {
        // The client has shown why; the panel and the price stay for another try.
        if (failed) return;
        // Placed: a fresh drawer, on its Home screen.
        Alert('Bid Successful');
        navigation.dispatch(StackActions.replace('RootDrawer'));
      }),
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-OutdoorTrips">
      <BackHeader text="Outdoor Trips" />
      <ScrollView contentContainerStyle={styles.list}>
        <Text style={[styles.intro, { color: colors.dark }]}>
          you can place bid on all outdoor trips
        </Text>
        {trips.map((trip, index) => (
          <OutdoorTripCard
            // Its place too: the back office may repeat an id.
            key={`${index}:${shownText(trip.id)}`}
            bid
            pickup={trip.pickup_text}
            drop={trip.drop_text}
            date={trip.booking_date}
            km={trip.kms}
            onPress={() => pick(trip)}
          />
        ))}
      </ScrollView>

      {panelShown && picked ? (
        <BidPanel
          trip={picked}
          price={price}
          onPriceChange={setPrice}
          onBid={placeBid}
          onClose={() => setPanelShown(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  intro: {
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    marginBottom: 12,
  },
});
