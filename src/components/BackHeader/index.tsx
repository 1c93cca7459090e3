import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { BackIcon } from '../../utils';
import { Text } from '../Text';

export type BackHeaderProps = {
  /** The title, translated. */
  text: string;
};

const SLOT_SIZE = 44;

/** Top bar of the form and list screens: back button, centred title. */
export function BackHeader({ text }: BackHeaderProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const canGoBack = navigation.canGoBack();

  return (
    <View style={[styles.bar, { backgroundColor: colors.white, paddingTop: insets.top + 8 }]}>
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.slot}
        >
          <BackIcon width={40} height={40} color={colors.dark} />
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      {/* Long titles (most of them in French) wrap and the bar grows, rather than being cut. */}
      <Text accessibilityRole="header" style={[styles.title, { color: colors.dark }]}>
        {text}
      </Text>
      {/* Balances the back button so the title stays centred. */}
      <View style={styles.slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  slot: { width: SLOT_SIZE, height: SLOT_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    textTransform: 'capitalize',
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_28,
  },
});
