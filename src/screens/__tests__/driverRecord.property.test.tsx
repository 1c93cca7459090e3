/**
 * The driver record as the back office may send it, stored whole: its shown members (name,
 * number, balance) holding numbers, nothing, records, lists, huge or script-like texts. The
 * header, the drawer menu, the profile and the payout screen draw texts as they are, numbers
 * written out and anything else as nothing, and never fail.
 */
import '../../../jest/appStandIns';
import '../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '../../components/DrawerNavigator';
import { act, cleanup, getDefaultNormalizer, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import {
  anyValue,
  drawn,
  fc,
  member,
  withComplaintsCaught,
  runs,
  timeFor,
  unprintable,
} from '../../../jest/property';
import { renderInApp, ScreenStack } from '../../../jest/renderInApp';
import { CustomMenuBar, Header } from '../../components';
import { DRIVER_RIDES } from '../../services/api';
import DriverPayout from '../DriverPayout';
import Profile from '../Profile';

jest.mock('../../services/links', () => jest.requireActual('@stand-ins/links'));

/** A driver record whose shown members may hold anything; now and then no record at all. */
const driverRecord = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record(
      {
        id: member(fc.integer({ min: 1, max: 99 })),
        first_name: member(fc.string()),
        last_name: member(fc.string()),
        mobile: member(fc.string()),
        amount: member(fc.oneof(fc.integer(), fc.double(), fc.string({ maxLength: 6 }))),
        profile_pic: member(fc.constantFrom('', 'https://office.example/p.jpg')),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: fc.oneof(anyValue, unprintable) },
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const signedIn = (user: unknown): user is Record<string, unknown> =>
  isRecord(user) && Object.keys(user).length > 0;

type Node = ReturnType<typeof screen.getByTestId>;
/** Every text drawn inside `node`, in order. */
const textsIn = (node: Node) =>
  node
    .queryAll((child) => child.type === 'Text')
    .map((t) => t.children.filter((c): c is string => typeof c === 'string').join(''));
// A drawn member may read like a label once trimmed (an amount of "$" drawn as " $").
const exactly = { normalizer: getDefaultNormalizer({ trim: false }) };
/** The texts beside the one that reads `text`, to the letter. */
const besides = (text: string) => textsIn(screen.getByText(text, exactly).parent!);

/** The drawer's content with the routes of the app's drawer, Home current. */
function Menu() {
  const names = ['Home', 'Profile', 'Bids', 'DriverPayout', 'OutdoorTrips', 'UpcomingRides'];
  const routes = names.map((name) => ({ key: name, name }));
  const props = {
    state: { routes, index: 0 },
    descriptors: Object.fromEntries(names.map((name) => [name, { options: {} }])),
    navigation: { navigate: jest.fn(), closeDrawer: jest.fn() },
  } as unknown as DrawerContentComponentProps;
  return <CustomMenuBar {...props} />;
}

type Case = { name: string; ui: ReactElement; shows: (user: unknown) => void };

const CASES: Case[] = [
  {
    name: 'the header',
    ui: <ScreenStack screens={{ Home: () => <Header showProfile online /> }} />,
    shows: (user) => {
      const amount = drawn(isRecord(user) ? user.amount : undefined);
      const balance = [amount, 'USD'].filter(Boolean).join(' ');
      expect(textsIn(screen.getByTestId('header-picture').parent!.parent!)).toEqual([balance]);
    },
  },
  {
    name: 'the drawer menu',
    ui: <Menu />,
    shows: (user) => {
      const record = isRecord(user) ? user : {};
      const name = [record.first_name, record.last_name]
        .filter((part) => part !== undefined && part !== null)
        .map(drawn)
        .join(' ');
      expect(textsIn(screen.getByTestId('menu-picture').parent!)).toEqual([
        name,
        drawn(record.mobile),
      ]);
    },
  },
  {
    name: 'the profile',
    ui: <ScreenStack screens={{ Profile }} />,
    shows: (user) => {
      const name = signedIn(user) ? `${drawn(user.first_name)} ${drawn(user.last_name)}` : 'Tamsel';
      const amount = drawn(signedIn(user) ? user.amount : undefined);
      const greeting = textsIn(screen.getByText(/^hi,$/i, exactly).parent!);
      expect(greeting[1]).toBe(name);
      expect(greeting.slice(-2)).toEqual(['$', ' ' + amount]);
    },
  },
  {
    name: 'the payout screen',
    ui: <ScreenStack screens={{ DriverPayout }} />,
    shows: (user) => {
      const amount = drawn(signedIn(user) ? user.amount : undefined);
      expect(besides('$')).toEqual(['$', ' ' + amount]);
    },
  },
];

beforeEach(() => AsyncStorage.clear());

describe.each(CASES)('$name given any driver record', ({ ui, shows }) => {
  afterEach(() => cleanup());

  it(
    "draws the driver's name, number and balance as text",
    async () => {
      await withComplaintsCaught(async (complaints) => {
        await fc.assert(
          fc.asyncProperty(driverRecord, async (user) => {
            await cleanup();
            await AsyncStorage.clear();
            jest.mocked(DRIVER_RIDES).mockClear();
            await renderInApp(ui, { user, currency: 'USD', language: 'en' });
            // What the store gives back: JSON has no infinities.
            const stored: unknown = JSON.parse(JSON.stringify(user));
            shows(stored);
            // The profile's drives come, and it is drawn again without failing.
            const rides = jest.mocked(DRIVER_RIDES).mock.lastCall?.[1];
            if (rides) await act(async () => rides([], false));
            shows(stored);
            expect(complaints).not.toHaveBeenCalled();
          }),
          { numRuns: runs(40) },
        );
      });
    },
    timeFor(60_000),
  );
});
