import React from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { shownText } from '../../utils/records';
import { Button } from '../Button';
import { Marquee } from '../Marquee';
import { Text } from '../Text';

export type OutdoorTripCardProps = {
  pickup?: string;
  drop?: string;
  date?: string;
  /** The trip's length; in start mode whatever the figure slot is given. */
  km?: number | string | boolean;
  /** Bid mode ("Bid", with " Kms" after the figure); otherwise start mode ("Start Ride"). */
  bid?: boolean;
  onPress?: () => void;
  onStartPress?: () => void;
};

const SHADOW_COLOR = '#000';
const ADDRESS_MARQUEE = { duration: 15000, marqueeDelay: 1000, repeatSpacer: 50 } as const;
const KM_MARQUEE = { duration: 11000, marqueeDelay: 500, repeatSpacer: 30 } as const;

/** An outdoor trip to bid on, or a ride booked ahead to start. */
export function OutdoorTripCard({
  pickup,
  drop,
  date,
  km,
  bid,
  onPress,
  onStartPress,
}: OutdoorTripCardProps) {
  const { colors } = useTheme();
  const addressStyle = [styles.address, { color: colors.dark }];
  const figure = bid ? shownText(km) + ' Kms' : shownText(km);

  return (
    <View testID="outdoor-trip-card" style={[styles.card, { backgroundColor: colors.white }]}>
      <View style={styles.left}>
        <View style={styles.route}>
          <Marquee {...ADDRESS_MARQUEE} style={addressStyle} containerStyle={styles.pickup}>
            {shownText(pickup)}
          </Marquee>
          <Text style={[styles.to, { color: colors.gray.regular }]}> to </Text>
          <Marquee {...ADDRESS_MARQUEE} style={addressStyle} containerStyle={styles.drop}>
            {shownText(drop)}
          </Marquee>
        </View>
        <PlainText style={[styles.date, { color: colors.dark }]}>{shownText(date)}</PlainText>
      </View>
      <View style={styles.right}>
        <Marquee {...KM_MARQUEE} style={[styles.km, { color: colors.dark }]}>
          {figure}
        </Marquee>
        <Button
          onPress={bid ? onPress : onStartPress}
          style={[styles.button, { backgroundColor: colors.backgroundDark }]}
        >
          <Text style={[styles.buttonLabel, { color: colors.white }]}>
            {bid ? 'Bid' : 'Start Ride'}
          </Text>
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    padding: 16,
    marginBottom: 14,
    elevation: 6,
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  left: { width: '56%' },
  route: { flexDirection: 'row', alignItems: 'center' },
  pickup: { maxWidth: '42%', minWidth: '35%' },
  drop: { maxWidth: '42%', minWidth: '40%' },
  address: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_16 },
  to: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_14 },
  date: {
    fontFamily: Typography.FONT_FAMILY_PARA_BOLD,
    fontWeight: Typography.FONT_WEIGHT_BOLD,
    fontSize: Typography.FONT_SIZE_14,
    marginTop: 6,
  },
  right: { flex: 1, alignItems: 'flex-end', marginLeft: 10 },
  km: { fontFamily: Typography.FONT_FAMILY_HEADING, fontSize: Typography.FONT_SIZE_22 },
  button: { marginTop: 8, paddingVertical: 8, paddingHorizontal: 14, borderRadius: 14 },
  buttonLabel: {
    textTransform: 'capitalize',
    fontFamily: Typography.FONT_FAMILY_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
  },
});
