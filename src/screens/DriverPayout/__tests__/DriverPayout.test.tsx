import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '../../../components/DrawerNavigator';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { expectBeneathTheRest } from '../../../../jest/drawOrder';
import { DRIVER_WITH_BALANCE } from '../../../../jest/fixtures';
import { linkTo, renderInApp } from '../../../../jest/renderInApp';
import { useAuth } from '../../../context';
import { GET_DRIVER_PAYOUTS, REQUEST_PAYOUT } from '../../../services/api';
import { DarkPalette, LightPalette } from '../../../styles';
import { AlertHost } from '../../../utils';
import DriverPayout from '..';

const payoutsMock = GET_DRIVER_PAYOUTS as jest.MockedFunction<typeof GET_DRIVER_PAYOUTS>;
const requestMock = REQUEST_PAYOUT as jest.MockedFunction<typeof REQUEST_PAYOUT>;

const DRIVER = DRIVER_WITH_BALANCE;

const Drawer = createDrawerNavigator();

const Home = linkTo('DriverPayout', 'to payouts');

/** Stores the driver record again, as a refresh does: unchanged, or with a new balance. */
function RecordRefresh() {
  const { user, update } = useAuth();
  const driver = user as typeof DRIVER;
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => update({ ...driver })}>
        <Text>same record again</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => update({ ...driver, amount: 46000 })}>
        <Text>new balance</Text>
      </Pressable>
    </>
  );
}

async function showPayouts(theme = 'light') {
  await renderInApp(
    <>
      <Drawer.Navigator initialRouteName="DriverPayout">
        <Drawer.Screen name="Home" component={Home} />
        <Drawer.Screen name="DriverPayout" component={DriverPayout} />
      </Drawer.Navigator>
      <RecordRefresh />
      <AlertHost />
    </>,
    { user: DRIVER, currency: 'USD', language: 'en', theme },
  );
  const user = userEvent.setup();
  // Notices live as long as the module; one left by an earlier case is put away.
  const leftOver = screen.queryByTestId('notice-ok');
  if (leftOver) await user.press(leftOver);
  return user;
}

/** Answers the latest list request. */
const answerList = (...outcome: Parameters<Parameters<typeof GET_DRIVER_PAYOUTS>[1]>) =>
  act(() => payoutsMock.mock.lastCall![1](...outcome));
const answerRequest = (...outcome: Parameters<Parameters<typeof REQUEST_PAYOUT>[1]>) =>
  act(() => requestMock.mock.lastCall![1](...outcome));

