import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import LoginOrRegister from '..';

function SignIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={navigation.goBack}>
      <Text>the sign-in screen</Text>
    </Pressable>
  );
}

const showWelcome = () =>
  renderInApp(<ScreenStack screens={{ LoginOrRegister, SignIn }} />, { language: 'en' });

beforeEach(() => AsyncStorage.clear());

describe('LoginOrRegister', () => {
  it('greets the driver in the current language', async () => {
    await showWelcome();
    expect(await screen.findByText('welcome to')).toBeOnTheScreen();
    expect(screen.getByText('zelna taxi')).toBeOnTheScreen();
    expect(screen.getByText('privacy policy')).toBeOnTheScreen();
  });

  it.each(['register', 'login'])('"%s" opens the sign-in, and back returns', async (name) => {
    const user = userEvent.setup();
    await showWelcome();
    await user.press(await screen.findByRole('button', { name: new RegExp(name, 'i') }));
    expect(await screen.findByText('the sign-in screen')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'back' }));
    expect(await screen.findByText('welcome to')).toBeOnTheScreen();
  });
});
