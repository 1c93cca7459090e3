import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import React from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';

import { Header } from '../components';
import { useTheme } from '../context';
import { Typography } from '../styles';

type Navigation = NavigationProp<ParamListBase>;

/** Whether the screen lies inside the drawer, whose menu the header's button opens. */
function insideDrawer(navigation: Navigation | undefined): boolean {
  for (let n = navigation; n; n = n.getParent()) {
    if (n.getState()?.type === 'drawer') return true;
  }
  return false;
}

/** Stands in for a screen that is not drawn yet, so every route can be reached. */
export function ScreenPlaceholder({ name }: { name: string }) {
  const { colors } = useTheme();
  const inDrawer = insideDrawer(useNavigation<Navigation>());
  return (
    <View style={[styles.page, { backgroundColor: colors.white }]} testID={`screen-${name}`}>
      {inDrawer ? <Header /> : null}
      <View style={styles.body}>
        {/* The route's own name, not a text of the tables. */}
        <PlainText style={[styles.name, { color: colors.dark }]}>{name}</PlainText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_20 },
});
