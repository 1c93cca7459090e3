import React from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import type { PayoutRequest } from '../../services/api';
import { DarkPalette, LightPalette, type Palette, Typography } from '../../styles';
import { shownText } from '../../utils';
import { ListCard } from '../ListCard';
import { Text } from '../Text';

export type PayoutListItemProps = {
  payout: PayoutRequest;
  /** The site's currency code, drawn as its symbol. */
  currency?: string;
};

const PENDING_COLOR = 'aqua';
// The pages' own near-black and white, fixed: a badge reads the same in both themes.
const DARK_TEXT = DarkPalette.white;
const LIGHT_TEXT = LightPalette.white;

/** The badge's colour tells the request's state; any state but these two is the dark one. */
function badgeColorOf(status: unknown, colors: Palette): string {
  if (status === 'PENDING') return PENDING_COLOR;
  if (status === 'COMPLETED') return colors.success;
  return colors.dark;
}

/** Black or white, whichever reads better on the badge. */
function textColorOn(color: string): string {
  if (color === PENDING_COLOR) return DARK_TEXT;
  const hex = color.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  return 0.299 * r + 0.587 * g + 0.114 * b > 0.6 ? DARK_TEXT : LIGHT_TEXT;
}

/** One payout request of the history: its amount, the back office's remark and its state. */
export function PayoutListItem({ payout, currency }: PayoutListItemProps) {
  const { colors } = useTheme();
  const badge = badgeColorOf(payout.status, colors);
  const message = shownText(payout.message);
  return (
    <ListCard testID="payout-item" style={styles.card}>
      <View style={styles.details}>
        <PlainText style={[styles.label, { color: colors.gray.regular }]}>Request Amount</PlainText>
        <View style={styles.amountRow}>
          <Text style={[styles.amount, { color: colors.dark }]}>{currency}</Text>
          <PlainText style={[styles.amount, { color: colors.dark }]}>
            {' ' + shownText(payout.amount)}
          </PlainText>
        </View>
        {message ? (
          <PlainText style={[styles.message, { color: colors.gray.dark }]}>{message}</PlainText>
        ) : null}
      </View>
      <View testID="payout-badge" style={[styles.badge, { backgroundColor: badge }]}>
        <PlainText style={[styles.badgeText, { color: textColorOn(badge) }]}>
          {shownText(payout.status)}
        </PlainText>
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18 },
  details: { flex: 1, marginRight: 12 },
  label: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_14 },
  amountRow: { flexDirection: 'row', alignItems: 'baseline' },
  amount: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_22 },
  message: {
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_14,
    marginTop: 4,
  },
  badge: { borderRadius: 12, paddingVertical: 6, paddingHorizontal: 12 },
  badgeText: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_14 },
});
