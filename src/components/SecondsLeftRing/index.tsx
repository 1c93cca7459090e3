import React, { useEffect, useState } from 'react';
import { Text as PlainText, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '../../context';
import { Typography } from '../../styles';

/** Seconds from which the ring turns to the warning colour. */
const HURRY_SECONDS = 5;
const STROKE = 4;

export type SecondsLeftRingProps = {
  /** When the offer runs out, in milliseconds since the epoch (`Date.now()`). */
  until: number;
  /** The whole time the offer is open, in milliseconds. */
  totalMs: number;
  size?: number;
  testID?: string;
};

const secondsLeft = (until: number) => Math.max(0, Math.ceil((until - Date.now()) / 1000));

/**
 * The seconds left to answer, in a ring that empties as they pass. It keeps its own clock:
 * each tick draws the ring alone, never the screen or the map behind it.
 */
export function SecondsLeftRing({ until, totalMs, size = 48, testID }: SecondsLeftRingProps) {
  const { colors } = useTheme();
  const [shown, setShown] = useState(() => ({ until, left: secondsLeft(until) }));
  // A new offer starts the count again.
  if (shown.until !== until) setShown({ until, left: secondsLeft(until) });
  const { left } = shown;

  useEffect(() => {
    if (left <= 0) return;
    // Ticks on the second boundaries of the offer, so the figure changes with the expiry.
    const untilNextSecond = (until - Date.now()) % 1000 || 1000;
    const timer = setTimeout(() => setShown({ until, left: secondsLeft(until) }), untilNextSecond);
    return () => clearTimeout(timer);
  }, [until, left]);

  const totalSeconds = Math.max(1, Math.round(totalMs / 1000));
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  const share = Math.min(1, left / totalSeconds);
  const color = left <= HURRY_SECONDS ? colors.danger.regular : colors.primary.regular;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${left} seconds left`}
      style={[styles.ring, { width: size, height: size }]}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill={colors.white}
          stroke={colors.gray.light}
          strokeWidth={STROKE}
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={color}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          // Empties clockwise from the top.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <PlainText style={[styles.figure, { color }]}>{left}</PlainText>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', justifyContent: 'center' },
  figure: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_16 },
});
