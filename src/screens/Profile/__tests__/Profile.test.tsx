/*
 * Runs the Profile screen in a two-screen drawer beside a small Home that can rewrite the driver
 * record. DRIVER_RIDES is a mock that never answers by itself: showProfile stores a driver and
 * renders, then answer plays the server through the callback the screen handed over. An answer
 * therefore needs a signed-in driver and a request already made. The clock is fixed before each
 * test, so that the week's earnings do not depend on the day of the run.
 */
import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
} from '../../../components/DrawerNavigator';
import { useNavigation } from '@react-navigation/native';
import { act, cleanup, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { expectBeneathTheRest } from '../../../../jest/drawOrder';
import { DRIVER_WITH_BALANCE } from '../../../../jest/fixtures';
import { renderInApp } from '../../../../jest/renderInApp';
import { useAuth } from '../../../context';
import { DRIVER_RIDES } from '../../../services/api';
import { AlertHost, placeholderImage } from '../../../utils';
import Profile from '..';

/**
 * The cast only informs the type checker; the import has to be a jest mock already for the call
 * records to exist.
 */
const ridesMock = DRIVER_RIDES as jest.MockedFunction<typeof DRIVER_RIDES>;
const Drawer = createDrawerNavigator();

/**
 * A picture address of its own lets the tests tell the driver's picture from the placeholder.
 */
const DRIVER = { ...DRIVER_WITH_BALANCE, profile_pic: 'https://pictures.test/amani.jpg' };

/**
 * One price is text and the other a number, since both forms have to be drawn and summed: 12000 +
 * 8000 gives the 20000 expected as the week's total.
 */
const RIDES = [
  { id: 11, price: '12000', pickup_text: 'Gare', drop_text: 'Golf', created_date: '2025-03-01' },
  { id: 12, price: 8000, pickup_text: 'Kenya', drop_text: 'Bel Air', created_date: '2025-03-02' },
];

/** Home, which refreshes the driver record the way the home screen does. */
function Home() {
  const navigation = useNavigation();
  // Home writes through the same context Profile reads. Both buttons spread the record into a new
  // object, so object identity changes even when the content does not.
  const { user, update } = useAuth();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Profile' as never)}>
        <Text>to profile</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => update({ ...(user as typeof DRIVER), amount: '46000' })}
      >
        <Text>refresh record</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => update({ ...(user as typeof DRIVER) })}>
        <Text>same record again</Text>
      </Pressable>
    </>
  );
}

/** A menu of one item, Home. */
const menu = ({ navigation }: DrawerContentComponentProps) => (
  <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Home')}>
    <Text>Home</Text>
  </Pressable>
);

/**
 * Without an argument the fixture driver is signed in; an explicit empty object replaces that
 * default, so no record is stored at all.
 */
async function showProfile(stored: { user?: unknown } = { user: DRIVER }) {
  await renderInApp(
    <>
      <Drawer.Navigator initialRouteName="Profile" drawerContent={menu}>
        <Drawer.Screen name="Home" component={Home} />
        <Drawer.Screen name="Profile" component={Profile} />
      </Drawer.Navigator>
      <AlertHost />
    </>,
    { ...stored, currency: 'USD', language: 'en' },
  );
  // Presses move the faked clock forward themselves, so their built-in waits take no real time.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // A notice already up after rendering is dismissed here, so that later checks on notices concern
  // the test's own. The query gives null when there is none.
  const leftOver = screen.queryByTestId('notice-ok');
  if (leftOver) await user.press(leftOver);
  return user;
}

/**
 * Takes its arguments from the callback's own type, result first and failed flag second. The last
 * call is the one answered, so after a second request the first stays unanswered; with no request
 * made this throws.
 */
const answer = (...outcome: Parameters<Parameters<typeof DRIVER_RIDES>[1]>) =>
  act(() => ridesMock.mock.lastCall![1](...outcome));

