import { useNavigation } from '@react-navigation/native';
import React from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme, useTranslate } from '../../context';
import { Typography } from '../../styles';
import { BackIcon } from '../../utils';
import { FittedLine } from '../FittedLine';
import { Text } from '../Text';

export type BackTitleRowProps = {
  /** The heading, translated. */
  title: string;
  /** The back button, which goes back one screen; otherwise an empty slot in its place. */
  backShown?: boolean;
  /** The back arrow's width and height. */
  iconSize: number;
  hitSlop?: number;
  /** The heading on one line, drawn smaller to fit; otherwise a long one wraps and the row grows. */
  oneLine?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
};

const SLOT_SIZE = 44;

/** A header row under the status bar: back button, centred heading, a slot that balances it. */
export function BackTitleRow({
  title,
  backShown = true,
  iconSize,
  hitSlop,
  oneLine,
  style,
  titleStyle,
}: BackTitleRowProps) {
  const navigation = useNavigation();
  const { colors } = useTheme();
  const { translate } = useTranslate();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, style, { paddingTop: insets.top + 8 }]}>
      {backShown ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={hitSlop}
          onPress={() => navigation.goBack()}
          style={styles.slot}
        >
          <BackIcon width={iconSize} height={iconSize} color={colors.dark} />
        </Pressable>
      ) : (
        <View style={styles.slot} />
      )}
      {oneLine ? (
        <FittedLine
          accessibilityRole="header"
          minFontSize={Typography.FONT_SIZE_22}
          containerStyle={styles.titleBox}
          style={[styles.title, { color: colors.dark }, titleStyle]}
        >
          {translate(title)}
        </FittedLine>
      ) : (
        <Text accessibilityRole="header" style={[styles.title, { color: colors.dark }, titleStyle]}>
          {title}
        </Text>
      )}
      {/* Keeps the heading centred; pressing it does nothing. */}
      <View style={styles.slot} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  slot: { width: SLOT_SIZE, height: SLOT_SIZE, alignItems: 'center', justifyContent: 'center' },
  titleBox: { flex: 1 },
  title: {
    flex: 1,
    textAlign: 'center',
    textTransform: 'capitalize',
    ...Typography.FONT_BOLD,
  },
});
