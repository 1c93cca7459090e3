import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { Text } from '../Text';

export type WelcomeLinesProps = {
  /** The first line under the name; the two screens that greet spell it differently. */
  firstLine: string;
  testID?: string;
};

/** The greeting at the top of the welcome and sign-in pages: heading, name and two lines. */
export function WelcomeLines({ firstLine, testID }: WelcomeLinesProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.welcome} testID={testID}>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.dark }]}>
        Welcome To
      </Text>
      <Text style={[styles.heading, { color: colors.primary.regular }]}>ZELNA Taxi</Text>
      <Text style={[styles.line, { color: colors.gray.regular }]}>{firstLine}</Text>
      <Text style={[styles.line, { color: colors.gray.regular }]}>start driving with us</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  welcome: { marginTop: '18%' },
  heading: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_36,
    textTransform: 'capitalize',
  },
  line: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_18,
    marginTop: 6,
  },
});
