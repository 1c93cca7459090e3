import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../../context';
import { Typography } from '../../styles';
import { CameraIcon, CHECK_ICON } from '../../utils';
import { Button } from '../Button';
import { Text } from '../Text';

export type DocumentRowProps = {
  /** The document's name, translated. */
  label: string;
  /** The screen holds an address for this document. */
  uploaded: boolean;
  /** Its upload is under way: a small spinner instead of the icon, and no overlay. */
  uploading?: boolean;
  onPress: () => void;
  testID?: string;
};

const ICON_SIZE = 28;

/** A raised row for one document image: its name, and whether it has been uploaded. */
export function DocumentRow({
  label,
  uploaded,
  uploading = false,
  onPress,
  testID,
}: DocumentRowProps) {
  const { colors } = useTheme();
  const state = uploading ? 'uploading' : uploaded ? 'uploaded' : 'missing';
  return (
    <Button
      onPress={onPress}
      testID={testID}
      accessibilityState={{ busy: uploading, checked: uploaded }}
      style={[styles.row, { backgroundColor: colors.white }]}
    >
      <Text style={[styles.label, { color: colors.dark }]} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.icon} testID={testID ? `${testID}-${state}` : undefined}>
        {state === 'uploading' ? (
          <ActivityIndicator size="small" color={colors.primary.regular} />
        ) : state === 'uploaded' ? (
          <CHECK_ICON size={ICON_SIZE} color={colors.primary.regular} />
        ) : (
          <CameraIcon size={ICON_SIZE} color={colors.gray.light} />
        )}
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  row: {
    justifyContent: 'space-between',
    borderRadius: 20,
    paddingVertical: 18,
    paddingHorizontal: 20,
    marginTop: 16,
  },
  label: {
    flex: 1,
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_18,
    textTransform: 'capitalize',
  },
  icon: { width: ICON_SIZE, height: ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
});
