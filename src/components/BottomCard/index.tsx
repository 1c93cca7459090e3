import React, { type ReactNode, type Ref } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../context';
import { Mixins } from '../../styles';

export type BottomCardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Draws the light border of the start-code card. */
  bordered?: boolean;
  testID?: string;
  /** The card itself (not the area around it). */
  ref?: Ref<View>;
};

/** The rounded card that floats over the map near the foot of the driving screens. */
export function BottomCard({ children, style, bordered, testID, ref }: BottomCardProps) {
  const { colors } = useTheme();
  const { bottom } = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.area, { paddingBottom: 16 + bottom }]}>
      <View
        ref={ref}
        testID={testID}
        style={[
          styles.card,
          { backgroundColor: colors.white },
          bordered && [styles.border, { borderColor: colors.gray.light }],
          style,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  card: {
    borderRadius: 30,
    padding: 18,
    ...Mixins.shadow(4, 12, 0.18),
  },
  border: { borderWidth: 1 },
});
