/*
 * Plays a driver's visit to the outdoor trips: the list loads, a trip is picked, a price typed and
 * a bid sent. The screen sits in a real drawer inside a stack, so arriving, leaving and landing on
 * a new drawer can be observed. The two back-office calls are mocks that answer only when a test
 * says so: an action makes the screen hand over its callback, and the test then calls that
 * callback with the outcome.
 */
import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '../../../components/DrawerNavigator';
import { useNavigation } from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { DRIVER_WITH_BALANCE } from '../../../../jest/fixtures';
import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { BID, GET_ALL_OUTDOOR_TRIPS } from '../../../services/api';
import { AlertHost } from '../../../utils';
import OutdoorTrips from '..';

const tripsMock = GET_ALL_OUTDOOR_TRIPS as jest.MockedFunction<typeof GET_ALL_OUTDOOR_TRIPS>;
const bidMock = BID as jest.MockedFunction<typeof BID>;
/**
 * Created once, outside the components: a navigator made during a render would be a new component
 * type each time and would remount its screens.
 */
const Drawer = createDrawerNavigator();

/**
 * Counts how often `Home` is mounted, which tells a new drawer from a return to the old one.
 */
let homesDrawn = 0;
function Home() {
  const navigation = useNavigation();
  // The empty dependency list makes this run on mount only, so redraws do not raise the count.
  React.useEffect(() => {
    homesDrawn += 1;
  }, []);
  return (
    <Pressable
      testID="screen-Home"
      accessibilityRole="button"
      onPress={() => navigation.navigate('OutdoorTrips' as never)}
    >
      <Text>to outdoor trips</Text>
    </Pressable>
  );
}

function RootDrawer() {
  return (
    <Drawer.Navigator initialRouteName="Home">
      <Drawer.Screen name="Home" component={Home} />
      <Drawer.Screen name="OutdoorTrips" component={OutdoorTrips} />
    </Drawer.Navigator>
  );
}

/**
 * One distance is a number and the other a text, so the list and the panel are checked with both
 * forms.
 */
const TRIPS = [
  { id: 31, pickup_text: 'Gare', drop_text: 'Kolwezi', kms: 300, booking_date: '2025-03-20' },
  { id: 32, pickup_text: 'Golf', drop_text: 'Likasi', kms: '120', booking_date: '2025-03-21' },
];

/**
 * Ends on the trips screen with the list request still unanswered; the test has to call
 * `answerTrips` before any trip can be picked.
 */
async function showTrips() {
  const user = userEvent.setup();
  await renderInApp(
    <>
      <ScreenStack screens={{ RootDrawer }} />
      <AlertHost />
    </>,
    { user: DRIVER_WITH_BALANCE, language: 'en' },
  );
  // A notice that is already up is dismissed first, so that it neither stands in the way nor
  // passes for one of this test's own.
  const leftOver = screen.queryByTestId('notice-ok');
  if (leftOver) await user.press(leftOver);
  await user.press(await screen.findByTestId('screen-Home'));
  await screen.findByTestId('screen-OutdoorTrips');
  return user;
}

/**
 * Calls the callback the screen passed in its latest request, so the request must have been made
 * before. `act` lets the resulting redraw finish before the checks.
 */
const answerTrips = (...outcome: Parameters<Parameters<typeof GET_ALL_OUTDOOR_TRIPS>[0]>) =>
  act(() => tripsMock.mock.lastCall![0](...outcome));
/**
 * For a bid the callback is the second argument, after the bid itself.
 */
const answerBid = (...outcome: Parameters<Parameters<typeof BID>[1]>) =>
  act(() => bidMock.mock.lastCall![1](...outcome));
/**
 * With the panel open, its own button matches as well. The list's buttons come first, so tests
 * pick trips by index from the front and find the panel's button inside `panel()`.
 */
const bidButtons = () => screen.getAllByRole('button', { name: /^bid$/ });
const panel = () => screen.getByTestId('bid-panel');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // The count lives in the module and would otherwise carry over into the next test.
  homesDrawn = 0;
});

