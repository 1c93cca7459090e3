import React, { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../../context';
import { Mixins } from '../../styles';
import { BackIcon } from '../../utils';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** "sm" 18, "lg" 60, anything else 30. */
  rounded?: 'sm' | 'lg' | (string & {});
  center?: boolean;
  bottom?: boolean;
  onCancel?: () => void;
};

const CARD_RADII = Object.freeze({ sm: 18, lg: 60, default: 30 });

const radiusOf = (rounded?: string) =>
  rounded === 'sm' ? CARD_RADII.sm : rounded === 'lg' ? CARD_RADII.lg : CARD_RADII.default;

/** A translucent panel over the whole area of its parent. */
export function Card({ children, style, rounded, center, bottom, onCancel }: CardProps) {
  const { colors } = useTheme();
  return (
    <View
      pointerEvents="box-none"
      style={[styles.area, center && styles.areaCenter, bottom && styles.areaBottom]}
    >
      {onCancel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          hitSlop={4}
          onPress={onCancel}
          style={styles.cancel}
        >
          <BackIcon width={40} height={40} color={colors.dark} />
        </Pressable>
      ) : null}
      <View
        testID="card-panel"
        style={[
          styles.panel,
          !center && !bottom && styles.panelFill,
          { backgroundColor: Mixins.withAlpha(colors.white, 0x90) },
          style,
          { borderRadius: radiusOf(rounded) },
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { ...StyleSheet.absoluteFill, paddingHorizontal: 16, paddingVertical: 16 },
  areaCenter: { justifyContent: 'center', alignItems: 'center' },
  areaBottom: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 40 },
  panel: { overflow: 'hidden', padding: 20, alignSelf: 'stretch' },
  panelFill: { flex: 1 },
  cancel: {
    alignSelf: 'flex-end',
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
});
