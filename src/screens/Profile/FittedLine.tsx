import React, { useState } from 'react';
import {
  type LayoutChangeEvent,
  Text as PlainText,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  View,
} from 'react-native';

export type FittedLineProps = {
  children: string;
  /** The text's look; its `fontSize` is the largest size drawn. */
  style: StyleProp<TextStyle>;
  /** The smallest size it is shrunk to; a text that does not fit even then is cut. */
  minFontSize: number;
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
export function FittedLine({ children, style, minFontSize }: FittedLineProps) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const size = StyleSheet.flatten(style).fontSize ?? minFontSize;
  const fontSize = fittedFontSize(size, minFontSize, natural, room);
  return (
    <View onLayout={(event) => setRoom(widthOf(event))}>
      <PlainText numberOfLines={1} style={[style, { fontSize }]}>
        {children}
      </PlainText>
      {/* Wide enough never to wrap; hidden from sight and from readers. */}
      <View
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={styles.measure}
      >
        <PlainText
          style={[style, styles.measured]}
          onLayout={(event) => setNatural(widthOf(event))}
        >
          {children}
        </PlainText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, width: 4000, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
});
