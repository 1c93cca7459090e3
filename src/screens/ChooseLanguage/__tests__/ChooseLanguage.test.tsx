import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { renderInApp, ScreenStack, storedItem } from '../../../../jest/renderInApp';
import { Text } from '../../../components';
import { AppKey } from '../../../config';
import ChooseLanguage from '..';

/** The settings page behind, with one translated title. */
function SettingsPage() {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      testID="settings-page"
      onPress={() => navigation.navigate('ChooseLanguage' as never)}
    >
      <Text>Choose Language</Text>
    </Pressable>
  );
}

const OWN_NAMES = ['اَلْعَرَبِيَّةُ', 'english', 'español', 'français', 'हिन्दी', 'português'];

async function openLanguages(language?: string) {
  const user = userEvent.setup();
  await renderInApp(<ScreenStack screens={{ SettingsPage, ChooseLanguage }} />, { language });
  await user.press(await screen.findByTestId('settings-page'));
  await screen.findByTestId('screen-ChooseLanguage');
  return user;
}

const choices = () =>
  screen.getAllByRole('button').filter((button) => button.props.accessibilityLabel !== 'Back');
const highlighted = () =>
  choices()
    .filter((button) => button.props.accessibilityState?.selected)
    .map((button) => within(button).getByText(/.+/).props.children);

beforeEach(() => AsyncStorage.clear());

describe('ChooseLanguage', () => {
  it('with French current highlights français and titles the page in French', async () => {
    await openLanguages();
    expect(screen.getByRole('header', { name: 'langue' })).toBeOnTheScreen();
    expect(choices().map((b) => within(b).getByText(/.+/).props.children)).toEqual(OWN_NAMES);
    // Drawn as written, not with capitals of their own.
    for (const label of choices().map((b) => within(b).getByText(/.+/))) {
      expect(StyleSheet.flatten(label.props.style).textTransform ?? 'none').toBe('none');
    }
    expect(highlighted()).toEqual(['français']);
    expect(choices()[3]).toHaveStyle({ backgroundColor: '#41414d' });
  });

  it('pressing Arabic switches at once, stays open and keeps the choice', async () => {
    const user = await openLanguages('en');
    expect(screen.getByRole('header', { name: 'language' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'اَلْعَرَبِيَّةُ' }));

    // A language's table may still have to be read before it can draw.
    await waitFor(() => expect(highlighted()).toEqual(['اَلْعَرَبِيَّةُ']));
    expect(screen.queryByRole('header', { name: 'language' })).not.toBeOnTheScreen();
    // The six names stay each language's own.
    expect(choices().map((b) => within(b).getByText(/.+/).props.children)).toEqual(OWN_NAMES);
    expect(await storedItem(AppKey.language)).toEqual({
      language: 'ar',
    });
  });

  it('the back arrow returns to the settings, already in the new language', async () => {
    const user = await openLanguages('en');
    await user.press(screen.getByRole('button', { name: 'español' }));
    await waitFor(() => expect(highlighted()).toEqual(['español']));
    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByTestId('settings-page')).toBeOnTheScreen();
    expect(screen.queryByText('choose language')).not.toBeOnTheScreen();
  });
});
