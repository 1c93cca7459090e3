/**
 * The list screens fed whatever the back office may answer: no list, a list of anything, and
 * records whose members hold numbers, nothing, records, lists, huge or script-like texts where a
 * text is expected. Each screen draws one card per record, texts as they are, numbers written
 * out and anything else as nothing, keeps its fallbacks, and never fails.
 */
import '../../../jest/appStandIns';
import '../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import {
  anyValue,
  type Arbitrary,
  drawn,
  fc,
  member,
  withComplaintsCaught,
  runs,
  timeFor,
  unprintable,
} from '../../../jest/property';
import { DRIVER_WITH_BALANCE } from '../../../jest/fixtures';
import { renderInApp, ScreenStack } from '../../../jest/renderInApp';
import {
  DRIVER_RIDES,
  GET_ALL_OUTDOOR_TRIPS,
  GET_DRIVER_BIDS,
  GET_DRIVER_PAYOUTS,
  GET_USER_UPCOMING_TRIP,
} from '../../services/api';
import { LightPalette } from '../../styles';
import { Alert } from '../../utils/Alert';
import DriverBids from '../DriverBids';
import DriverPayout from '../DriverPayout';
import OutdoorTrips from '../OutdoorTrips';
import Profile from '../Profile';
import UpcomingRides from '../UpcomingRides';

/**
 * The last argument the screens hand to an api operation; the test calls it in the client's place.
 */
type Completion = (result: unknown, failed: boolean) => void;

/**
 * With no required keys a member may be missing altogether, besides holding an unexpected value.
 */
const record = (members: Record<string, Arbitrary<unknown>>) =>
  fc.record(members, { requiredKeys: [] });

/** A list of such records with anything else among them, or no list at all. */
const answerOf = (shaped: Arbitrary<unknown>) =>
  fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: shaped }, anyValue), { maxLength: 4 }),
    },
    { weight: 1, arbitrary: fc.oneof(anyValue, unprintable) },
  );
/** The client's completion: a failure gives an empty list. */
const outcomeOf = (shaped: Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 1, arbitrary: fc.constant<[unknown, boolean]>([[], true]) },
    { weight: 6, arbitrary: answerOf(shaped).map((result): [unknown, boolean] => [result, false]) },
  );

const text = member(fc.string());
/**
 * Ten values for up to four records make repeated ids likely, which puts the screens' list keys to
 * the test; 0 is included because it is a falsy id.
 */
