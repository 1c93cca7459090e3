import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { USE_NATIVE_DRIVER } from '../../utils/nativeDriver';

export type MarqueeProps = {
  /** Shown as it is, on one line. */
  children?: string | number | null;
  /** The text's look. */
  style?: StyleProp<TextStyle>;
  /** The visible window: its width limits (a share of the row) and place. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Milliseconds of one pass across the hidden part of the text. */
  duration?: number;
  /** Milliseconds of rest before each pass, the first one included. */
  marqueeDelay?: number;
  /** Gap in points between the end of the text and its repeat when it wraps round (no bounce). */
  repeatSpacer?: number;
  /** Keeps passing for as long as it is shown; otherwise one pass (there and back when bouncing). */
  loop?: boolean;
  /** Scrolls to the end and back; otherwise the text wraps round through its repeat. */
  bounce?: boolean;
  testID?: string;
};

// Sub-point differences come from rounding and do not need scrolling.
const FIT_TOLERANCE = 1;

/**
 * A single-line text that scrolls when it is wider than its window and stands still when
 * it fits. The movement starts after `marqueeDelay` and stops when the marquee goes.
 */
export function Marquee({
  children,
  style,
  containerStyle,
  duration = 10000,
  marqueeDelay = 1000,
  repeatSpacer = 50,
  loop = true,
  bounce = true,
  testID,
}: MarqueeProps) {
  const [windowWidth, setWindowWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const text = children === null || children === undefined ? '' : String(children);
  const overflow = textWidth - windowWidth;
  const moves = windowWidth > 0 && overflow > FIT_TOLERANCE;
  // Wrapping round needs the repeat drawn after the gap; bouncing shows the text once.
  const wraps = moves && !bounce;

  useEffect(() => {
    offset.setValue(0);
    if (!moves) return;
    const pass = (to: number) =>
      Animated.timing(offset, {
        toValue: to,
        duration,
        delay: marqueeDelay,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      });
    const cycle = bounce
      ? Animated.sequence([pass(-overflow), pass(0)])
      : pass(-(textWidth + repeatSpacer));
    const animation = loop ? Animated.loop(cycle) : cycle;
    animation.start();
    return () => animation.stop();
  }, [offset, moves, overflow, textWidth, bounce, loop, duration, marqueeDelay, repeatSpacer]);

  const measureWindow = (event: LayoutChangeEvent) =>
    setWindowWidth(event.nativeEvent.layout.width);
  const measureText = (event: LayoutChangeEvent) => setTextWidth(event.nativeEvent.layout.width);

  return (
    <View
      testID={testID}
      accessible
      accessibilityLabel={text}
      style={[styles.window, containerStyle]}
      onLayout={measureWindow}
    >
      {/* A horizontal scroll area lets the text take its full width instead of wrapping. */}
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        pointerEvents="none"
      >
        <Animated.View
          testID={testID ? `${testID}-track` : undefined}
          style={[styles.track, { transform: [{ translateX: offset }] }]}
        >
          <Text numberOfLines={1} style={style} onLayout={measureText}>
            {text}
          </Text>
          {wraps ? (
            <Text numberOfLines={1} style={[style, { marginLeft: repeatSpacer }]}>
              {text}
            </Text>
          ) : null}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flexShrink: 1 },
  track: { flexDirection: 'row' },
});
