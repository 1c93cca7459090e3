import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../context';

const STAR = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z';
const GOLD = '#ffba00';

export type StarRatingProps = {
  /** Stars shown filled before the driver touches them. */
  defaultRating?: number;
  count?: number;
  size?: number;
  /** The number of stars chosen, after each touch. */
  onFinishRating?: (stars: number) => void;
};

/** A row of stars; touching one fills it and those before it. */
export function StarRating({
  defaultRating = 3,
  count = 5,
  size = 40,
  onFinishRating,
}: StarRatingProps) {
  const { colors } = useTheme();
  const [stars, setStars] = useState(defaultRating);
  const choose = (chosen: number) => {
    setStars(chosen);
    onFinishRating?.(chosen);
  };
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Rating">
      {Array.from({ length: count }, (_, i) => i + 1).map((star) => {
        const filled = star <= stars;
        return (
          <Pressable
            key={star}
            accessibilityRole="radio"
            accessibilityLabel={star === 1 ? '1 star' : `${star} stars`}
            aria-checked={star === stars}
            hitSlop={4}
            onPress={() => choose(star)}
            style={styles.star}
          >
            <Svg width={size} height={size} viewBox="0 0 24 24">
              <Path
                d={STAR}
                fill={filled ? GOLD : 'none'}
                stroke={filled ? GOLD : colors.gray.regular}
                strokeWidth={1.5}
                strokeLinejoin="round"
              />
            </Svg>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  star: { paddingHorizontal: 4 },
});
