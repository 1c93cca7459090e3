import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BackgroundShape } from '../../utils';

/**
 * One decorative copy of the background shape; never in the way of touches or readers, and
 * beneath all the page's content (the browser otherwise paints a placed shape over fields).
 */
export function Shape({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View
      testID="background-shape"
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
  shape: { position: 'absolute', width: '100%', aspectRatio: 1, zIndex: -1 },
});
