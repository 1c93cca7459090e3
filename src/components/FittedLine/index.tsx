import React, { type ComponentType, useState } from 'react';
import {
  type LayoutChangeEvent,
  Text as PlainText,
  type StyleProp,
  StyleSheet,
  type TextProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

export type FittedLineProps = Pick<TextProps, 'accessibilityRole'> & {
  children: string;
  /** The text's look; its `fontSize` is the largest size drawn. */
  style: StyleProp<TextStyle>;
  /** The smallest size it is shrunk to; a text that does not fit even then is cut. */
  minFontSize: number;
  /** The box the line has: its width is the room the text is fitted to. */
  containerStyle?: StyleProp<ViewStyle>;
  /** What draws the text: the platform's text by default, or the translating `Text`. */
  as?: ComponentType<Omit<TextProps, 'children'> & { children?: string | null }>;
};

/** The size at which a text `natural` wide at `size` fits `room`, within the two limits. */
export function fittedFontSize(size: number, minSize: number, natural: number, room: number) {
  if (natural <= 0 || room <= 0 || natural <= room) return size;
  return Math.max(minSize, Math.floor((size * room) / natural));
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * One line of text shrunk until it fits its width, measured the same way on the phone and in
 * the browser: an unseen copy at the full size gives the width the text wants.
 */
export function FittedLine({
  children,
  style,
  minFontSize,
  containerStyle,
  as: Drawn = PlainText as NonNullable<FittedLineProps['as']>,
  accessibilityRole,
}: FittedLineProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = StyleSheet.flatten(style).fontSize ?? minFontSize;
  const fontSize = fittedFontSize(size, minFontSize, natural, room);
  return (
    <View style={containerStyle} onLayout={(event) => setRoom(widthOf(event))}>
      <Drawn numberOfLines={1} accessibilityRole={accessibilityRole} style={[style, { fontSize }]}>
        {children}
      </Drawn>
      {/* Wide enough never to wrap; hidden from sight and from readers. */}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.measure}
      >
        <Drawn style={[style, styles.measured]} onLayout={(event) => setNatural(widthOf(event))}>
          {children}
        </Drawn>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
});
