import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme, useTranslate } from '../../context';
import { Typography } from '../../styles';
import { Icons } from '../../utils';
import { Text } from '../Text';

export type DrawerItemProps = {
  label: string;
  icon: string;
  focused: boolean;
  onPress: () => void;
};

/** One row of the drawer menu: icon and translated label, highlighted while current. */
export function DrawerItem({ label, icon, focused, onPress }: DrawerItemProps) {
  const { colors } = useTheme();
  const { translate } = useTranslate();
  const Icon = Icons[icon];
  const tint = focused ? colors.dark : colors.gray.dark;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={translate(label)}
      accessibilityState={{ selected: focused }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        { backgroundColor: focused ? colors.primary.light : colors.gray.light },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.icon}>{Icon ? <Icon width={32} height={32} color={tint} /> : null}</View>
      {/* A long label wraps and the row grows, rather than ending in an ellipsis. */}
      <Text style={[styles.label, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
  },
  pressed: { opacity: 0.7 },
  icon: { width: 32, height: 32, marginRight: 14 },
  label: {
    flex: 1,
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
  },
});
