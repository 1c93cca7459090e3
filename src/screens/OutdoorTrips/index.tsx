import { StackActions, useNavigation } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Text as PlainText, ScrollView, StyleSheet, View } from 'react-native';

import { Alert, BackHeader, Button, OutdoorTripCard, Text, TextInput } from '../../components';
import { isSignedIn, useAuth, useTheme } from '../../context';
import { BID, GET_ALL_OUTDOOR_TRIPS, type Id, type OutdoorTrip } from '../../services/api';
import { height } from '../../config';
import { Typography } from '../../styles';
import { isRecord, shownText, useWhileShown } from '../../utils';

const SHADOW_COLOR = '#000';

export default function OutdoorTrips() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const [trips, setTrips] = useState<OutdoorTrip[]>([]);
  const [panelShown, setPanelShown] = useState(false);
  const [selectedTrip, setSelectedTrip] = useState<Id>();
  const [price, setPrice] = useState('');
  const driver = isSignedIn(user) ? user : undefined;

  // Loaded once for the life of the screen.
  useEffect(() => {
    GET_ALL_OUTDOOR_TRIPS(
      whileShown((result, _failed) =>
        setTrips(Array.isArray(result) ? result.filter(isRecord) : []),
      ),
    );
  }, [whileShown]);

  // Another trip picked while the panel is shown keeps the price typed.
  const pick = (trip: OutdoorTrip) => {
    setSelectedTrip(trip.id);
    setPanelShown(true);
  };

  const placeBid = () => {
    // 1.
    if (!price) {
      Alert('Please Write Bid Amount');
      setPanelShown(false);
      return;
    }
    if (!driver || selectedTrip === undefined) return;
    // 2. Each press sends its own bid, with the price as typed.
    BID(
      { user_order_id: selectedTrip, driver_id: driver.id, price },
      whileShown((_result, failed) => {
        // 4. The client has shown why; the panel and the price stay for another try.
        if (failed) return;
        // 3. A fresh drawer, on its Home screen.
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

      {panelShown ? (
        <View testID="bid-panel" style={[styles.panel, { backgroundColor: colors.white }]}>
          <PlainText style={[styles.panelHeading, { color: colors.dark }]}>
            Add Your Bid Price
          </PlainText>
          <TextInput
            placeholder="Bid Price"
            keyboardType="numeric"
            inputMode="numeric"
            value={price}
            onTextChange={setPrice}
          />
          <Button
            onPress={placeBid}
            style={[styles.bidButton, { backgroundColor: colors.primary.regular }]}
          >
            <Text style={styles.bidLabel}>bid</Text>
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const ON_BRAND = '#ffffff';

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 32 },
  intro: {
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    marginBottom: 12,
  },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: height / 3,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 24,
    justifyContent: 'space-around',
    zIndex: 10,
    elevation: 16,
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: -3 },
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  panelHeading: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    marginBottom: 12,
  },
  bidButton: { width: '100%', marginTop: 16, paddingVertical: 14 },
  bidLabel: {
    color: ON_BRAND,
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_18,
  },
});
