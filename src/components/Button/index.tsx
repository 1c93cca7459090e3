import React, { type ReactNode } from 'react';
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../context';
import { Mixins } from '../../styles';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A raised pressable surface; screens give it their own colours, size and place. */
export function Button({ onPress, style, children, ...props }: ButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      {...props}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: colors.white },
        style,
        pressed && styles.pressed,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 16,
    ...Mixins.RAISED_SHADOW,
  },
  pressed: { opacity: 0.7 },
});
