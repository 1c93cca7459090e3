import React from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../context';
import { Mixins } from '../../styles';

export type LoaderProps = {
  style?: StyleProp<ViewStyle>;
  /** Lays the indicator over the whole screen, above everything, and blocks touches below. */
  fullScreen?: boolean;
  /**
   * Fills the screen beneath what the screen draws after it, which stays pressable: the screen
   * draws it first.
   */
  beneath?: boolean;
};

/** Busy indicator shown while a request of the screen is running. */
export function Loader({ style, fullScreen, beneath }: LoaderProps) {
  const { colors } = useTheme();
  return (
    <View
      testID="loader"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
      style={[
        styles.loader,
        fullScreen && [
          styles.fullScreen,
          { backgroundColor: Mixins.withAlpha(colors.white, 0x90) },
        ],
        beneath && styles.beneath,
        style,
      ]}
    >
      <ActivityIndicator size="large" color={colors.primary.regular} />
    </View>
  );
}

const styles = StyleSheet.create({
  loader: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  fullScreen: { ...StyleSheet.absoluteFill, zIndex: 999, elevation: 999 },
  beneath: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
