import React from 'react';
import { Text as PlainText, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { shownText } from '../../utils';
import { Text } from '../Text';

export type AmountProps = {
  /** The site's currency code, drawn as its symbol. */
  currency?: string;
  amount?: unknown;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** An amount as the balance shows one: the currency's symbol, a space, the amount as it came. */
export function Amount({ currency, amount, style, testID }: AmountProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={style}>{currency}</Text>
      <PlainText style={style}>{' ' + shownText(amount)}</PlainText>
    </View>
  );
}

/** The same amount as one text, for a label: `symbol` is the currency as the tables draw it. */
export const amountLabel = (symbol: string, amount: unknown) =>
  [symbol, shownText(amount)].filter((part) => part !== '').join(' ');

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
});
