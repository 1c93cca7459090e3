import React from 'react';
import { Text as PlainText, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import type { BidStatus } from '../../services/api';
import { Colors, type Palette, Typography } from '../../styles';
import { shownText } from '../../utils/records';
import { Marquee } from '../Marquee';
import { Text } from '../Text';

export type BidViewProps = {
  pickup?: string;
  drop?: string;
  date?: string;
  km?: number | string;
  status?: BidStatus | number;
};

type Badge = { label?: string; color?: string; enabled: boolean };

/** What the back office's answer to a bid looks like; the status is compared as text only. */
export function bidBadge(status: unknown, colors: Palette): Badge {
  if (status === '2') return { label: 'Start Trip', color: colors.primary.regular, enabled: true };
  if (status === '0')
    return { label: 'In Queue', color: colors.primary.colorAccent, enabled: false };
  if (status === '3') return { label: 'rejected', color: colors.danger.regular, enabled: false };
  return { enabled: false };
}

const SHADOW_COLOR = '#000';
const ADDRESS_MARQUEE = { duration: 11000, marqueeDelay: 1000, repeatSpacer: 50 } as const;
const KM_MARQUEE = { duration: 11000, marqueeDelay: 500, repeatSpacer: 30 } as const;

/** One bid the driver placed, with a badge for the back office's answer. */
export function BidView({ pickup, drop, date, km, status }: BidViewProps) {
  const { colors } = useTheme();
  const badge = bidBadge(status, colors);
  const addressStyle = [styles.address, { color: colors.dark }];

  return (
    <View testID="bid-view" style={[styles.card, { backgroundColor: colors.white }]}>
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
          {shownText(km) + ' Kms'}
        </Marquee>
        {/* The card gives the badge no action, not even when it is enabled. */}
        <Pressable
          testID="bid-badge"
          accessibilityRole="button"
          disabled={!badge.enabled}
          accessibilityState={{ disabled: !badge.enabled }}
          style={[styles.badge, badge.color ? { backgroundColor: badge.color } : null]}
        >
          {badge.label ? <Text style={styles.badgeLabel}>{badge.label}</Text> : null}
        </Pressable>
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
  pickup: { maxWidth: '42%' },
  drop: { maxWidth: '42%', minWidth: '30%' },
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
  badge: {
    marginTop: 8,
    minHeight: 32,
    minWidth: 96,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeLabel: {
    color: Colors.white,
    textTransform: 'capitalize',
    fontFamily: Typography.FONT_FAMILY_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_14,
  },
});
