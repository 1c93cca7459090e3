import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { Text } from '../Text';

export type ConnectionBarProps = { style?: StyleProp<ViewStyle> };

/** The small bar that says the device has no network connection; the screen decides when. */
export function ConnectionBar({ style }: ConnectionBarProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="connection-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { backgroundColor: colors.dark }, style]}
    >
      <View style={[styles.mark, { backgroundColor: colors.danger.light }]} />
      <Text style={[styles.label, { color: colors.white }]}>No internet connection</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  mark: { width: 8, height: 8, borderRadius: 4 },
  label: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_14 },
});
