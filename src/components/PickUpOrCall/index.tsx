import React from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { Colors, Typography } from '../../styles';
import { shownText } from '../../utils';
import { BottomCard } from '../BottomCard';
import { Button } from '../Button';
import { CardAction, CardActions } from '../CardAction';
import { Text } from '../Text';

export type PickUpOrCallProps = {
  pickupText?: string;
  pickupPress?: () => void;
  callPress?: () => void;
  /** Hands the pickup point to the phone's navigation app. */
  navigatePress?: () => void;
};

/** The card of the way to the pickup: where the rider waits, and the three actions. */
export function PickUpOrCall({
  pickupText,
  pickupPress,
  callPress,
  navigatePress,
}: PickUpOrCallProps) {
  const { colors } = useTheme();
  return (
    <BottomCard testID="pickup-card">
      <View style={styles.heading}>
        <PlainText style={[styles.label, { color: colors.gray.regular }]}>
          Pickup Location
        </PlainText>
        {navigatePress ? (
          <Button
            onPress={navigatePress}
            style={[
              styles.navigate,
              { borderColor: colors.primary.regular, backgroundColor: colors.white },
            ]}
          >
            <Text style={[styles.navigateLabel, { color: colors.primary.regular }]}>Navigate</Text>
          </Button>
        ) : null}
      </View>
      <PlainText style={[styles.address, { color: colors.dark }]} numberOfLines={3}>
        {shownText(pickupText)}
      </PlainText>
      {/* Shown exactly as written: neither translated nor recased. */}
      <CardActions>
        <CardAction
          label="PickUp"
          translated={false}
          onPress={pickupPress}
          color={colors.primary.regular}
          labelColor={Colors.white}
        />
        <CardAction
          label="Call"
          translated={false}
          onPress={callPress}
          color={colors.dark}
          labelColor={colors.white}
        />
      </CardActions>
    </BottomCard>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM, fontSize: Typography.FONT_SIZE_16 },
  navigate: { borderWidth: 1.5, borderRadius: 14, paddingVertical: 6, minHeight: 36, elevation: 0 },
  navigateLabel: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    textTransform: 'capitalize',
  },
  address: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_22,
    marginTop: 6,
    marginBottom: 16,
  },
});
