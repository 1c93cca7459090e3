import React, { type ReactNode, useState } from 'react';
import { Dimensions, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../context';
import { Shape } from './Shape';

export type ContainerAuthProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  styleLeft?: StyleProp<ViewStyle>;
  styleRight?: StyleProp<ViewStyle>;
};

/**
 * The page of the sign-in screens: two tilted background shapes half off the page.
 * Its height is fixed when it opens, so the keyboard neither moves nor shrinks it.
 */
export function ContainerAuth({ children, style, styleLeft, styleRight }: ContainerAuthProps) {
  const { colors } = useTheme();
  const [pageHeight] = useState(() => Dimensions.get('window').height);
  return (
    <View style={styles.frame}>
      <View
        testID="auth-page"
        style={[styles.page, { height: pageHeight, backgroundColor: colors.white }, style]}
      >
        <Shape style={[styles.left, styleLeft]} />
        <Shape style={[styles.right, styleRight]} />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  // A layer of its own, so that the shapes lie above its colour and beneath its content.
  page: { width: '100%', padding: 28, overflow: 'hidden', zIndex: 0 },
  left: { top: '14%', left: '-48%', transform: [{ rotate: '-18deg' }] },
  right: { bottom: '-16%', right: '-46%', transform: [{ rotate: '24deg' }] },
});
