import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { AlertHost } from '../../../utils';
import Settings from '..';

/** Stands in for each page the options open, showing what it was given. */
function Target() {
  const route = useRoute();
  return (
    <View testID="target">
      <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>
    </View>
  );
}

const TARGETS = [
  'EditProfile',
  'RegisterOne',
  'RegisterTwo',
  'RegisterFour',
  'ChooseLanguage',
  'ChangeTheme',
];

async function showSettings(stored: { language?: string; theme?: string } = { language: 'en' }) {
  const screens = Object.fromEntries([
    ['Settings', Settings],
    ...TARGETS.map((name) => [name, Target]),
  ]);
  await renderInApp(
    <>
      <ScreenStack screens={screens} />
      <AlertHost />
    </>,
    stored,
  );
}

const optionTitles = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityLabel !== 'Back')
    .map((button) => within(button).getByText(/.+/).props.children);

beforeEach(() => AsyncStorage.clear());

describe('Settings', () => {
  it('lists the eight options in their order under the heading', async () => {
    await showSettings();
    expect(await screen.findByRole('header', { name: 'settings' })).toBeOnTheScreen();
    expect(optionTitles()).toEqual([
      'edit profile',
      'edit car documents',
      'edit car details',
      'edit bank details',
      'choose language',
      'change theme',
      'terms & condition',
      'about us',
    ]);
  });

  it.each([
    ['edit profile', 'EditProfile'],
    ['edit car documents', 'RegisterOne'],
    ['edit car details', 'RegisterTwo'],
    ['edit bank details', 'RegisterFour'],
    ['choose language', 'ChooseLanguage'],
    ['change theme', 'ChangeTheme'],
  ])('"%s" opens %s as an editor from the settings', async (title, route) => {
    const user = userEvent.setup();
    await showSettings();
    await user.press(await screen.findByRole('button', { name: title }));
    expect(await screen.findByText(`${route} {"type":"setting"}`)).toBeOnTheScreen();
  });

  it.each(['terms & condition', 'about us'])(
    '"%s" says it is coming soon and stays',
    async (title) => {
      const user = userEvent.setup();
      await showSettings();
      await user.press(await screen.findByRole('button', { name: title }));
      expect(await screen.findByText('Coming soon')).toBeOnTheScreen();
      expect(screen.queryByTestId('target')).not.toBeOnTheScreen();
      expect(screen.getByTestId('screen-Settings')).toBeOnTheScreen();
    },
  );

  it('draws white option buttons with near-black titles in the dark theme', async () => {
    await showSettings({ language: 'en', theme: 'dark' });
    const button = await screen.findByRole('button', { name: 'about us' });
    expect(button).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(within(button).getByText('about us')).toHaveStyle({ color: '#18191a' });
  });

  it('shows the titles in French when French is chosen', async () => {
    await showSettings({ language: 'fr' });
    expect(await screen.findByRole('header', { name: 'paramètres' })).toBeOnTheScreen();
    expect(optionTitles()).toEqual(
      expect.arrayContaining(['modifier le profil', 'choisir la langue', 'changer de thème']),
    );
  });
});