const id = member(fc.integer({ min: 0, max: 9 }));
const figure = member(fc.oneof(fc.integer(), fc.string({ maxLength: 4 })));
const place = { pickup_text: text, drop_text: text };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Restates which entries deserve a card, apart from the screens' own helper: `[{ id: 1 }, null,
 * 'x', [2]]` leaves one record, as null, texts and lists are dropped.
 */
const recordsOf = (result: unknown) => (Array.isArray(result) ? result.filter(isRecord) : []);

type Node = ReturnType<typeof screen.getByTestId>;
/** Every text drawn inside `node`, in order. */
const textsIn = (node: Node) =>
  node
    .queryAll((child) => child.type === 'Text')
    .map((t) => t.children.filter((c): c is string => typeof c === 'string').join(''));

type Case = {
  name: string;
  Screen: ComponentType<object>;
  /**
   * The mocked call through which the screen asks for its list; the property takes the completion
   * from its last call.
   */
  operation: jest.Mock;
  row: Arbitrary<unknown>;
  card: string;
  /** What each card shows for its record, in order. */
  shows: (row: Record<string, unknown>, card: Node) => void;
  /** What the screen shows besides its cards. */
  after?: (result: unknown) => void;
};

/**
 * A status outside these three, such as '1', finds nothing here or among the colours: the badge
 * then has no label and its expected background is undefined.
 */
const BID_LABELS: Record<string, string> = { '2': 'start trip', '0': 'in queue', '3': 'rejected' };
const BID_COLOURS: Record<string, string> = {
  '2': LightPalette.primary.regular,
  '0': LightPalette.primary.colorAccent,
  '3': LightPalette.danger.regular,
};
/**
 * Only texts count as a status. The number 2 would find the entry '2' if used as a key directly;
 * it becomes '' here, so such a bid is expected to have no label.
 */
const statusKey = (status: unknown) => (typeof status === 'string' ? status : '');

const CASES: Case[] = [
  {
    name: 'DriverBids',
    Screen: DriverBids,
    operation: jest.mocked(GET_DRIVER_BIDS),
    row: record({
      id,
      ...place,
      kms: figure,
      booking_date: text,
      status: member(fc.constantFrom('0', '2', '3', '1', 2)),
    }),
    card: 'bid-view',
    // The suffix stays whatever the figure: `kms` of 12 reads '12 Kms', a missing one ' Kms'. The
    // label differs, as without one there is no text at all, not an empty one.
    shows: (bid, card) => {
      const label = BID_LABELS[statusKey(bid.status)];
      expect(textsIn(card)).toEqual([
        drawn(bid.pickup_text),
        ' to ',
        drawn(bid.drop_text),
        drawn(bid.booking_date),
        drawn(bid.kms) + ' Kms',
        ...(label ? [label] : []),
      ]);
      const badge = card.queryAll((n) => n.props.testID === 'bid-badge')[0];
      const colour = BID_COLOURS[statusKey(bid.status)];
      expect(badge).toHaveStyle({ backgroundColor: colour });
      // Only the text '2' makes the badge pressable; the number 2 leaves it disabled.
      expect(badge).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ disabled: bid.status !== '2' }),
      );
    },
  },
  {
    name: 'OutdoorTrips',
    Screen: OutdoorTrips,
    operation: jest.mocked(GET_ALL_OUTDOOR_TRIPS),
    row: record({ id, ...place, kms: figure, booking_date: text }),
    card: 'outdoor-trip-card',
    shows: (trip, card) =>
      expect(textsIn(card)).toEqual([
        drawn(trip.pickup_text),
        ' to ',
        drawn(trip.drop_text),
        drawn(trip.booking_date),
        drawn(trip.kms) + ' Kms',
        'bid',
      ]),
    after: () => expect(screen.getByText('you can place bid on all outdoor trips')).toBeTruthy(),
  },
  {
    name: 'UpcomingRides',
    Screen: UpcomingRides,
    operation: jest.mocked(GET_USER_UPCOMING_TRIP),
    row: record({
      id,
      user_order_id: id,
      ...place,
      booking_date: text,
      is_paid: member(fc.constantFrom(0, 1, '0', '1', true, false)),
      rider_first_name: text,
      pickup_lat: figure,
      drop_lat: figure,
    }),
    card: 'outdoor-trip-card',
    // `is_paid` stands where the other trip cards show their distance, without ' Kms': 0 reads
    // '0', while true and false are drawn as nothing.
    shows: (ride, card) =>
      expect(textsIn(card)).toEqual([
        drawn(ride.pickup_text),
        ' to ',
        drawn(ride.drop_text),
        drawn(ride.booking_date),
        drawn(ride.is_paid),
        'start ride',
      ]),
    // The loader must go after any first answer, a failure or a non-list included.
    after: () => expect(screen.queryByTestId('loader')).toBeNull(),
  },
  {
    name: 'DriverPayout',
    Screen: DriverPayout,
    operation: jest.mocked(GET_DRIVER_PAYOUTS),
    row: record({
      amount: figure,
      message: text,
      status: member(fc.constantFrom('PENDING', 'COMPLETED', 'REJECTED')),
    }),
    card: 'payout-item',
    // A payout of 5 that is pending and has no message reads 'Request Amount', '$', ' 5',
    // 'PENDING'. An empty message leaves its text out, whereas an empty status still counts as a
    // text.
    shows: (payout, card) => {
      const message = drawn(payout.message);
      expect(textsIn(card)).toEqual([
        'Request Amount',
        '$',
        ' ' + drawn(payout.amount),
        ...(message ? [message] : []),
        drawn(payout.status),
      ]);
      // Every status but the two named ones, a missing or malformed one included, falls to the
      // dark colour.
      const colour =
        payout.status === 'PENDING'
          ? 'aqua'
          : payout.status === 'COMPLETED'
            ? LightPalette.success
            : LightPalette.dark;
      const badge = card.queryAll((n) => n.props.testID === 'payout-badge')[0];
      expect(badge).toHaveStyle({ backgroundColor: colour });
    },
    after: () => expect(screen.queryByTestId('loader')).toBeNull(),
  },
  {
    name: 'Profile',
    Screen: Profile,
    operation: jest.mocked(DRIVER_RIDES),
    row: record({ id, price: figure, ...place, created_date: text }),
    card: 'ride-detail',
    shows: (ride, card) =>
      expect(textsIn(card)).toEqual([
        drawn(ride.created_date),
        drawn(ride.pickup_text),
        ' to ',
        drawn(ride.drop_text),
        '$',
        ' ' + drawn(ride.price),
      ]),
    after: (result) => {
      expect(screen.queryByTestId('loader')).toBeNull();
      // The notice depends on the raw first entry, not on the filtered records. For `[null, { id:
      // 1 }]` one card is drawn and the notice is still expected, and `[{ id: 0 }]` counts as no
      // rides too. A failure's empty list has no first entry, so it also brings the notice.
      const first: unknown = Array.isArray(result) ? result[0] : undefined;
      const none = !Array.isArray(result) || !isRecord(first) || !first.id;
      // Filtered by text, so other alerts do not upset the count.
      const notices = jest.mocked(Alert).mock.calls.filter(([t]) => t === 'No Rides right Now');
      expect(notices).toHaveLength(none ? 1 : 0);
    },
  },
];

