/*
 * Renders the header inside the drawer navigator with a stored driver and currency, and checks the
 * balance, the picture, the online dot and the two buttons. HomeScreen wraps the header, writes
 * the drawer's status as text so that opening it can be seen, and hands the auth context out
 * through a shared object. A test can then change the driver's record after the first render.
 */
import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator, useDrawerStatus } from '../../DrawerNavigator';
import { act, screen, userEvent } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { renderInApp } from '../../../../jest/renderInApp';
import { useAuth } from '../../../context';
import { Images } from '../../../utils';
import { Header, type HeaderProps, ONLINE_DOT_COLORS } from '..';

const seen: { auth?: ReturnType<typeof useAuth> } = {};

function HomeScreen(props: HeaderProps) {
  const auth = useAuth();
  // Without a dependency list this runs after each render, so tests call update from the latest
  // context value.
  useEffect(() => {
    seen.auth = auth;
  });
  const drawer = useDrawerStatus();
  return (
    <>
      <Header {...props} />
      <Text>drawer {drawer}</Text>
    </>
  );
}

const Drawer = createDrawerNavigator();

/**
 * The second screen has to be called Profile, the name the header navigates to. The render
 * functions let a test's props reach HomeScreen.
 */
const showHeader = (props: HeaderProps, stored: { user?: object; currency?: string } = {}) =>
  renderInApp(
    <Drawer.Navigator>
      <Drawer.Screen name="Home">{() => <HomeScreen {...props} />}</Drawer.Screen>
      <Drawer.Screen name="Profile">{() => <Text>the profile page</Text>}</Drawer.Screen>
    </Drawer.Navigator>,
    stored,
  );

const picture = () => screen.getByTestId('header-picture');

// Jest waits for the returned promise, so the clearing is done before each test starts.
beforeEach(() => AsyncStorage.clear());

describe('Header', () => {
  it('shows the balance with the currency code, untranslated, and the picture', async () => {
    await showHeader(
      { showProfile: true },
      { user: { amount: 120, profile_pic: 'https://pics.test/a.png' }, currency: 'USD' },
    );
    expect(screen.getByText('120 USD')).toBeOnTheScreen();
    expect(picture()).toHaveProp('source', { uri: 'https://pics.test/a.png' });
  });

  it('shows the placeholder for a driver without a picture', async () => {
    await showHeader({ showProfile: true }, { user: { amount: 0, profile_pic: '' } });
    // An empty profile_pic counts as no picture, not as an address to load.
    expect(picture()).toHaveProp('source', Images.placeholderProfile);
  });

  it('keeps the last picture when a later record has none, and takes a new one', async () => {
    await showHeader({ showProfile: true }, { user: { profile_pic: 'https://pics.test/a.png' } });
    await act(async () => seen.auth?.update({ id: 1, amount: 5 }));
    // The second record carries no profile_pic at all, so the address can only come from the one
    // kept earlier.
    expect(picture()).toHaveProp('source', { uri: 'https://pics.test/a.png' });

    await act(async () =>
      seen.auth?.update({ id: 1, amount: 5, profile_pic: 'https://pics.test/b.png' }),
    );
    expect(picture()).toHaveProp('source', { uri: 'https://pics.test/b.png' });
  });

  it.each([
    ['online', true, ONLINE_DOT_COLORS.online],
    ['offline', false, ONLINE_DOT_COLORS.offline],
    ['not given', undefined, ONLINE_DOT_COLORS.offline],
  ])('draws the dot of a driver %s', async (_, online, color) => {
    await showHeader({ showProfile: true, online }, { user: { amount: 1 } });
    // An online value that is not given is drawn as offline. The width of 10 is a fifth of the
    // picture's 50.
    expect(screen.getByTestId('online-dot')).toHaveStyle({
      backgroundColor: color,
      borderColor: '#000',
      borderWidth: 2,
      width: 10,
    });
  });

  it('draws only the menu button without showProfile', async () => {
    await showHeader({}, { user: { amount: 1 } });
    expect(screen.queryByTestId('header-picture')).not.toBeOnTheScreen();
    // The stored amount is 1, so a balance badge, if drawn, would start with that digit.
    expect(screen.queryByText(/^1/)).not.toBeOnTheScreen();
  });

  it('opens the drawer from the menu button', async () => {
    const user = userEvent.setup();
    await showHeader({ showProfile: true }, { user: { amount: 1 } });
    await user.press(screen.getByRole('button', { name: 'Open menu' }));
    // The screen is pushed aside, out of reach, while the menu is open.
    expect(
      await screen.findByText('drawer open', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open menu' })).not.toBeOnTheScreen();
  });

  it('opens the profile from the picture', async () => {
    const user = userEvent.setup();
    await showHeader({ showProfile: true }, { user: { amount: 1 } });
    await user.press(screen.getByRole('button', { name: 'Your Profile' }));
    expect(await screen.findByText('the profile page')).toBeOnTheScreen();
  });
});
