import React from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '../../components/Button';
import { MainLandmark } from '../../components/MainLandmark';
import { Text } from '../../components/Text';
import { useTheme } from '../../context';
import { Typography } from '../../styles';

type FaultPageProps = {
  testID: string;
  /** The page's heading: what went wrong. */
  title: string;
  /** What the driver can do about it, when the action alone does not say. */
  text?: string;
  action: string;
  onPress: () => void;
};

/**
 * A page that says what went wrong and offers the one way on. It draws with the kit's first
 * pieces alone, so that it is there when the rest of the app's code is not.
 */
export function FaultPage({ testID, title, text, action, onPress }: FaultPageProps) {
  const { colors } = useTheme();
  return (
    <MainLandmark testID={testID} style={[styles.page, { backgroundColor: colors.white }]}>
      <Text
        accessibilityRole="header"
        aria-level={1}
        style={[styles.title, { color: colors.dark }]}
      >
        {title}
      </Text>
      {text ? <Text style={[styles.text, { color: colors.dark }]}>{text}</Text> : null}
      <Button onPress={onPress} style={[styles.button, { backgroundColor: colors.dark }]}>
        <Text style={[styles.action, { color: colors.white }]}>{action}</Text>
      </Button>
    </MainLandmark>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: '8%' },
  title: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_24,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    lineHeight: Typography.LINE_HEIGHT_24,
    textAlign: 'center',
  },
  button: { width: '100%', borderRadius: 20, paddingVertical: 16, marginTop: 32 },
  action: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_20 },
});