const DRIVER = DRIVER_WITH_BALANCE;

beforeEach(() => AsyncStorage.clear());

describe.each(CASES)('$name given any answer', ({ Screen, operation, row, card, shows, after }) => {
  afterEach(() => cleanup());

  it(
    'draws one card per record, its members as text, and the fallbacks',
    async () => {
      // React's complaints (a repeated key among them) are faults too.
      await withComplaintsCaught(async (complaints) => {
        await fc.assert(
          // A second answer replaces the list, as a reload does.
          fc.asyncProperty(
            fc.array(outcomeOf(row), { minLength: 1, maxLength: 2 }),
            async (outcomes) => {
              // The hooks run once per test, but the property runs many times within one, so each
              // run unmounts the last screen and empties the store itself.
              await cleanup();
              await AsyncStorage.clear();
              // Ensures that the last call read below was made by this run's screen.
              operation.mockClear();
              await renderInApp(<ScreenStack screens={{ Screen }} />, {
                user: DRIVER,
                currency: 'USD',
                language: 'en',
              });
              // The completion comes last, after whatever parameters the operation takes, so one
              // line serves every case.
              const completion = operation.mock.lastCall?.at(-1) as Completion;
              // Both answers go to the same mounted screen: after three records and then an empty
              // list, the cards must drop from three to none.
              for (const [result, failed] of outcomes) {
                // Cleared for each answer, so that the notices counted in `after` belong to this
                // answer alone.
                jest.mocked(Alert).mockClear();
                await act(async () => completion(result, failed));

                const records = recordsOf(result);
                const cards = screen.queryAllByTestId(card);
                // Checked before the pairing below, which matches records to cards by position and
                // would otherwise meet an undefined card.
                expect(cards).toHaveLength(records.length);
                records.forEach((one, index) => shows(one, cards[index]));
                after?.(result);
              }
              // Checked once per run, after the last answer, so complaints from the first draw and
              // from the replacement of the list both count.
              expect(complaints).not.toHaveBeenCalled();
            },
          ),
          { numRuns: runs(30) },
        );
      });
    },
    timeFor(60_000),
  );
});