describe('OutdoorTrips', () => {
  it('lists the open trips in bid mode under the invitation line', async () => {
    await showTrips();
    expect(tripsMock).toHaveBeenCalledTimes(1);
    await answerTrips(TRIPS, false);
    expect(screen.getByText('you can place bid on all outdoor trips')).toHaveStyle({
      textTransform: 'capitalize',
    });
    expect(screen.getByText('300 Kms')).toBeOnTheScreen();
    expect(screen.getByText('120 Kms')).toBeOnTheScreen();
    expect(bidButtons()).toHaveLength(2);
    expect(screen.queryByTestId('bid-panel')).not.toBeOnTheScreen();
  });

  // An empty result flagged as failed and a null flagged as successful must both end in a screen
  // without trips, not in a crash.
  it.each([
    ['a failure', [], true],
    ['a success without a list', null, false],
  ] as const)('shows the header and the line only after %s', async (_case, result, failed) => {
    await showTrips();
    await answerTrips(result as never, failed as never);
    expect(screen.getByRole('header', { name: 'outdoor trips' })).toBeOnTheScreen();
    expect(screen.getByText('you can place bid on all outdoor trips')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^bid$/ })).toHaveLength(0);
  });

  it('an empty price says so and closes the panel; "Bid" opens it again', async () => {
    const user = await showTrips();
    await answerTrips(TRIPS, false);
    await user.press(bidButtons()[0]);
    expect(within(panel()).getByText('Add Your Bid Price')).toBeOnTheScreen();
    // Nothing has been typed, so this bid carries an empty price.
    await user.press(within(panel()).getByRole('button', { name: 'bid' }));

    expect(await screen.findByText('Please Write Bid Amount')).toBeOnTheScreen();
    expect(screen.queryByTestId('bid-panel')).not.toBeOnTheScreen();
    // The empty price is stopped before the back office is asked.
    expect(bidMock).not.toHaveBeenCalled();
    await user.press(bidButtons()[1]);
    expect(panel()).toBeOnTheScreen();
  });

  it('names the trip the panel prices, following the trip picked last', async () => {
    const user = await showTrips();
    await answerTrips(TRIPS, false);
    await user.press(bidButtons()[0]);
    // A function, so that each check looks the trip up afresh after another one has been picked.
    const trip = () => within(screen.getByTestId('bid-trip'));
    expect(trip().getByText('for the trip')).toBeOnTheScreen();
    expect(trip().getByText('Gare')).toBeOnTheScreen();
    expect(trip().getByText('Kolwezi')).toBeOnTheScreen();
    expect(trip().getByText('2025-03-20 · 300 Kms')).toBeOnTheScreen();
    // Picked while the panel is still open: it changes to the second trip without being closed
    // first.
    await user.press(bidButtons()[1]);
    expect(trip().getByText('Golf')).toBeOnTheScreen();
    expect(trip().getByText('2025-03-21 · 120 Kms')).toBeOnTheScreen();
    expect(trip().queryByText('Gare')).not.toBeOnTheScreen();
  });

  it('closes without a bid, and opens again with the price typed', async () => {
    const user = await showTrips();
    await answerTrips(TRIPS, false);
    await user.press(bidButtons()[0]);
    await user.type(within(panel()).getByPlaceholderText('Bid Price'), '70000');
    await user.press(within(panel()).getByRole('button', { name: 'close' }));
    expect(screen.queryByTestId('bid-panel')).not.toBeOnTheScreen();
    // Closing is silent, unlike a bid with an empty price, which also closes the panel but shows a
    // notice.
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    expect(bidMock).not.toHaveBeenCalled();
    // The price outlives the closed panel and even a change of trip, here from the first to the
    // second.
    await user.press(bidButtons()[1]);
    expect(within(panel()).getByPlaceholderText('Bid Price').props.value).toBe('70000');
  });

  it('bids the price as typed on the trip picked last, the price kept across picks', async () => {
    const user = await showTrips();
    await answerTrips(TRIPS, false);
    await user.press(bidButtons()[0]);
    await user.type(within(panel()).getByPlaceholderText('Bid Price'), '045.50');
    await user.press(bidButtons()[1]);
    expect(within(panel()).getByPlaceholderText('Bid Price').props.value).toBe('045.50');
    await user.press(within(panel()).getByRole('button', { name: 'bid' }));
    // 32 is the id of the second trip, although the price was typed while the first was picked.
    // The price stays a text: as a number, '045.50' would have become 45.5.
    expect(bidMock).toHaveBeenCalledWith(
      { user_order_id: 32, driver_id: 7, price: '045.50' },
      expect.any(Function),
    );
  });

  it('a successful bid says so and lands on a fresh drawer at Home', async () => {
    const user = await showTrips();
    await answerTrips(TRIPS, false);
    await user.press(bidButtons()[0]);
    await user.type(within(panel()).getByPlaceholderText('Bid Price'), '50000');
    await user.press(within(panel()).getByRole('button', { name: 'bid' }));
    // Only the drawer from the start so far. The check before the answer makes the 2 below mean a
    // second mount.
    expect(homesDrawn).toBe(1);
    await answerBid({}, false);

    expect(await screen.findByText('Bid Successful')).toBeOnTheScreen();
    expect(await screen.findByTestId('screen-Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-OutdoorTrips')).not.toBeOnTheScreen();
    // A mere step back to the old drawer would have left the count at 1.
    expect(homesDrawn).toBe(2);
  });

  it('a refused bid leaves the panel open with the price, ready to send again', async () => {
    const user = await showTrips();
    await answerTrips(TRIPS, false);
    await user.press(bidButtons()[0]);
    await user.type(within(panel()).getByPlaceholderText('Bid Price'), '50000');
    await user.press(within(panel()).getByRole('button', { name: 'bid' }));
    // The second argument marks the bid as refused; the empty list carries no details.
    await answerBid([], true);

    expect(within(panel()).getByPlaceholderText('Bid Price').props.value).toBe('50000');
    expect(screen.queryByText('Bid Successful')).not.toBeOnTheScreen();
    await user.press(within(panel()).getByRole('button', { name: 'bid' }));
    // The second press sends without retyping, so a refusal must leave neither the price empty nor
    // the button blocked.
    expect(bidMock).toHaveBeenCalledTimes(2);
  });

  it('does not reload the list when the driver comes back', async () => {
    const user = await showTrips();
    await answerTrips(TRIPS, false);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(await screen.findByTestId('screen-Home'));
    // No second answer is given in this test, so the trips shown here are those of the first
    // visit.
    expect(await screen.findByText('300 Kms')).toBeVisible();
    expect(tripsMock).toHaveBeenCalledTimes(1);
  });
});
