import React from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { useAuth, useTheme } from '../../context';
import { Typography } from '../../styles';
import { shownText } from '../../utils';
import { ListCard } from '../ListCard';
import { Marquee } from '../Marquee';
import { Text } from '../Text';

const ADDRESS_MARQUEE = { duration: 11000, marqueeDelay: 1000, repeatSpacer: 50 } as const;

export type RideDetailProps = {
  time?: string;
  pickup?: string;
  drop?: string;
  price?: number | string;
};

/** One past drive: when, from where to where, and what it paid. */
export function RideDetail({ time, pickup, drop, price }: RideDetailProps) {
  const { currency } = useAuth();
  const { colors } = useTheme();
  const placeStyle = [styles.placeText, { color: colors.gray.regular }];
  return (
    // Pressable for the touch feedback of a list row; a past drive opens nothing.
    <ListCard pressable style={styles.card} testID="ride-detail">
      <View style={styles.left}>
        <PlainText style={[styles.time, { color: colors.dark }]}>{shownText(time)}</PlainText>
        {/* Each address in its 30%, moving when it is longer. */}
        <View style={styles.route}>
          <Marquee
            {...ADDRESS_MARQUEE}
            style={placeStyle}
            containerStyle={styles.place}
            fadeColor={colors.white}
          >
            {shownText(pickup)}
          </Marquee>
          <PlainText style={[styles.to, { color: colors.gray.regular }]}> to </PlainText>
          <Marquee
            {...ADDRESS_MARQUEE}
            style={placeStyle}
            containerStyle={styles.place}
            fadeColor={colors.white}
          >
            {shownText(drop)}
          </Marquee>
        </View>
      </View>
      <View style={styles.right}>
        {/* A known currency code is drawn as its symbol. */}
        <Text style={[styles.price, { color: colors.dark }]}>{currency}</Text>
        <PlainText style={[styles.price, { color: colors.dark }]}>
          {' ' + shownText(price)}
        </PlainText>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  // A past drive sits a little lower and closer to the next one.
  card: { borderRadius: 18, marginBottom: 12, elevation: 5, shadowOpacity: 0.12, shadowRadius: 5 },
  left: { flex: 1 },
  time: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_18 },
  route: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  place: { maxWidth: '30%' },
  placeText: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_14 },
  to: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_14 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 12 },
  price: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_22 },
});
