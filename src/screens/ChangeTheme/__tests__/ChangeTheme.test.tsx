import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderInApp, ScreenStack, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { useTheme } from '../../../context';
import ChangeTheme from '..';

/** The page it was opened from, drawn in the palette it reads. */
function SettingsPage() {
  const navigation = useNavigation();
  const { colors } = useTheme();
  return (
    <Pressable
      testID="settings-page"
      style={{ backgroundColor: colors.white }}
      accessibilityRole="button"
      onPress={() => navigation.navigate('ChangeTheme' as never)}
    >
      <Text>open theme</Text>
    </Pressable>
  );
}

async function openTheme(theme?: string) {
  const user = userEvent.setup();
  await renderInApp(<ScreenStack screens={{ SettingsPage, ChangeTheme }} />, {
    language: 'en',
    theme,
  });
  await user.press(await screen.findByRole('button', { name: 'open theme' }));
  await screen.findByTestId('screen-ChangeTheme');
  return user;
}

const card = (label: string) => screen.getByRole('button', { name: label });
const highlighted = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => within(button).getByText(/theme|default/).props.children);

beforeEach(() => AsyncStorage.clear());

describe('ChangeTheme', () => {
  it('shows the three choices in English, each word capitalised', async () => {
    await openTheme();
    expect(screen.getByRole('header', { name: 'theme' })).toBeOnTheScreen();
    for (const label of ['dark theme', 'light theme', 'system default']) {
      expect(within(card(label)).getByText(label)).toHaveStyle({ textTransform: 'capitalize' });
    }
  });

  it.each([
    [undefined, 'light theme'],
    ['light', 'light theme'],
    ['dark', 'dark theme'],
    ['system', 'system default'],
  ])('with the stored setting %s highlights "%s" only', async (theme, label) => {
    await openTheme(theme);
    expect(highlighted()).toEqual([label]);
  });

  it('"dark" redraws this page and the one behind it at once, and keeps the choice', async () => {
    const user = await openTheme('light');
    await user.press(card('dark theme'));

    expect(screen.getByTestId('screen-ChangeTheme')).toHaveStyle({ backgroundColor: '#18191a' });
    expect(card('dark theme')).toHaveStyle({ backgroundColor: '#ffffff' });
    expect(within(card('dark theme')).getByText('dark theme')).toHaveStyle({ color: '#18191a' });
    expect(highlighted()).toEqual(['dark theme']);
    expect(await storedItem(AppKey.theme)).toEqual({
      theme: 'dark',
    });

    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('settings-page')).toHaveStyle({ backgroundColor: '#18191a' });
  });

  it('pressing the highlighted card stores the same setting and changes nothing seen', async () => {
    const user = await openTheme('system');
    await user.press(card('system default'));
    expect(highlighted()).toEqual(['system default']);
    expect(await storedItem(AppKey.theme)).toEqual({
      theme: 'system',
    });
  });
});
