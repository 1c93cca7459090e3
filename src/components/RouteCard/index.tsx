import React, { type ReactNode } from 'react';
import { Text as PlainText, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { shownText } from '../../utils';
import { ListCard } from '../ListCard';
import { Marquee, type MarqueeProps } from '../Marquee';
import { Text } from '../Text';

/** How a marquee scrolls: its pass, its rest before each pass, the gap before its repeat. */
type MarqueeTiming = Required<Pick<MarqueeProps, 'duration' | 'marqueeDelay' | 'repeatSpacer'>>;

export type RouteCardProps = {
  testID: string;
  pickup?: unknown;
  drop?: unknown;
  date?: unknown;
  /** The larger text of the right column, drawn as it is. */
  figure: string;
  /** How the two address marquees scroll. */
  addressMarquee: MarqueeTiming;
  /** The address windows' share of the row. */
  pickupWidth: StyleProp<ViewStyle>;
  dropWidth: StyleProp<ViewStyle>;
  /** Under the figure: the card's badge or button. */
  children?: ReactNode;
};

const FIGURE_MARQUEE: MarqueeTiming = { duration: 11000, marqueeDelay: 500, repeatSpacer: 30 };

/**
 * A trip as a list card: on the left the pickup " to " the drop as marquees and the date
 * below in bold; on the right the figure as a larger marquee over the card's own action.
 */
export function RouteCard({
  testID,
  pickup,
  drop,
  date,
  figure,
  addressMarquee,
  pickupWidth,
  dropWidth,
  children,
}: RouteCardProps) {
  const { colors } = useTheme();
  const addressStyle = [styles.address, { color: colors.dark }];
  return (
    <ListCard testID={testID}>
      <View style={styles.left}>
        <View style={styles.route}>
          <Marquee
            {...addressMarquee}
            style={addressStyle}
            containerStyle={pickupWidth}
            fadeColor={colors.white}
          >
            {shownText(pickup)}
          </Marquee>
          <Text style={[styles.to, { color: colors.gray.regular }]}> to </Text>
          <Marquee
            {...addressMarquee}
            style={addressStyle}
            containerStyle={dropWidth}
            fadeColor={colors.white}
          >
            {shownText(drop)}
          </Marquee>
        </View>
        <PlainText style={[styles.date, { color: colors.dark }]}>{shownText(date)}</PlainText>
      </View>
      <View style={styles.right}>
        <Marquee
          {...FIGURE_MARQUEE}
          style={[styles.figure, { color: colors.dark }]}
          fadeColor={colors.white}
        >
          {figure}
        </Marquee>
        {children}
      </View>
    </ListCard>
  );
}

const styles = StyleSheet.create({
  left: { width: '56%' },
  route: { flexDirection: 'row', alignItems: 'center' },
  address: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_16 },
  to: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_14 },
  date: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_14,
    marginTop: 6,
  },
  right: { flex: 1, alignItems: 'flex-end', marginLeft: 10 },
  figure: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_22 },
});
