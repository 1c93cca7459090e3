import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Header, Text } from '../components';
import { useTheme } from '../context';
import { Typography } from '../styles';

type Props = {
  name: string;
  /** A drawer screen: draws the header whose button opens the menu. */
  inDrawer?: boolean;
};

/** Stands in for a screen that is not drawn yet, so every route can be reached. */
export function ScreenPlaceholder({ name, inDrawer = false }: Props) {
  const { colors } = useTheme();
  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID={`screen-${name}`}>
      {inDrawer ? <Header /> : null}
      <View style={styles.body}>
        <Text style={[styles.name, { color: colors.dark }]}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_20 },
});
