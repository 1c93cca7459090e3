import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader, BidView } from '../../components';
import { isSignedIn, useAuth } from '../../context';
import { type DriverBid, GET_DRIVER_BIDS } from '../../services/api';
import { Colors } from '../../styles';
import { recordsOf, shownText, useWhileShown } from '../../utils';

export default function DriverBids() {
  const { user } = useAuth();
  const whileShown = useWhileShown();
  const [bids, setBids] = useState<DriverBid[]>([]);
  const driverId = isSignedIn(user) ? user.id : undefined;

  // Loaded once for the life of the screen: coming back through the drawer shows this list.
  useEffect(() => {
    if (driverId === undefined) return;
    GET_DRIVER_BIDS(
      { driver_id: driverId },
      whileShown((result, _failed) => setBids(recordsOf(result))),
    );
  }, [driverId, whileShown]);

  return (
    <View style={styles.page} testID="screen-DriverBids">
      <BackHeader text="Your Bids" />
      <ScrollView contentContainerStyle={styles.list}>
        {bids.map((bid, index) => (
          <BidView
            // Its place too: the back office may repeat an id.
            key={`${index}:${shownText(bid.id)}`}
            pickup={bid.pickup_text}
            drop={bid.drop_text}
            date={bid.booking_date}
            km={bid.kms}
            status={bid.status}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // A white page in either theme.
  page: { flex: 1, backgroundColor: Colors.white },
  list: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 32 },
});
