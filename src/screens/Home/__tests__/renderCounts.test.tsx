/*
 * Counts how often Home and its map are drawn while requests arrive, seconds tick and a notice
 * appears. Header and BookingReply are wrapped so that the real components still run, and their
 * calls give the counts for Home and the card; surfaceCommits gives the map's. A test mounts Home
 * through showHome, resets the counts, then sends a push through the captured handler, advances
 * the fake clock or presses a button. The counters are shared by the whole module, so without that
 * reset the set-up's own draws would be counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { APPROVED_DRIVER, BOOKING_REQUEST } from '../../../../jest/fixtures';
import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { surfaceCommits } from '../../../../jest/stand-ins/mapSurface';
import { BookingReply, Header } from '../../../components';
import { TIME_CALC } from '../../../services/api';
import { MapSurface } from '../../../components/MapSurface';
import { type ForegroundHandler, setForegroundHandler } from '../../../services/push';
import { AlertHost } from '../../../utils/Alert';
import Home from '..';

jest.mock('../../../services/api', () => jest.requireActual('@stand-ins/api'));
jest.mock('../../../components/MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));
// Home draws its header and the card at each of its own draws; counted, they count Home's.
jest.mock('../../../components', () => {
  const kit = jest.requireActual('../../../components');
  return { ...kit, Header: jest.fn(kit.Header), BookingReply: jest.fn(kit.BookingReply) };
});

// The booking handlers are registered once for the whole run, as in the app.
let foreground: ForegroundHandler | undefined;
jest.mocked(setForegroundHandler).mockImplementation((handler) => {
  foreground = handler;
  return () => {};
});

const DRIVER = { ...APPROVED_DRIVER, app_token_id: 'phone-a' };
const REQUEST = BOOKING_REQUEST;

const homeDraws = () => jest.mocked(Header).mock.calls.length;
const cardDraws = () => jest.mocked(BookingReply).mock.calls.length;

async function showHome(driver: Record<string, unknown> = DRIVER) {
  await renderInApp(
    <>
      <ScreenStack screens={{ HomeScreen: Home }} />
      <AlertHost />
    </>,
    { user: driver, token: 'phone-a', language: 'en' },
  );
  // Reports the map ready by hand, through the props of its last draw, so that this step comes
  // before a test resets the counts.
  await act(() => jest.mocked(MapSurface).mock.calls.at(-1)![0].onMapReady!());
}

const arrives = (data: Record<string, string>) => act(() => foreground!({ data }, () => {}));
const secondsLeft = () => screen.getByTestId('seconds-left').props.accessibilityLabel as string;
/**
 * mockClear forgets the calls but keeps the wrapped components, so Home goes on drawing them as
 * before.
 */
const resetCounts = () => {
  jest.mocked(Header).mockClear();
  jest.mocked(BookingReply).mockClear();
  surfaceCommits.mockClear();
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
});

describe('Home while a booking request is shown', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  it('redraws neither itself nor the map at a tick of the seconds-left ring', async () => {
    await showHome();
    await arrives(REQUEST);
    expect(secondsLeft()).toBe('30 seconds left');
    resetCounts();

    // Each second gets its own act, so that React handles the ticks one by one; a single jump of
    // 3000 ms could fold them into one draw. From 30, three ticks leave 27.
    for (let second = 0; second < 3; second++) {
      await act(async () => jest.advanceTimersByTime(1000));
    }
    expect(secondsLeft()).toBe('27 seconds left');
    expect(homeDraws()).toBe(0);
    expect(cardDraws()).toBe(0);
    expect(surfaceCommits).not.toHaveBeenCalled();
  });

  it('keeps the map when a new request, its distance or the expiry redraws Home', async () => {
    await showHome();
    await arrives(REQUEST);
    resetCounts();

    await arrives({ ...REQUEST, driverOrder_id: '42', pickup_text: 'Marché Mzee' });
    // The third argument is the callback of the latest question; Home drops an answer to an
    // earlier one.
    const answer = jest.mocked(TIME_CALC).mock.calls.at(-1)![2];
    // 2350 / 100 is 23.5, which rounds to 24 tenths and is shown as 2.4.
    await act(() => answer({ routes: [{ legs: [{ distance: { value: 2350 } }] }] } as never));
    expect(screen.getByTestId('pickup-distance')).toHaveTextContent('2.4');
    await act(async () => jest.advanceTimersByTime(30000));
    expect(screen.queryByTestId('booking-reply')).not.toBeOnTheScreen();

    // At least one draw each for the new request, the distance and the expiry. This proves that
    // Home did redraw, so the map's zero below means something.
    expect(homeDraws()).toBeGreaterThanOrEqual(3);
    expect(surfaceCommits).not.toHaveBeenCalled();
  });

  it('redraws neither itself nor the map for a notice', async () => {
    // A driver under review is told by a notice that going online is refused.
    await showHome({ ...DRIVER, status: '0' });
    resetCounts();

    // With status '0', onToggle returns right after the Alert, before it sets any state of Home;
    // AlertHost is mounted beside the screen stack, not inside Home.
    await fireEvent.press(screen.getByText('go online'));
    expect(screen.getByTestId('notice-text')).toHaveTextContent("Oops! You can't go online now.");
    expect(homeDraws()).toBe(0);
    expect(surfaceCommits).not.toHaveBeenCalled();
  });
});