const openPanel = async (user: ReturnType<typeof userEvent.setup>) => {
  await user.press(screen.getByRole('button', { name: 'Request' }));
  return screen.getByTestId('request-panel');
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('DriverPayout', () => {
  it("asks for the driver's payouts and shows the balance with the loader until they come", async () => {
    await showPayouts();
    expect(payoutsMock).toHaveBeenCalledWith({ user_id: 7 }, expect.any(Function));
    expectBeneathTheRest(screen.getByTestId('loader'), screen.getByTestId('screen-DriverPayout'));
    expect(screen.getByRole('header', { name: 'driver payouts' })).toBeOnTheScreen();
    expect(screen.getByText('Available Balance')).toBeOnTheScreen();
    expect(screen.getByText('$')).toBeOnTheScreen();
    expect(screen.getByText(' 45000')).toBeOnTheScreen();

    await answerList([], false);
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.getByText('History')).toBeOnTheScreen();
    expect(screen.queryByText('Request Amount')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });

  it('shows an empty history and no loader after a failed list request', async () => {
    await showPayouts();
    await answerList([], true);
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.queryByText('Request Amount')).not.toBeOnTheScreen();
  });

  it.each([
    ['light', LightPalette],
    ['dark', DarkPalette],
  ])("colours each state's badge in the %s theme", async (theme, palette) => {
    await showPayouts(theme);
    await answerList(
      [
        { amount: '100', message: 'Sent to your bank', status: 'PENDING' },
        { amount: '250', message: 'Paid', status: 'COMPLETED' },
        { amount: '50', message: 'Refused', status: 'REJECTED' },
      ],
      false,
    );
    const badges = screen.getAllByTestId('payout-badge');
    expect(badges.map((badge) => within(badge).getByText(/.+/).props.children)).toEqual([
      'PENDING',
      'COMPLETED',
      'REJECTED',
    ]);
    expect(badges[0]).toHaveStyle({ backgroundColor: 'aqua' });
    expect(badges[1]).toHaveStyle({ backgroundColor: palette.success });
    expect(badges[2]).toHaveStyle({ backgroundColor: palette.dark });
    expect(screen.getByText('Sent to your bank')).toBeOnTheScreen();
    expect(screen.getByText(' 250')).toBeOnTheScreen();
  });

  it('sends nothing and says nothing when "Request" is pressed with no amount', async () => {
    const user = await showPayouts();
    const panel = await openPanel(user);
    await user.press(within(panel).getByRole('button', { name: 'Request' }));
    await user.type(within(panel).getByPlaceholderText('100'), '5');
    await user.clear(within(panel).getByPlaceholderText('100'));
    await user.press(within(panel).getByRole('button', { name: 'Request' }));
    expect(requestMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('request-panel')).toBeOnTheScreen();
  });

  it('keeps the amount across Cancel: the field opens empty and the amount typed before is sent', async () => {
    const user = await showPayouts();
    let panel = await openPanel(user);
    await user.type(within(panel).getByPlaceholderText('100'), '150');
    await user.press(within(panel).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('request-panel')).not.toBeOnTheScreen();

    panel = await openPanel(user);
    expect(within(panel).getByPlaceholderText('100').props.value).toBeUndefined();
    await user.press(within(panel).getByRole('button', { name: 'Request' }));
    expect(requestMock).toHaveBeenCalledWith({ user_id: 7, amount: '150' }, expect.any(Function));
  });

  it('on success tells the amount requested, closes the panel and goes Home', async () => {
    const user = await showPayouts();
    const panel = await openPanel(user);
    await user.type(within(panel).getByPlaceholderText('100'), '150');
    await user.press(within(panel).getByRole('button', { name: 'Request' }));
    await answerRequest({}, false);

    expect(await screen.findByText('150 Payout successfully requested.')).toBeOnTheScreen();
    expect(screen.getByTestId('screen-Home')).toBeVisible();
  });

  it('on a refusal keeps the panel open for another try', async () => {
    const user = await showPayouts();
    const panel = await openPanel(user);
    await user.type(within(panel).getByPlaceholderText('100'), '99999999');
    await user.press(within(panel).getByRole('button', { name: 'Request' }));
    await answerRequest([], true);
    expect(screen.getByTestId('request-panel')).toBeOnTheScreen();
    expect(screen.queryByText(/Payout successfully requested/)).not.toBeOnTheScreen();
  });

  it('asks again when the record changes while shown, not when it is stored again unchanged', async () => {
    const user = await showPayouts();
    await answerList([], false);
    await user.press(screen.getByRole('button', { name: 'same record again' }));
    expect(payoutsMock).toHaveBeenCalledTimes(1);
    await user.press(screen.getByRole('button', { name: 'new balance' }));
    expect(payoutsMock).toHaveBeenCalledTimes(2);
  });

  it('reloads the history each time it comes back into view', async () => {
    const user = await showPayouts();
    await answerList([{ amount: '100', status: 'PENDING' }], false);
    const panel = await openPanel(user);
    await user.type(within(panel).getByPlaceholderText('100'), '150');
    await user.press(within(panel).getByRole('button', { name: 'Request' }));
    await answerRequest({}, false);
    expect(payoutsMock).toHaveBeenCalledTimes(1);

    await user.press(screen.getByTestId('screen-Home'));
    expect(payoutsMock).toHaveBeenCalledTimes(2);
    // The list stays shown, without the loader, until the new answer replaces it.
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    await answerList(
      [
        { amount: '150', status: 'PENDING' },
        { amount: '100', status: 'PENDING' },
      ],
      false,
    );
    expect(screen.getAllByTestId('payout-badge')).toHaveLength(2);
  });
});
