import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import {
  Alert,
  Amount,
  EarningsChart,
  FittedLine,
  Header,
  Loader,
  RideDetail,
  Text,
} from '../../components';
import { isSignedIn, useAuth, useTheme } from '../../context';
import { DRIVER_RIDES, type DriverRide } from '../../services/api';
import { Colors, Typography } from '../../styles';
import {
  isRecord,
  placeholderImage,
  PROFILE_BACKGROUND,
  recordsOf,
  shownText,
  useKeptPicture,
  useSameContent,
  useWhileShown,
} from '../../utils';

// The greeting's name until the driver record has been read.
const NAME_BEFORE_RECORD = 'Tamsel';
const PICTURE_SIZE = 110;

const fullName = (first: unknown, last: unknown) => `${shownText(first)} ${shownText(last)}`;

/** Nothing to show: the list is missing, empty, or its first drive has no id. */
const noRides = (rides: unknown) =>
  !Array.isArray(rides) || rides.length === 0 || !isRecord(rides[0]) || !rides[0].id;

export default function Profile() {
  const { user, currency } = useAuth();
  const { colors } = useTheme();
  const whileShown = useWhileShown();
  const [loading, setLoading] = useState(true);
  const [rides, setRides] = useState<DriverRide[]>([]);
  // Drawer screens stay alive: the drives are asked for again only when the record's content
  // changes, not when the same record is stored again (the copy read back after each write).
  const driver = useSameContent(isSignedIn(user) ? user : undefined);
  const name = driver ? fullName(driver.first_name, driver.last_name) : NAME_BEFORE_RECORD;
  // A later record without a picture keeps the one shown.
  const picture = useKeptPicture(driver?.profile_pic);

  useEffect(() => {
    const driverId = driver?.id;
    if (driverId === undefined) return;
    DRIVER_RIDES(
      { driver_id: driverId },
      whileShown((result, _failed) => {
        if (noRides(result)) Alert('No Rides right Now');
        setRides(recordsOf(result));
        setLoading(false);
      }),
    );
  }, [driver, whileShown]);

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-Profile">
      {/* Beneath the page, in the half the list will fill: the menu stays pressable. */}
      {loading ? <Loader beneath style={styles.loader} /> : null}
      <View style={styles.top}>
        {/* Stretched over the whole upper half. */}
        <Image source={PROFILE_BACKGROUND} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <Image
          testID="profile-picture"
          source={picture ? { uri: picture } : placeholderImage(200)}
          style={styles.picture}
        />
        <View style={styles.greeting}>
          <Text style={styles.hello}>Hi,</Text>
          {/* On one line, smaller for a longer name, and cut only past the smallest size. */}
          <FittedLine style={styles.name} minFontSize={Typography.FONT_SIZE_18}>
            {name}
          </FittedLine>
          <Text style={styles.hello}>How&apos;s you?</Text>
          <View style={styles.balance}>
            <Amount currency={currency} amount={driver?.amount} style={styles.amount} />
          </View>
        </View>
      </View>

      <Text style={[styles.heading, { color: colors.dark }]}>Your Drives</Text>
      <ScrollView contentContainerStyle={styles.list}>
        <EarningsChart rides={rides} />
        {rides.map((ride, index) => (
          <RideDetail
            // Its place too: the back office may repeat an id.
            key={`${index}:${shownText(ride.id)}`}
            time={ride.created_date}
            pickup={ride.pickup_text}
            drop={ride.drop_text}
            price={ride.price}
          />
        ))}
      </ScrollView>

      {/* The bare menu button, over the top left of the page. */}
      <Header style={styles.menu} />
    </View>
  );
}

const ON_BACKGROUND = Colors.white;

const styles = StyleSheet.create({
  page: { flex: 1 },
  loader: { top: '50%' },
  top: {
    height: '50%',
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 40,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    borderWidth: 3,
    borderColor: ON_BACKGROUND,
  },
  greeting: { flex: 1, marginLeft: 20 },
  hello: {
    color: ON_BACKGROUND,
    textTransform: 'capitalize',
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_20,
  },
  name: {
    color: ON_BACKGROUND,
    textTransform: 'capitalize',
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_28,
  },
  balance: { flexDirection: 'row', alignItems: 'baseline', marginTop: 10 },
  amount: {
    color: ON_BACKGROUND,
    textTransform: 'capitalize',
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_22,
  },
  heading: {
    textTransform: 'capitalize',
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_24,
    marginHorizontal: 20,
    marginTop: 18,
    marginBottom: 8,
  },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  menu: { position: 'absolute', top: 0, left: 0 },
});
