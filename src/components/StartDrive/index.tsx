import React from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../context';
import { Colors } from '../../styles';
import { BottomCard } from '../BottomCard';
import { CardAction } from '../CardAction';
import { TextInput } from '../TextInput';

export type StartDriveProps = {
  /** Receives the whole text of the code field after each edit. */
  customerCode?: (code: string) => void;
  onClick?: () => void;
};

/** The pickup-done card: the rider's start code and "Start Drive"; the checks are the trip's. */
export function StartDrive({ customerCode, onClick }: StartDriveProps) {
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
      <CardAction
        label="Start Drive"
        onPress={onClick}
        color={colors.primary.regular}
        labelColor={Colors.white}
        fill={false}
        style={styles.start}
      />
    </BottomCard>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  code: { alignSelf: 'stretch', borderWidth: 1, borderRadius: 20, textAlign: 'center' },
  start: { alignSelf: 'stretch', marginTop: 16 },
});
