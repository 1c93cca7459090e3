import React from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { shownText } from '../../utils';
import { Button } from '../Button';
import { RouteCard } from '../RouteCard';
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

const ADDRESS_MARQUEE = { duration: 15000, marqueeDelay: 1000, repeatSpacer: 50 } as const;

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
  const figure = bid ? shownText(km) + ' Kms' : shownText(km);

  return (
    <RouteCard
      testID="outdoor-trip-card"
      pickup={pickup}
      drop={drop}
      date={date}
      figure={figure}
      addressMarquee={ADDRESS_MARQUEE}
      pickupWidth={styles.pickup}
      dropWidth={styles.drop}
    >
      <Button
        onPress={bid ? onPress : onStartPress}
        style={[styles.button, { backgroundColor: colors.backgroundDark }]}
      >
        <Text style={[styles.buttonLabel, { color: colors.white }]}>
          {bid ? 'Bid' : 'Start Ride'}
        </Text>
      </Button>
    </RouteCard>
  );
}

const styles = StyleSheet.create({
  pickup: { maxWidth: '42%', minWidth: '35%' },
  drop: { maxWidth: '42%', minWidth: '40%' },
  button: { marginTop: 8, paddingVertical: 8, paddingHorizontal: 14, borderRadius: 14 },
  buttonLabel: {
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
  },
});
