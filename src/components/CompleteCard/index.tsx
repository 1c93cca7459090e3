import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { Colors, Typography } from '../../styles';
import { BottomCard } from '../BottomCard';
import { Button } from '../Button';
import { Text } from '../Text';

export type CompleteCardProps = {
  onClick?: () => void;
  /** Hands the drop point to the phone's navigation app. */
  onNavigate?: () => void;
};

/** The card of the ride under way: navigation to the drop point and the end of the ride. */
export function CompleteCard({ onClick, onNavigate }: CompleteCardProps) {
  const { colors } = useTheme();
  return (
    <BottomCard testID="complete-card">
      <View style={styles.actions}>
        {onNavigate ? (
          <Button
            onPress={onNavigate}
            style={[
              styles.navigate,
              { borderColor: colors.primary.regular, backgroundColor: colors.white },
            ]}
          >
            <Text style={[styles.label, { color: colors.primary.regular }]}>Navigate</Text>
          </Button>
        ) : null}
        <Button
          onPress={onClick}
          style={[styles.complete, { backgroundColor: colors.primary.regular }]}
        >
          <Text style={[styles.label, { color: Colors.white }]}>Complete Ride</Text>
        </Button>
      </View>
    </BottomCard>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
  navigate: { borderWidth: 1.5, borderRadius: 18, paddingVertical: 14 },
  complete: { flex: 1, borderRadius: 18, paddingVertical: 14 },
  label: {
    fontFamily: Typography.FONT_FAMILY_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_18,
    textTransform: 'capitalize',
  },
});
