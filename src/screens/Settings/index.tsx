import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Alert, Button, Text, TitleBar } from '../../components';
import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { BackIcon } from '../../utils';

type Navigation = NativeStackNavigationProp<Record<string, { type: 'setting' } | undefined>>;

/** The options in the order shown; the last two have no page yet. */
const SETTING_OPTIONS: readonly { title: string; route?: string }[] = Object.freeze([
  { title: 'Edit Profile', route: 'EditProfile' },
  { title: 'Edit Car Documents', route: 'RegisterOne' },
  { title: 'Edit Car Details', route: 'RegisterTwo' },
  { title: 'Edit Bank Details', route: 'RegisterFour' },
  { title: 'Choose Language', route: 'ChooseLanguage' },
  { title: 'Change Theme', route: 'ChangeTheme' },
  { title: 'Terms & Condition' },
  { title: 'About Us' },
]);

export default function Settings() {
  const navigation = useNavigation<Navigation>();
  const { colors } = useTheme();

  // The registration steps open as editors when given a `type`.
  const open = (route?: string) => {
    if (!route) return Alert('Coming soon');
    navigation.navigate(route, { type: 'setting' });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID="screen-Settings">
      <TitleBar title="Settings" fontSize={Typography.FONT_SIZE_36} />
      <ScrollView contentContainerStyle={styles.list}>
        {SETTING_OPTIONS.map(({ title, route }) => (
          <Button
            key={title}
            onPress={() => open(route)}
            style={[styles.option, { backgroundColor: colors.dark }]}
          >
            {/* A long translation wraps rather than being cut. */}
            <Text style={[styles.optionTitle, { color: colors.white }]}>{title}</Text>
            <BackIcon width={26} height={26} color={colors.white} style={styles.arrow} />
          </Button>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 20, paddingBottom: 32 },
  option: {
    width: '100%',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 20,
    marginTop: 14,
    borderRadius: 16,
  },
  optionTitle: {
    flexShrink: 1,
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_20,
  },
  arrow: { flexShrink: 0, transform: [{ rotate: '180deg' }], marginLeft: 12 },
});
