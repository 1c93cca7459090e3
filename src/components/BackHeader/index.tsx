import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { BackTitleRow } from '../BackTitleRow';

export type BackHeaderProps = {
  /** The title, translated. */
  text: string;
};

/** Top bar of the form and list screens: back button, centred title. */
export function BackHeader({ text }: BackHeaderProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    // Long titles (most of them in French) wrap and the bar grows, rather than being cut.
    <BackTitleRow
      title={text}
      backShown={navigation.canGoBack()}
      iconSize={40}
      style={[styles.bar, { backgroundColor: colors.white }]}
      titleStyle={styles.title}
    />
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', paddingBottom: 8 },
  title: { fontSize: Typography.FONT_SIZE_28 },
});
