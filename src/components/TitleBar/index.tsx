import React from 'react';
import { StyleSheet } from 'react-native';

import { Typography } from '../../styles';
import { BackTitleRow } from '../BackTitleRow';

export type TitleBarProps = {
  /** The heading, translated. */
  title: string;
  fontSize?: number;
};

/** Header row of the settings pages: back arrow, a large centred heading on one line. */
export function TitleBar({ title, fontSize = Typography.FONT_SIZE_32 }: TitleBarProps) {
  return (
    <BackTitleRow
      title={title}
      iconSize={30}
      hitSlop={6}
      oneLine
      style={styles.row}
      titleStyle={{ fontSize }}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingBottom: 12 },
});
