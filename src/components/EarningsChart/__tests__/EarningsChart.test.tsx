import { act, cleanup, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { renderInApp } from '../../../../jest/renderInApp';
import { EarningsChart } from '..';

jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

// Jest's clock runs on UTC, so these are the phone's own times.
const FRIDAY_EVENING = new Date('2025-03-14T23:58:00Z');

const RIDES = [
  {
    id: 31,
    price: '12000',
    pickup_text: 'Gare',
    drop_text: 'Golf',
    created_date: '2025-03-14 09:30',
  },
  {
    id: 30,
    price: 8000,
    pickup_text: 'Kenya',
    drop_text: 'Golf',
    created_date: '2025-03-14 07:10',
  },
  {
    id: 29,
    price: '6000',
    pickup_text: 'Poste',
    drop_text: 'Stade',
    created_date: '2025-03-08 22:00',
  },
  {
    id: 28,
    price: 'on account',
    pickup_text: 'Gare',
    drop_text: 'Ruashi',
    created_date: '2025-03-12 10:00',
  },
  { id: 27, price: '4000', pickup_text: 'Unilu', drop_text: 'Golf', created_date: 'last Tuesday' },
  {
    id: 26,
    price: '5000',
    pickup_text: 'Belair',
    drop_text: 'Gare',
    created_date: '2025-03-07 12:00',
  },
];

async function showChart(rides: readonly unknown[] = RIDES, language = 'en') {
  await renderInApp(<EarningsChart rides={rides} />, { currency: 'CDF', language });
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

/** The chart on a page that can close it. */
function Closable() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable testID="close" onPress={() => setOpen(false)} />
      {open ? <EarningsChart rides={RIDES} /> : null}
    </>
  );
}

const bars = () => screen.getAllByRole('tab');
const labels = () => bars().map((bar) => bar.props.accessibilityLabel as string);
const weekTotal = () => within(screen.getByTestId('earnings-week-total'));

beforeEach(() => {
  jest.useFakeTimers({ now: FRIDAY_EVENING });
});
describe('the earnings chart', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  it("sums this week's readable drives, shown as the balance shows an amount", async () => {
    await showChart();
    // The currency code through the tables (its symbol), then the amount.
    expect(weekTotal().getByText('F')).toBeOnTheScreen();
    expect(weekTotal().getByText(' 26000')).toBeOnTheScreen();
    expect(screen.getByTestId('earnings-week-rides')).toHaveTextContent('3 rides');
    expect(screen.getByRole('header', { name: 'this week' })).toBeOnTheScreen();
    expect(labels()).toEqual([
      'saturday 2025-03-08, F 6000, 1 ride',
      'sunday 2025-03-09, F 0, 0 rides',
      'monday 2025-03-10, F 0, 0 rides',
      'tuesday 2025-03-11, F 0, 0 rides',
      'wednesday 2025-03-12, F 0, 0 rides',
      'thursday 2025-03-13, F 0, 0 rides',
      'friday 2025-03-14, F 20000, 2 rides',
    ]);
  });

  it("shows a pressed bar's day, total and rides, and marks that bar alone", async () => {
    const user = await showChart();
    expect(screen.getByTestId('earnings-day')).toHaveTextContent('');

    await user.press(screen.getByRole('tab', { name: /^friday/ }));
    expect(screen.getByTestId('earnings-day')).toHaveTextContent(
      'friday 2025-03-14F 20000  2 rides',
    );
    const selected = screen.getAllByRole('tab', { selected: true });
    expect(selected.map((bar) => bar.props.testID)).toEqual(['earnings-bar-2025-03-14']);

    await user.press(screen.getByRole('tab', { name: /^sunday/ }));
    expect(screen.getByTestId('earnings-day')).toHaveTextContent('sunday 2025-03-09F 0  0 rides');
    expect(screen.getByRole('tab', { name: /^sunday/ })).toBeSelected();
    expect(screen.getByRole('tab', { name: /^friday/ })).not.toBeSelected();
  });

  it('speaks the chosen language in every label', async () => {
    await showChart(RIDES, 'fr');
    expect(labels().at(-1)).toBe('vendredi 2025-03-14, F 20000, 2 courses');
    expect(screen.getByTestId('earnings-week-rides')).toHaveTextContent('3 courses');
  });

  it('moves on a day at midnight, and stops its clock when it goes', async () => {
    await renderInApp(<Closable />, { currency: 'CDF', language: 'fr' });
    await act(async () => jest.advanceTimersByTime(2 * 60_000));
    // Saturday now: Friday's drives are yesterday's, the first Saturday's a week old.
    expect(labels().at(-2)).toMatch(/^vendredi 2025-03-14, F 20000/);
    expect(labels().at(-1)).toBe('samedi 2025-03-15, F 0, 0 courses');
    expect(weekTotal().getByText(' 20000')).toBeOnTheScreen();

    // Short timers (a press's feedback) run out within a second; the next midnight is a day away.
    const settle = () => act(async () => jest.advanceTimersByTime(1000));
    await settle();
    const running = jest.getTimerCount();
    await fireEvent.press(screen.getByTestId('close'));
    await settle();
    expect(screen.queryByTestId('earnings-chart')).not.toBeOnTheScreen();
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it('draws seven empty days for a driver without drives', async () => {
    await showChart([]);
    expect(weekTotal().getByText(' 0')).toBeOnTheScreen();
    expect(screen.getByTestId('earnings-week-rides')).toHaveTextContent('0 rides');
    expect(bars()).toHaveLength(7);
  });
});
