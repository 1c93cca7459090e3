import React, { useEffect, useId, useState } from 'react';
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
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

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
  /**
   * The colour behind the marquee: an edge where text is hidden fades into it instead of
   * cutting a letter through. Without it the edges are plain.
   */
  fadeColor?: string;
  testID?: string;
};

// Sub-point differences come from rounding and do not need scrolling.
const FIT_TOLERANCE = 1;
/** Points over which a hidden edge fades out. */
const FADE_WIDTH = 16;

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
  fadeColor,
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

  // The start fades once the text has moved off it; the end while text is hidden beyond it
  // (always, when the text wraps round).
  const startFade = offset.interpolate({
    inputRange: [-FADE_WIDTH, 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const endFade = wraps
    ? 1
    : offset.interpolate({
        inputRange: [-overflow, -overflow + FADE_WIDTH],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      });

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
      {moves && fadeColor ? (
        <>
          <EdgeFade color={fadeColor} side="start" opacity={startFade} />
          <EdgeFade color={fadeColor} side="end" opacity={endFade} />
        </>
      ) : null}
    </View>
  );
}

type EdgeFadeProps = {
  color: string;
  side: 'start' | 'end';
  opacity: Animated.AnimatedInterpolation<number> | number;
};

/** A strip at one edge of the window, clear towards the text and solid at the edge. */
function EdgeFade({ color, side, opacity }: EdgeFadeProps) {
  // Gradient ids are shared by the whole page in the browser: each strip has its own.
  const id = `fade${useId().replace(/[^\w-]/g, '')}`;
  const solidAt = side === 'start' ? 0 : 1;
  return (
    <Animated.View
      testID={`marquee-fade-${side}`}
      pointerEvents="none"
      style={[styles.fade, side === 'start' ? styles.fadeStart : styles.fadeEnd, { opacity }]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
            <Stop offset={0} stopColor={color} stopOpacity={1 - solidAt} />
            <Stop offset={1} stopColor={color} stopOpacity={solidAt} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  window: { overflow: 'hidden', flexShrink: 1 },
  track: { flexDirection: 'row' },
  fade: { position: 'absolute', top: 0, bottom: 0, width: FADE_WIDTH },
  fadeStart: { left: 0 },
  fadeEnd: { right: 0 },
});
