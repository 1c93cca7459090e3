import React, { type ReactNode, useState } from 'react';
import {
  Dimensions,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useTheme } from '../../context';
import { Shape } from '../ContainerAuth/Shape';

export type ContainerRegisterProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

/** The scrolling page of the car steps, with three tilted shapes that scroll with it. */
export function ContainerRegister({ children, style }: ContainerRegisterProps) {
  const { colors } = useTheme();
  const [pageHeight] = useState(() => Dimensions.get('window').height);
  return (
    <ScrollView
      style={[styles.scroll, { backgroundColor: colors.white }]}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <View
        testID="register-page"
        style={[styles.page, { minHeight: pageHeight, backgroundColor: colors.white }, style]}
      >
        <Shape style={styles.upperLeft} />
        <Shape style={styles.right} />
        <Shape style={styles.lowerLeft} />
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  // A layer of its own, so that the shapes lie above its colour and beneath its content.
  page: { flex: 1, padding: 28, overflow: 'hidden', zIndex: 0 },
  upperLeft: { top: '-6%', left: '-52%', transform: [{ rotate: '-20deg' }] },
  right: { top: '38%', right: '-55%', transform: [{ rotate: '22deg' }] },
  lowerLeft: { bottom: '-10%', left: '-50%', transform: [{ rotate: '-12deg' }] },
});
