/*
 * Draws the bid sheet for one trip: what the trip is, a price field and the button that places the
 * bid. It holds no state. The price comes in as a prop and goes out through a callback on each
 * change, so whoever renders the sheet keeps the text and decides what bidding or closing does.
 */
import React from 'react';
import { Text as PlainText, Pressable, StyleSheet, View } from 'react-native';

import { Button, Text, TextInput } from '../../components';
import { height } from '../../config';
import { useTheme, useTranslate } from '../../context';
import type { OutdoorTrip } from '../../services/api';
import { Colors, Mixins, Typography } from '../../styles';
import { CancelIcon, shownText } from '../../utils';

export type BidPanelProps = {
  /** The trip picked last: the bid goes on it. */
  trip: OutdoorTrip;
  /**
   * Text and not a number, so a price such as '045.50' stays as typed.
   */
  price: string;
  /**
   * Must lead to a new `price`; the field shows that prop, and typing would have no lasting effect
   * otherwise.
   */
  onPriceChange: (price: string) => void;
  /**
   * Called without arguments and without a check of the price: an empty field reaches it too, so
   * the caller has to handle that case.
   */
  onBid: () => void;
  onClose: () => void;
};

/** The sheet along the foot of the list where the driver prices a bid on one trip. */
export function BidPanel({ trip, price, onPriceChange, onBid, onClose }: BidPanelProps) {
  const { colors } = useTheme();
  // The close button shows only an icon. Its spoken label is a prop and not the child of a `Text`,
  // so it is translated by hand.
  const { translate } = useTranslate();
  // Colours come from the theme at render time and cannot sit in the static styles below. React
  // Native flattens nested style arrays, so `[label, styles.placeLabel]` works.
  const label = [styles.label, { color: colors.gray.regular }];
  const value = [styles.value, { color: colors.dark }];
  return (
    <View testID="bid-panel" style={[styles.panel, { backgroundColor: colors.white }]}>
      <View style={styles.top}>
        <PlainText style={[styles.heading, { color: colors.dark }]}>Add Your Bid Price</PlainText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('close')}
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <CancelIcon width={26} height={26} color={colors.dark} />
        </Pressable>
      </View>

      {/* Which trip the price is for: the addresses and the date are data, shown as they are. */}
      <View testID="bid-trip" style={[styles.trip, { borderColor: colors.gray.light }]}>
        <Text style={label}>for the trip</Text>
        {(
          [
            ['pickup', trip.pickup_text],
            ['drop', trip.drop_text],
          ] as const
        ).map(([name, address]) => (
          <View key={name} style={styles.place}>
            <Text style={[label, styles.placeLabel]}>{name}</Text>
            <PlainText style={value} numberOfLines={2}>
              {shownText(address)}
            </PlainText>
          </View>
        ))}
        <PlainText style={[styles.when, { color: colors.dark }]}>
          {`${shownText(trip.booking_date)} · ${shownText(trip.kms)} Kms`}
        </PlainText>
      </View>

      <TextInput
        placeholder="Bid Price"
        keyboardType="numeric"
        inputMode="numeric"
        value={price}
        onTextChange={onPriceChange}
      />
      <Button
        onPress={onBid}
        style={[styles.bidButton, { backgroundColor: colors.primary.regular }]}
      >
        <Text style={styles.bidLabel}>bid</Text>
      </Button>
    </View>
  );
}

/**
 * The absolute position takes the sheet out of the layout, so opening it does not resize what lies
 * behind. `minHeight` is a third of `height` as it was when this module loaded; longer content can
 * still grow the sheet. The minimum width of `placeLabel` lines up the two addresses, and `flex:
 * 1` lets each wrap within the remaining width.
 */
const styles = StyleSheet.create({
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
    // Cast upwards, over the list it covers.
    ...Mixins.shadow(-3, 10, 0.2, 16),
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { flexShrink: 1, ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_20 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  trip: { borderTopWidth: 1, borderBottomWidth: 1, paddingVertical: 10, marginVertical: 12 },
  label: {
    textTransform: 'capitalize',
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
  },
  place: { flexDirection: 'row', alignItems: 'baseline', gap: 8, marginTop: 4 },
  placeLabel: { minWidth: 64 },
  value: { flex: 1, ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_16 },
  when: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_14, marginTop: 6 },
  bidButton: { width: '100%', marginTop: 16, paddingVertical: 14 },
  bidLabel: {
    color: Colors.white,
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_18,
  },
});
