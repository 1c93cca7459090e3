import React from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { Colors, Mixins, Typography } from '../../styles';
import { Button } from '../Button';
import { TextInput } from '../TextInput';

export type RequestContainerProps = {
  /** Every change of the typed amount. */
  onChangeText: (amount: string) => void;
  onRequest: () => void;
  onCancel: () => void;
};

/**
 * The payout request panel over the whole screen. Its field starts empty each time it opens;
 * the amount itself is held by the screen.
 */
export function RequestContainer({ onChangeText, onRequest, onCancel }: RequestContainerProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.backdrop} testID="request-panel">
      <View style={[styles.card, { backgroundColor: colors.white }]}>
        <PlainText style={[styles.label, { color: colors.dark }]}>Request for Payout</PlainText>
        <TextInput
          placeholder="100"
          keyboardType="numeric"
          inputMode="numeric"
          onTextChange={onChangeText}
          style={styles.field}
        />
        <View style={styles.buttons}>
          <Button
            onPress={onRequest}
            style={[styles.button, { backgroundColor: colors.primary.regular }]}
          >
            <PlainText style={[styles.buttonLabel, { color: Colors.white }]}>Request</PlainText>
          </Button>
          <Button onPress={onCancel} style={[styles.button, { backgroundColor: colors.dark }]}>
            <PlainText style={[styles.buttonLabel, { color: colors.white }]}>Cancel</PlainText>
          </Button>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Mixins.BACKDROP_COLOR,
    justifyContent: 'flex-end',
    zIndex: 10,
    elevation: 10,
  },
  card: { borderTopLeftRadius: 30, borderTopRightRadius: 30, padding: 24, paddingBottom: 36 },
  label: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    marginBottom: 16,
  },
  field: { marginBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: 6, paddingVertical: 14 },
  buttonLabel: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_18 },
});
