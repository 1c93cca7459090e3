import React, { useState } from 'react';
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
  /** Drawn as it is: a text of the tables is translated by the caller. */
  children: string;
  /** The text's look; its `fontSize` is the largest size drawn. */
  style: StyleProp<TextStyle>;
  /** The smallest size it is shrunk to; a text that does not fit even then is cut. */
  minFontSize: number;
  /** The box the line has: its width is the room the text is fitted to. */
  containerStyle?: StyleProp<ViewStyle>;
};

/** The size at which a text `natural` wide at `size` fits `room`, within the two limits. */
function fittedFontSize(size: number, minSize: number, natural: number, room: number) {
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
  accessibilityRole,
}: FittedLineProps) {
  const [room, setRoom] = useState(0);
  const [measured, setMeasured] = useState<{ text: string; size: number; width: number }>();
  const size = StyleSheet.flatten(style).fontSize ?? minFontSize;
  // The width the text wants does not change with the room: it is measured once per text.
  const natural = measured?.text === children && measured.size === size ? measured.width : 0;
  const fontSize = fittedFontSize(size, minFontSize, natural, room);
  return (
    <View style={containerStyle} onLayout={(event) => setRoom(widthOf(event))}>
      <PlainText
        numberOfLines={1}
        accessibilityRole={accessibilityRole}
        style={[style, { fontSize }]}
      >
        {children}
      </PlainText>
      {/* Until then: wide enough never to wrap, hidden from sight and from readers. */}
      {natural ? null : (
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={styles.measure}
        >
          <PlainText
            style={[style, styles.measured]}
            onLayout={(event) => setMeasured({ text: children, size, width: widthOf(event) })}
          >
            {children}
          </PlainText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
});
