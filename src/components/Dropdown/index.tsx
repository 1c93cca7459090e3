import React, { useId, useState } from 'react';
import { Text as PlainText, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { Mixins, Typography } from '../../styles';
import { Text } from '../Text';

export type DropdownOption<V> = { value: V; label: string };

export type DropdownProps<V> = {
  options: readonly DropdownOption<V>[];
  selected: V;
  onSelect: (value: V) => void;
  /** Shown, translated, while no option has the selected value. */
  placeholder: string;
  /** Names the control for screen readers and tests. */
  accessibilityLabel?: string;
};

/** A raised card that opens into its list of options; the labels are data, shown as they are. */
export function Dropdown<V>({
  options,
  selected,
  onSelect,
  placeholder,
  accessibilityLabel,
}: DropdownProps<V>) {
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const current = options.find((option) => option.value === selected);
  // The list it opens, named for the browser's readers (React Native has no such attribute).
  const menuId = `options${useId().replace(/[^\w-]/g, '')}`;
  const controls: Record<string, string> = open ? { 'aria-controls': menuId } : {};

  return (
    <View style={[styles.card, { backgroundColor: colors.white, ...Mixins.fieldBorder(colors) }]}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={open}
        {...controls}
        onPress={() => setOpen((now) => !now)}
        style={styles.head}
      >
        {current ? (
          <PlainText style={[styles.value, { color: colors.dark }]} numberOfLines={1}>
            {current.label}
          </PlainText>
        ) : (
          <Text style={[styles.value, { color: colors.gray.dark }]} numberOfLines={1}>
            {placeholder}
          </Text>
        )}
        <PlainText style={[styles.chevron, { color: colors.dark }]}>{open ? '▴' : '▾'}</PlainText>
      </Pressable>
      {open ? (
        <View role="menu" nativeID={menuId}>
          {options.map((option) => (
            <Pressable
              key={String(option.value)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: option.value === selected }}
              onPress={() => {
                setOpen(false);
                onSelect(option.value);
              }}
              style={({ pressed }) => [
                styles.option,
                { borderColor: colors.gray.light },
                option.value === selected && {
                  backgroundColor: Mixins.withAlpha(colors.primary.regular, 0x22),
                },
                pressed && styles.pressed,
              ]}
            >
              <PlainText style={[styles.optionLabel, { color: colors.dark }]}>
                {option.label}
              </PlainText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    marginTop: 16,
    overflow: 'hidden',
    ...Mixins.FIELD_SHADOW,
  },
  head: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  value: { flex: 1, ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_18 },
  chevron: { fontSize: Typography.FONT_SIZE_18, marginLeft: 8 },
  option: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  optionLabel: { ...Typography.FONT_MEDIUM, fontSize: Typography.FONT_SIZE_16 },
  pressed: { opacity: 0.6 },
});
