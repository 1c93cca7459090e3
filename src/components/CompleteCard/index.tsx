import React from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../context';
import { Colors, Typography } from '../../styles';
import { BottomCard } from '../BottomCard';
import { Button } from '../Button';
import { CardAction, CardActions } from '../CardAction';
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
      <CardActions>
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
        <CardAction
          label="Complete Ride"
          onPress={onClick}
          color={colors.primary.regular}
          labelColor={Colors.white}
        />
      </CardActions>
    </BottomCard>
  );
}

const styles = StyleSheet.create({
  navigate: { borderWidth: 1.5, borderRadius: 18, paddingVertical: 14 },
  label: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_18,
    textTransform: 'capitalize',
  },
});
