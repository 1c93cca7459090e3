import React from 'react';
import {
  Text as PlainText,
  type StyleProp,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { Typography } from '../../styles';
import { Button } from '../Button';
import { Text } from '../Text';

export type CardActionProps = {
  label: string;
  onPress?: () => void;
  color: string;
  labelColor: string;
  /** Through the string tables, each word capitalised; otherwise exactly as written. */
  translated?: boolean;
  /** Shares its row with the other actions; off for an action alone in a column. */
  fill?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** One wide action of a driving card (Accept, PickUp, Send, …). */
export function CardAction({
  label,
  onPress,
  color,
  labelColor,
  translated = true,
  fill = true,
  style,
}: CardActionProps) {
  const labelStyle = [translated ? styles.label : styles.plainLabel, { color: labelColor }];
  return (
    <Button
      onPress={onPress}
      style={[styles.action, fill && styles.fill, { backgroundColor: color }, style]}
    >
      {translated ? (
        <Text style={labelStyle}>{label}</Text>
      ) : (
        <PlainText style={labelStyle}>{label}</PlainText>
      )}
    </Button>
  );
}

/** The row that the actions of a card stand side by side in. */
export function CardActions({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.row, style]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  action: { borderRadius: 18, paddingVertical: 14 },
  fill: { flex: 1 },
  plainLabel: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_18 },
  label: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_18,
    textTransform: 'capitalize',
  },
});
