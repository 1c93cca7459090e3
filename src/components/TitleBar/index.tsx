import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { BackIcon } from '../../utils';
import { Text } from '../Text';

export type TitleBarProps = {
  /** The heading, translated. */
  title: string;
  fontSize?: number;
};

const SLOT_SIZE = 44;

/** Header row of the settings pages: back arrow, a large centred heading, a balancing slot. */
export function TitleBar({ title, fontSize = Typography.FONT_SIZE_32 }: TitleBarProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={6}
        onPress={() => navigation.goBack()}
        style={styles.slot}
      >
        <BackIcon width={30} height={30} color={colors.dark} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.title, { color: colors.dark, fontSize }]}
      >
        {title}
      </Text>
      {/* Keeps the heading centred. */}
      <View style={styles.slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  slot: { width: SLOT_SIZE, height: SLOT_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    textTransform: 'capitalize',
    ...Typography.FONT_BOLD,
  },
});
