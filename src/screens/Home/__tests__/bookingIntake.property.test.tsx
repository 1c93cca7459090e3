/**
 * Booking pushes as an outsider could send them: any members, empty, numeric, huge, nested or
 * script-like values. The intake never fails, shows the card only for a request with a rider
 * and both latitudes, and an accepted request is stored as one whole trip record.
 */
import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { APPROVED_DRIVER } from '../../../../jest/fixtures';
import { fc, runs, timeFor } from '../../../../jest/property';
import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { TIME_CALC, UPDATE_BOOKING } from '../../../services/api';
import {
  type ForegroundHandler,
  postLocalNotification,
  setForegroundHandler,
  toPushMessage,
} from '../../../services/push';
import { Alert } from '../../../utils/Alert';
import Home from '..';

jest.mock('../../../components/MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));

/**
 * Holds the handler last given to setForegroundHandler, so that a test can deliver a push by
 * calling it. The implementation below is set once as the module loads and outlives clearAllMocks,
 * which forgets calls but keeps implementations.
 */
let foreground: ForegroundHandler | undefined;
jest.mocked(setForegroundHandler).mockImplementation((handler) => {
  foreground = handler;
  return () => {};
});

const DRIVER = { ...APPROVED_DRIVER, app_token_id: 'phone-a' };
/**
 * Drawn as keys beside free strings, so a payload may hold some of these names, none, or unknown
 * ones. A member left out reaches Home as undefined, which is tried as well as odd values.
 */
const FIELDS = [
  'user_id',
  'user_mobile',
  'user_first_name',
  'user_profile_pic',
  'kms',
  'title',
  'body',
  'pickup_lat',
  'pickup_long',
  'pickup_text',
  'drop_lat',
  'drop_long',
  'drop_text',
  'userOrder_id',
  'driverOrder_id',
  'type',
  'booking_date',
] as const;

/** A value as a sender may put it in a push: the phone carries every value as text. */
const outsideText = fc.oneof(
  fc.constant(''),
  fc.string(),
  fc.double({ noNaN: false }).map(String),
  fc.integer().map(String),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.constantFrom(
    '<script>alert(1)</script>',
    'javascript:alert(1)',
    '"><img src=x onerror=alert(1)>',
    '../../../../etc/passwd',
    'tel:*#06#',
    'x'.repeat(100_000),
    '\u0000\u202e\ud83d',
    'upcoming',
    'normal',
  ),
);
const payload = fc.dictionary(fc.oneof(fc.constantFrom(...FIELDS), fc.string()), outsideText, {
  maxKeys: 24,
});
/** A request the card must show: a rider and both latitudes, whatever else it holds. */
const showable = fc
  .tuple(payload, fc.string({ minLength: 1 }), outsideText, outsideText)
  .map(([data, user, pickupLat, dropLat]): Record<string, string> => ({
    ...data,
    user_id: user,
    pickup_lat: pickupLat || '-11.66',
    drop_lat: dropLat || '-11.69',
  }));

/** Half of them showable, so both branches are well tried. */
const anyPayload = fc.oneof(payload, showable);

/**
 * The expected answer, written out here instead of calling isShownRequest, so that a change to
 * that rule makes the property fail. Only a missing or empty text counts as absent: '0' and 'NaN'
 * are non-empty texts and still show the card. Longitudes play no part.
 */
const isShown = (data: Record<string, string>) =>
  !!data.user_id && !!data.pickup_lat && !!data.drop_lat;

/**
 * A promise rejected with nobody waiting for it would not reach an expect, so the reasons are
 * gathered here and checked at the end of a test. Taking the listener off needs the same function
 * object that was put on; call stop in a finally, or it stays on the process for later tests.
 */
function trackUnhandled() {
  const seen: unknown[] = [];
  const onUnhandled = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', onUnhandled);
  return { seen, stop: () => process.off('unhandledRejection', onUnhandled) };
}

const OngoingTrip = () => <Text>ongoing trip</Text>;
const showHome = () =>
  renderInApp(<ScreenStack screens={{ HomeScreen: Home, OngoingTrip }} />, {
    user: DRIVER,
    token: 'phone-a',
    language: 'en',
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.useFakeTimers();
});
it('any push payload becomes a flat record of texts, with a title and body only as texts', () => {
  fc.assert(
    fc.property(fc.anything(), fc.anything(), fc.anything(), (data, title, body) => {
      const message = toPushMessage(data, title, body);
      expect(Object.values(message.data).every((value) => typeof value === 'string')).toBe(true);
      expect(message.title === undefined || typeof message.title === 'string').toBe(true);
      expect(message.body === undefined || typeof message.body === 'string').toBe(true);
    }),
    { numRuns: runs(300) },
  );
});

describe('on the Home screen', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  it(
    'one Home takes any sequence of payloads: the card only for a showable request, then expiry',
    async () => {
      const unhandled = trackUnhandled();
      // One screen serves all runs, so a card left by one payload must go when the next is not
      // showable: Home holds each payload in place of the last and then decides whether to show
      // it.
      await showHome();
      try {
        await fc.assert(
          fc.asyncProperty(anyPayload, async (data) => {
            // beforeEach runs once per test, not per payload, so the calls checked below are
            // forgotten here before each push.
            jest.mocked(TIME_CALC).mockClear();
            jest.mocked(postLocalNotification).mockClear();
            const present = jest.fn();
            await act(() => foreground!({ data }, present));
            expect(present).toHaveBeenCalledWith({ alert: true, sound: true, badge: true });
            expect(postLocalNotification).toHaveBeenCalledTimes(1);
            const shown = screen.queryByTestId('booking-reply') !== null;
            expect(shown).toBe(isShown(data));
            if (shown) {
              // The distance is asked for the pickup exactly as the push carried it.
              expect(jest.mocked(TIME_CALC).mock.calls.at(-1)?.[1]).toEqual({
                lat: data.pickup_lat,
                long: data.pickup_long,
              });
              expect(screen.queryByTestId('online-sheet')).not.toBeOnTheScreen();
            } else {
              expect(screen.getByTestId('online-sheet')).toBeOnTheScreen();
            }
          }),
          { numRuns: runs(60) },
        );
        // Each new payload cleared the timer of the one before, so only the last expiry can still
        // be pending, and 30 seconds cover it.
        await act(async () => jest.advanceTimersByTime(30_000));
        expect(screen.queryByTestId('booking-reply')).not.toBeOnTheScreen();
        expect(Alert).not.toHaveBeenCalled();
        expect(unhandled.seen).toEqual([]);
      } finally {
        unhandled.stop();
      }
    },
    timeFor(60_000),
  );

  it(
    'an accepted request of any content is stored as one whole trip record, read back alike',
    async () => {
      const unhandled = trackUnhandled();
      try {
        await fc.assert(
          fc.asyncProperty(showable, async (data) => {
            // One run's screen at a time.
            await cleanup();
            // Cleared once the old screen is gone, so that the record read below is this run's
            // own.
            await AsyncStorage.clear();
            jest.mocked(UPDATE_BOOKING).mockClear();
            await showHome();
            // Placed after the spread, so that 'normal' wins over a type the generator may have
            // drawn, such as 'upcoming'.
            await act(() => foreground!({ data: { ...data, type: 'normal' } }, jest.fn()));
            await fireEvent.press(screen.getByText('accept'));
            const [params, completion] = jest.mocked(UPDATE_BOOKING).mock.calls[0];
            // The 7 stays the same whatever data.user_id holds: the rider's id must not slip into
            // the reply. A push without driverOrder_id sends an empty text.
            expect(params).toEqual({
              user_id: 7,
              order_id: data.driverOrder_id ?? '',
              status: 'accept',
            });
            // The answer is given by hand, with no record and no failure, so the details in the
            // stored trip have to come from the push.
            await act(async () => completion(null, false));
            expect(screen.getByText('ongoing trip')).toBeOnTheScreen();

            const stored = await AsyncStorage.getItem(AppKey.trip);
            // JSON.stringify drops undefined members but keeps null ones. With pickup_lat '-11.66'
            // and no pickup_long, the expected text is
            // {"latitude":"-11.66","latitudeDelta":null,"longitudeDelta":null}.
            const place = (lat?: string, long?: string) => ({
              latitude: lat,
              longitude: long,
              latitudeDelta: null,
              longitudeDelta: null,
            });
            // A missing user_mobile leaves no customer_mobile in the text, while a missing
            // driverOrder_id still leaves order_id as ''.
            const expected = {
              status: 2,
              order_id: data.driverOrder_id ?? '',
              customer_mobile: data.user_mobile,
              customer_id: data.user_id,
              customer_first_name: data.user_first_name,
              customer_profile_pic: data.user_profile_pic,
              from: {
                location: place(data.pickup_lat, data.pickup_long),
                pickUpText: data.pickup_text,
              },
              to: { location: place(data.drop_lat, data.drop_long), dropText: data.drop_text },
            };
            // The text itself, member order included, is what a restart reads.
            expect(stored).toBe(JSON.stringify(expected));
          }),
          { numRuns: runs(15) },
        );
        expect(unhandled.seen).toEqual([]);
      } finally {
        unhandled.stop();
      }
    },
    timeFor(60_000),
  );
});
