/*
 * Turns the raw drive list into a card with the week's totals, seven pressable bars and the
 * figures of the pressed day. The figures come from weekEarnings, worked out from the list and the
 * moment useToday holds; that moment changes at midnight, which moves the week on without a new
 * list. A press stores just the day's date, and the bar's colour, its selected state and the
 * detail below follow from it.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Text as PlainText, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { useAuth, useTheme, useTranslate } from '../../context';
import { Typography } from '../../styles';
import { Amount, amountLabel } from '../Amount';
import { ListCard } from '../ListCard';
import { Text } from '../Text';
import { type DayEarnings, weekEarnings } from './weekEarnings';

const BAR_WIDTH = 22;
const BAR_AREA = 96;
/** The least a bar is drawn, so a day of small takings still shows one. */
const LEAST_BAR = 4;
/** The mark of a day without drives. */
const NO_DRIVES_MARK = 2;

/** The tables' keys of the weekdays, Sunday first as `Date.getDay` counts them. */
const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/**
 * The figures are memoised on the array's identity: pass a new array for new drives, since one
 * changed in place can go on showing the old sums. Entries that weekEarnings cannot read are left
 * out.
 */
export type EarningsChartProps = {
  /** The past drives as the back office lists them. */
  rides: readonly unknown[];
};

/** The moment the chart counts its days from, moved on at each midnight of the phone's clock. */
function useToday(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const at = new Date(now);
    // Day plus one rolls over the ends of months and years, and the local constructor finds the
    // phone's next midnight whether the day has 23, 24 or 25 hours.
    const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime();
    // The wait is counted from the present, not from the moment in state. If midnight has already
    // passed, the negative wait fires at once; if the timer fires a little early, the new moment
    // sets up another one.
    const timer = setTimeout(() => setNow(Date.now()), midnight - Date.now());
    return () => clearTimeout(timer);
  }, [now]);
  return now;
}

/**
 * This week's takings and rides (the last seven days, today's included, on the phone's clock)
 * over a bar for each day; pressing a bar shows that day's figures.
 */
export function EarningsChart({ rides }: EarningsChartProps) {
  const { currency } = useAuth();
  const { colors } = useTheme();
  const { translate } = useTranslate();
  const now = useToday();
  // Pressing a bar renders again without summing the drives again.
  const week = useMemo(() => weekEarnings(rides, now), [rides, now]);
  // Held as a date rather than a position, so the choice stays with its day when the week moves on
  // at midnight.
  const [chosen, setChosen] = useState<string>();
  // Undefined before the first press, and again once the chosen day has left the week; the detail
  // is then empty.
  const shownDay = week.days.find(({ date }) => date === chosen);

  const symbol = currency ? translate(currency) : '';
  const ridesText = (count: number) => `${count} ${translate(count === 1 ? 'ride' : 'rides')}`;
  const dayName = (day: DayEarnings) => `${translate(WEEKDAYS[day.weekday])} ${day.date}`;
  const textColor = { color: colors.dark };

  // A day with rides but takings of 0 is drawn 4 high, not the 2 of a day without rides, so the
  // two can be told apart. A share of 0.25 gives 24.
  const barHeight = (day: DayEarnings) =>
    day.rides === 0 ? NO_DRIVES_MARK : Math.max(LEAST_BAR, day.share * BAR_AREA);
  // The test for no rides comes first, so such a day stays grey even when chosen; the style of its
  // day number still shows the choice.
  const barColor = (day: DayEarnings) =>
    day.rides === 0
      ? colors.gray.regular
      : day.date === chosen
        ? colors.dark
        : colors.primary.regular;

  return (
    <ListCard style={styles.card} testID="earnings-chart">
      <View style={styles.summary}>
        <View style={styles.week}>
          <Text accessibilityRole="header" style={[styles.heading, textColor]}>
            This Week
          </Text>
          <Amount
            currency={currency}
            amount={week.total}
            style={[styles.total, textColor]}
            testID="earnings-week-total"
          />
        </View>
        <PlainText style={[styles.count, textColor]} testID="earnings-week-rides">
          {ridesText(week.rides)}
        </PlainText>
      </View>

      <View accessibilityRole="tablist" style={styles.bars}>
        {week.days.map((day) => {
          // SVG counts y downwards, so the bar starts at 96 less its height to stand on the bottom
          // edge. The corner radius stops at half the height: 1 for the mark of 2.
          const height = barHeight(day);
          const chosenDay = day.date === chosen;
          return (
            <Pressable
              key={day.date}
              accessibilityRole="tab"
              accessibilityLabel={`${dayName(day)}, ${amountLabel(symbol, day.total)}, ${ridesText(day.rides)}`}
              // The browser reads the state from aria-selected alone.
              aria-selected={chosenDay}
              onPress={() => setChosen(day.date)}
              style={styles.column}
              testID={`earnings-bar-${day.date}`}
            >
              {/* Inside the labelled tab: read out through its label alone. */}
              <Svg width={BAR_WIDTH} height={BAR_AREA}>
                <Rect
                  x={0}
                  y={BAR_AREA - height}
                  width={BAR_WIDTH}
                  height={height}
                  rx={Math.min(4, height / 2)}
                  fill={barColor(day)}
                />
              </Svg>
              <PlainText style={[styles.dayOfMonth, textColor, chosenDay && styles.chosen]}>
                {day.dayOfMonth}
              </PlainText>
            </Pressable>
          );
        })}
      </View>

      {/* Read out when another day is chosen. */}
      <View accessibilityLiveRegion="polite" style={styles.detail} testID="earnings-day">
        {shownDay ? (
          <>
            <PlainText style={[styles.dayName, textColor]}>{dayName(shownDay)}</PlainText>
            <View style={styles.dayFigures}>
              <Amount
                currency={currency}
                amount={shownDay.total}
                style={[styles.dayAmount, textColor]}
              />
              <PlainText style={[styles.count, textColor]}>
                {'  ' + ridesText(shownDay.rides)}
              </PlainText>
            </View>
          </>
        ) : null}
      </View>
    </ListCard>
  );
}

/**
 * The detail's least height keeps room for a chosen day while none is shown, and flex 1 gives the
 * seven columns equal widths.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'column', alignItems: 'stretch', borderRadius: 18 },
  summary: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  week: { flexShrink: 1 },
  heading: {
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_18,
    textTransform: 'capitalize',
  },
  total: { ...Typography.FONT_BOLD, fontSize: Typography.FONT_SIZE_24 },
  count: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    textTransform: 'capitalize',
  },
  bars: { flexDirection: 'row', marginTop: 14 },
  column: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  dayOfMonth: { ...Typography.FONT_MEDIUM, fontSize: Typography.FONT_SIZE_14, marginTop: 4 },
  chosen: Typography.FONT_PARA_BOLD,
  detail: { minHeight: 52, marginTop: 6 },
  dayName: {
    ...Typography.FONT_PARA_BOLD,
    fontSize: Typography.FONT_SIZE_16,
    textTransform: 'capitalize',
  },
  dayFigures: { flexDirection: 'row', alignItems: 'baseline' },
  dayAmount: { ...Typography.FONT_PARA_BOLD, fontSize: Typography.FONT_SIZE_18 },
});
