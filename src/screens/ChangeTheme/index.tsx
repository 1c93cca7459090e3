import React, { type ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text, TitleBar } from '../../components';
import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { DARK_ICON, type IconProps, LIGHT_ICON, SYSTEM_ICON } from '../../utils';

/** The three settings in the order shown; each label is the table's entry for the setting. */
type ThemeChoice = { setting: 'dark' | 'light' | 'system'; Illustration: ComponentType<IconProps> };

const THEME_CHOICES: readonly ThemeChoice[] = Object.freeze([
  { setting: 'dark', Illustration: DARK_ICON },
  { setting: 'light', Illustration: LIGHT_ICON },
  { setting: 'system', Illustration: SYSTEM_ICON },
]);

const ILLUSTRATION_SIZE = 95;

export default function ChangeTheme() {
  const { theme, colors, changeTheme } = useTheme();

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-ChangeTheme">
      <TitleBar title="Theme" fontSize={Typography.FONT_SIZE_32} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.subtitle, { color: colors.gray.regular }]}>
          You can customize your app with themes
        </Text>
        {THEME_CHOICES.map(({ setting, Illustration }) => {
          const current = setting === theme;
          return (
            <Pressable
              key={setting}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={() => changeTheme(setting)}
              style={[
                styles.card,
                { borderColor: colors.dark },
                current && { backgroundColor: colors.dark },
              ]}
            >
              <Text style={[styles.label, { color: current ? colors.white : colors.dark }]}>
                {setting}
              </Text>
              <View style={styles.illustration} pointerEvents="none">
                <Illustration width={ILLUSTRATION_SIZE} height={ILLUSTRATION_SIZE} />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  subtitle: {
    textAlign: 'center',
    fontFamily: Typography.FONT_FAMILY_PARA_MEDIUM,
    fontSize: Typography.FONT_SIZE_18,
    marginBottom: 12,
  },
  card: {
    marginTop: 56,
    minHeight: 110,
    borderWidth: 5,
    borderRadius: 32,
    paddingHorizontal: 24,
    justifyContent: 'center',
  },
  label: {
    textTransform: 'capitalize',
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_20,
    // Leaves the illustration its corner.
    marginRight: ILLUSTRATION_SIZE * 0.8,
  },
  // Stands out above the card's upper right corner.
  illustration: { position: 'absolute', right: 10, top: -ILLUSTRATION_SIZE / 2 },
});
