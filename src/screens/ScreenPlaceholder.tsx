import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../context';

/** Stands in for a screen that is not drawn yet, so every route can be reached. */
export function ScreenPlaceholder({ name }: { name: string }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID={`screen-${name}`}>
      <Text style={[styles.name, { color: colors.dark }]}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: 20 },
});
