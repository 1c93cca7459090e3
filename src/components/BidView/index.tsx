import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../context';
import type { BidStatus } from '../../services/api';
import { Colors, type Palette, Typography } from '../../styles';
import { shownText } from '../../utils';
import { RouteCard } from '../RouteCard';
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
function bidBadge(status: unknown, colors: Palette): Badge {
  if (status === '2') return { label: 'Start Trip', color: colors.primary.regular, enabled: true };
  if (status === '0')
    return { label: 'In Queue', color: colors.primary.colorAccent, enabled: false };
  if (status === '3') return { label: 'rejected', color: colors.danger.regular, enabled: false };
  return { enabled: false };
}

const ADDRESS_MARQUEE = { duration: 11000, marqueeDelay: 1000, repeatSpacer: 50 } as const;

/** One bid the driver placed, with a badge for the back office's answer. */
export function BidView({ pickup, drop, date, km, status }: BidViewProps) {
  const { colors } = useTheme();
  const badge = bidBadge(status, colors);

  return (
    <RouteCard
      testID="bid-view"
      pickup={pickup}
      drop={drop}
      date={date}
      figure={shownText(km) + ' Kms'}
      addressMarquee={ADDRESS_MARQUEE}
      pickupWidth={styles.pickup}
      dropWidth={styles.drop}
    >
      {/* The card gives the badge no action, not even when it is enabled. An answer without a
          label leaves an empty badge, which is no button and says nothing to readers. */}
      <Pressable
        testID="bid-badge"
        accessibilityRole={badge.label ? 'button' : undefined}
        aria-hidden={!badge.label}
        disabled={!badge.enabled}
        accessibilityState={{ disabled: !badge.enabled }}
        style={[styles.badge, badge.color ? { backgroundColor: badge.color } : null]}
      >
        {badge.label ? <Text style={styles.badgeLabel}>{badge.label}</Text> : null}
      </Pressable>
    </RouteCard>
  );
}

const styles = StyleSheet.create({
  pickup: { maxWidth: '42%' },
  drop: { maxWidth: '42%', minWidth: '30%' },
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
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_14,
  },
});
