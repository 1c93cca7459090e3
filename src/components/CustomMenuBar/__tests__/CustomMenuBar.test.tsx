import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '../../DrawerNavigator';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';

import { renderInApp, storedItem } from '../../../../jest/renderInApp';
import { AppKey, SupportUrl } from '../../../config';
import { confirm } from '../../../services/dialog';
import { openLink } from '../../../services/links';
import { restart } from '../../../services/restart';
import { LightPalette } from '../../../styles';
import { AlertHost } from '../../../utils';
import { CustomMenuBar } from '..';

jest.mock('../../../services/links', () => jest.requireActual('@stand-ins/links'));

const confirmMock = confirm as jest.MockedFunction<typeof confirm>;
const openLinkMock = openLink as jest.MockedFunction<typeof openLink>;

// The drawer's routes as the navigation graph declares them.
const DRAWER_ROUTES: [name: string, title?: string][] = [
  ['Home'],
  ['Profile', 'Your Profile'],
  ['Bids', 'Your Bids'],
  ['DriverPayout', 'Driver Payout'],
  ['OutdoorTrips', 'Outdoor Trips'],
  ['UpcomingRides', 'Upcoming Rides'],
  ['Settings', 'App Settings'],
];

const circular: Record<string, unknown> = {};
circular.self = circular;

const DRIVER = { first_name: 'Amani', last_name: 'Kabila', mobile: '+243810000001' };

function drawerProps(current: string) {
  const routes = DRAWER_ROUTES.map(([name]) => ({ key: `${name}-key`, name }));
  const descriptors = Object.fromEntries(
    DRAWER_ROUTES.map(([name, title]) => [`${name}-key`, { options: title ? { title } : {} }]),
  );
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const state = { routes, index: routes.findIndex((route) => route.name === current) };
  const props = { state, descriptors, navigation } as unknown as DrawerContentComponentProps;
  return { props, navigation };
}

async function showMenu(current: string, language = 'en') {
  const { props, navigation } = drawerProps(current);
  await renderInApp(
    <>
      <CustomMenuBar {...props} />
      <AlertHost />
    </>,
    { language, user: DRIVER },
  );
  return navigation;
}

const menuLabels = () =>
  screen
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((label) => label !== 'Close menu');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('CustomMenuBar', () => {
  it.each([
    [
      'Home',
      [
        'your profile',
        'your bids',
        'driver payout',
        'outdoor trips',
        'upcoming rides',
        'help & support',
        'app settings',
        'logout',
      ],
    ],
    [
      'Profile',
      [
        'home',
        'your profile',
        'your bids',
        'driver payout',
        'outdoor trips',
        'upcoming rides',
        'help & support',
        'app settings',
        'logout',
      ],
    ],
  ])('with %s current lists the items in order', async (current, labels) => {
    await showMenu(current);
    expect(menuLabels()).toEqual(labels);
  });

  it('highlights only the current route and shows labels capitalised', async () => {
    await showMenu('Profile');
    const profile = screen.getByRole('button', { name: 'your profile' });
    expect(profile).toBeSelected();
    expect(profile).toHaveStyle({ backgroundColor: LightPalette.primary.light });
    expect(screen.getByRole('button', { name: 'home' })).toHaveStyle({
      backgroundColor: LightPalette.gray.light,
    });
    expect(screen.getByRole('button', { name: 'logout' })).not.toBeSelected();
    for (const label of ['home', 'driver payout', 'app settings']) {
      expect(screen.getByText(label)).toHaveStyle({ textTransform: 'capitalize' });
    }
  });

  it('translates the labels, falling back to English', async () => {
    await showMenu('Home', 'fr');
    expect(menuLabels().slice(0, 2)).toEqual(['votre profil', 'your bids']);
  });

  it('shows the driver name and number untranslated', async () => {
    await showMenu('Home', 'fr');
    expect(screen.getByText('Amani Kabila')).toBeOnTheScreen();
    expect(screen.getByText('+243810000001')).toBeOnTheScreen();
  });

  it('pressing the current item only closes the drawer; another switches to it', async () => {
    const user = userEvent.setup();
    const navigation = await showMenu('Profile');
    await user.press(screen.getByRole('button', { name: 'your profile' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);

    await user.press(screen.getByRole('button', { name: 'your bids' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Bids');
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['its message', new Error('No chat application'), 'No chat application'],
    ['itself as JSON without one', { code: 'E_NO_APP' }, '{"code":"E_NO_APP"}'],
    ['itself as text when it is no JSON', circular, '[object Object]'],
  ])('a support link that cannot open shows %s as an error', async (_, failure, shown) => {
    openLinkMock.mockRejectedValueOnce(failure);
    const navigation = await showMenu('Home');
    await userEvent.setup().press(screen.getByRole('button', { name: 'help & support' }));
    expect(openLinkMock).toHaveBeenCalledWith(SupportUrl);
    const notice = await screen.findByTestId('notice');
    expect(within(notice).getByText(shown)).toBeOnTheScreen();
    expect(notice).toHaveStyle({ backgroundColor: '#ff0062' });
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
  });

  it('a cancelled logout closes the drawer and leaves the driver signed in', async () => {
    confirmMock.mockResolvedValueOnce(false);
    const navigation = await showMenu('Home');
    await userEvent.setup().press(screen.getByRole('button', { name: 'logout' }));
    await act(async () => {});
    expect(navigation.closeDrawer).toHaveBeenCalled();
    expect(confirmMock).toHaveBeenCalledTimes(1);
    expect(restart).not.toHaveBeenCalled();
    expect(screen.getByText('Amani Kabila')).toBeOnTheScreen();
    expect(await storedItem(AppKey.auth)).toEqual(DRIVER);
  });

  it('a confirmed logout restarts the app', async () => {
    confirmMock.mockResolvedValueOnce(true);
    await showMenu('Home');
    await userEvent.setup().press(screen.getByRole('button', { name: 'logout' }));
    await act(async () => {});
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
