import React from 'react';
import { StyleSheet } from 'react-native';

import { BottomCard, Button, Text, TextInput } from '../../components';
import { useTheme } from '../../context';
import { Colors, Typography } from '../../styles';

export type StartDriveProps = {
  /** Receives the whole text of the code field after each edit. */
  customerCode?: (code: string) => void;
  onClick?: () => void;
};

/** The pickup-done card: the rider's start code and "Start Drive"; the checks are the trip's. */
export default function StartDrive({ customerCode, onClick }: StartDriveProps) {
  const { colors } = useTheme();
  return (
    <BottomCard testID="start-drive-card" bordered style={styles.card}>
      <TextInput
        placeholder="Customer's Code"
        onTextChange={customerCode}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.code, { borderColor: colors.gray.light }]}
      />
      <Button onPress={onClick} style={[styles.start, { backgroundColor: colors.primary.regular }]}>
        <Text style={styles.label}>Start Drive</Text>
      </Button>
    </BottomCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  code: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 20, textAlign: 'center' },
  start: { alignSelf: 'stretch', borderRadius: 18, paddingVertical: 14, marginTop: 16 },
  label: {
    color: Colors.white,
    fontFamily: Typography.FONT_FAMILY_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_18,
    textTransform: 'capitalize',
  },
});