beforeEach(async () => {
  // The day after the last drive: both are this week's.
  jest.useFakeTimers({ now: new Date('2025-03-03T12:00:00Z') });
  // Storage goes first, or the driver saved by one test would be read back in the next. Clearing
  // the mocks brings the call counts back to zero, which the exact counts below rely on.
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Profile', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  // Without a driver id the screen's effect returns early, so no request goes out and the loading
  // state keeps its initial true.
  it('before a driver record is there shows the loader and the name "Tamsel", and asks nothing', async () => {
    await showProfile({});
    expectBeneathTheRest(screen.getByTestId('loader'), screen.getByTestId('screen-Profile'));
    expect(screen.getByText('Tamsel')).toBeOnTheScreen();
    expect(ridesMock).not.toHaveBeenCalled();
  });

  // Everything up to the answer comes from the stored record alone; the drives follow only once
  // the callback has run.
  it('greets the driver, shows the balance and lists the drives in order', async () => {
    await showProfile();
    expect(ridesMock).toHaveBeenCalledWith({ driver_id: 7 }, expect.any(Function));
    expect(screen.getByText('Amani Kabila')).toBeOnTheScreen();
    // The screen's source says "Hi,", yet the match is on lower case: the capital seen by the
    // driver comes from the style, so both halves are checked.
    expect(screen.getByText('hi,')).toHaveStyle({ textTransform: 'capitalize' });
    expect(screen.getByText("how's you?")).toBeOnTheScreen();
    // The currency symbol and the figure are separate texts, and the leading space belongs to the
    // figure.
    expect(screen.getByText(' 45000')).toBeOnTheScreen();
    expect(screen.getByTestId('profile-picture')).toHaveProp('source', { uri: DRIVER.profile_pic });

    await answer(RIDES, false);
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    // The first drive has an id, so the "No Rides" notice must stay away.
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    const cards = screen.getAllByTestId('ride-detail');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('2025-03-01')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('Gare')).toBeOnTheScreen();
    expect(within(cards[0]).getByText(' to ')).toBeOnTheScreen();
    expect(within(cards[0]).getByText('Golf')).toBeOnTheScreen();
    // Only the currency goes through the tables, which draw its symbol.
    expect(within(cards[1]).getByText('$')).toBeOnTheScreen();
    expect(within(cards[1]).getByText(' 8000')).toBeOnTheScreen();
  });

  // The third drive has neither a numeric price nor a real date. It adds nothing to the week,
  // which stays at 2 rides and 20000, but still gets its own card.
  it("draws this week's earnings over the drives, and still lists a drive it cannot count", async () => {
    await showProfile();
    const unreadable = {
      id: 13,
      price: 'cash',
      pickup_text: 'Golf',
      drop_text: 'Gare',
      created_date: 'yesterday',
    };
    await answer([...RIDES, unreadable], false);
    // The anchored pattern leaves out the chart's inner ids such as earnings-week-total. Matches
    // come in tree order, so the list also proves that the chart stands above the cards.
    const shown = screen.getAllByTestId(/^(earnings-chart|ride-detail)$/);
    expect(shown.map((element) => element.props.testID)).toEqual([
      'earnings-chart',
      'ride-detail',
      'ride-detail',
      'ride-detail',
    ]);
    // Searched within the total, because the cards draw the same symbol.
    const total = within(screen.getByTestId('earnings-week-total'));
    expect(total.getByText('$')).toBeOnTheScreen();
    expect(total.getByText(' 20000')).toBeOnTheScreen();
    expect(screen.getByTestId('earnings-week-rides')).toHaveTextContent('2 rides');
    // Index 0 is the chart, so index 3 is the third drive.
    expect(within(shown[3]).getByText('yesterday')).toBeOnTheScreen();
  });

  // Four ways into the same notice. The screen does not look at the failed flag: the failed
  // request counts as no drives because its list is empty.
  it.each([
    ['no drives', [], false],
    ['a failed request', [], true],
    ['no list at all', undefined, false],
    ['a first drive without an id', [{ price: 1 }], false],
  ] as const)(
    'with %s says "No Rides right Now" under the heading, without the loader',
    async (_case, result, failed) => {
      await showProfile();
      // The casts let through results that do not fit the declared type, such as undefined or a
      // drive without an id.
      await answer(result as never, failed as never);
      expect(await screen.findByText('No Rides right Now')).toBeOnTheScreen();
      expect(screen.getByText('your drives')).toBeOnTheScreen();
      expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    },
  );

  // An empty address counts as no picture. The argument 200 has to match the one the screen
  // passes.
  it('shows the placeholder picture for a driver without one', async () => {
    await showProfile({ user: { ...DRIVER, profile_pic: '' } });
    expect(screen.getByTestId('profile-picture')).toHaveProp('source', placeholderImage(200));
  });

  // Counts requests over two trips to Home. An equal copy of the record leaves the count at 1; a
  // changed amount raises it to 2.
  it('asks again only when the driver record changes, not on a mere return', async () => {
    const user = await showProfile();
    await answer(RIDES, false);
    // Leaves through the real menu, so Profile stays mounted behind Home instead of being rendered
    // anew.
    const goHome = async () => {
      await user.press(screen.getByRole('button', { name: 'Open menu' }));
      await user.press(await screen.findByText('Home'));
    };

    await goHome();
    await user.press(await screen.findByRole('button', { name: 'same record again' }));
    await user.press(await screen.findByRole('button', { name: 'to profile' }));
    expect(await screen.findByText('Amani Kabila')).toBeVisible();
    expect(ridesMock).toHaveBeenCalledTimes(1);

    await goHome();
    await user.press(await screen.findByRole('button', { name: 'refresh record' }));
    // Checked before going back: the hidden Profile has already reacted to the new amount.
    expect(ridesMock).toHaveBeenCalledTimes(2);
    await user.press(screen.getByRole('button', { name: 'to profile' }));
    expect(await screen.findByText(' 46000')).toBeVisible();
  });
});
