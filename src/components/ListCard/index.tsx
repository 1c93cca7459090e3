import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../context';
import { Mixins } from '../../styles';

export type ListCardProps = {
  children?: ReactNode;
  /** Laid over the card's look: a list whose rows are lower or rounder says so here. */
  style?: StyleProp<ViewStyle>;
  /** Gives the row a list row's touch feedback, without an action. */
  pressable?: boolean;
  testID?: string;
};

/** One raised row of a list on the palette's page colour: a bid, a trip, a payout, a drive. */
export function ListCard({ children, style, pressable, testID }: ListCardProps) {
  const { colors } = useTheme();
  const look = [styles.card, style, { backgroundColor: colors.white }];
  return pressable ? (
    <Pressable testID={testID} style={look}>
      {children}
    </Pressable>
  ) : (
    <View testID={testID} style={look}>
      {children}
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
    ...Mixins.RAISED_SHADOW,
  },
});
