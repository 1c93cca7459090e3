import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, TextInput } from '../../components';
import { useTheme } from '../../context';
import { Typography } from '../../styles';

type LabelledFieldProps = {
  name: string;
  value: string;
  onChange: (text: string) => void;
  /** The first field keeps its distance from the picture above. */
  first?: boolean;
};

/** A translated label over a field whose hint is the same name. */
export function LabelledField({ name, value, onChange, first }: LabelledFieldProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.field, first && styles.first]}>
      <Text style={[styles.label, { color: colors.dark }]}>{name}</Text>
      <TextInput placeholder={name} value={value} onTextChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 18 },
  first: { marginTop: 50 },
  label: {
    textTransform: 'capitalize',
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    marginBottom: 8,
    marginLeft: 4,
  },
});
