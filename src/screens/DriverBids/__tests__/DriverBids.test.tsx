import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '../../../components/DrawerNavigator';
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { DRIVER_WITH_BALANCE } from '../../../../jest/fixtures';
import { linkTo, renderInApp } from '../../../../jest/renderInApp';
import { GET_DRIVER_BIDS } from '../../../services/api';
import DriverBids from '..';

const bidsMock = GET_DRIVER_BIDS as jest.MockedFunction<typeof GET_DRIVER_BIDS>;
const Drawer = createDrawerNavigator();

const Home = linkTo('Bids', 'to bids');

const BIDS = [
  {
    id: 1,
    pickup_text: 'Gare',
    drop_text: 'Likasi',
    kms: '120',
    booking_date: '2025-03-14',
    status: '0',
  },
  {
    id: 2,
    pickup_text: 'Golf',
    drop_text: 'Kasumbalesa',
    kms: 95,
    booking_date: '2025-03-15',
    status: '2',
  },
  {
    id: 3,
    pickup_text: 'Kenya',
    drop_text: 'Kipushi',
    kms: 30,
    booking_date: '2025-03-16',
    status: '3',
  },
];

async function showBids() {
  await renderInApp(
    <Drawer.Navigator initialRouteName="Bids">
      <Drawer.Screen name="Home" component={Home} />
      <Drawer.Screen name="Bids" component={DriverBids} />
    </Drawer.Navigator>,
    { user: DRIVER_WITH_BALANCE, language: 'en' },
  );
}

const answer = (...outcome: Parameters<Parameters<typeof GET_DRIVER_BIDS>[1]>) =>
  act(() => bidsMock.mock.lastCall![1](...outcome));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('DriverBids', () => {
  it("lists the driver's bids in the order received, each with its answer", async () => {
    await showBids();
    expect(bidsMock).toHaveBeenCalledWith({ driver_id: 7 }, expect.any(Function));
    await answer(BIDS, false);
    expect(screen.getAllByText(/ Kms$/).map((km) => km.props.children)).toEqual([
      '120 Kms',
      '95 Kms',
      '30 Kms',
    ]);
    expect(screen.getByText('in queue')).toBeOnTheScreen();
    expect(screen.getByText('start trip')).toBeOnTheScreen();
    expect(screen.getByText('rejected')).toBeOnTheScreen();
  });

  it.each([
    ['a failure', [], true],
    ['a success without a list', { bids: BIDS }, false],
    ['an empty list', [], false],
  ] as const)('shows only the header after %s', async (_case, result, failed) => {
    await showBids();
    await answer(result as never, failed as never);
    expect(screen.getByRole('header', { name: 'your bids' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('bid-badge')).toHaveLength(0);
  });

  it('keeps the list as first loaded when the driver comes back through the drawer', async () => {
    const user = userEvent.setup();
    await showBids();
    await answer(BIDS, false);
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(await screen.findByTestId('screen-Home'));

    expect(await screen.findByText('95 Kms')).toBeVisible();
    expect(bidsMock).toHaveBeenCalledTimes(1);
  });
});
