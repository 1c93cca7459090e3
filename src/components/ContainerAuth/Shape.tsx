import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BackgroundShape } from '../../utils';

/** One decorative copy of the background shape; never in the way of touches or readers. */
export function Shape({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.shape, style]}
    >
      <BackgroundShape width="100%" height="100%" />
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute', width: '100%', aspectRatio: 1 },
});
