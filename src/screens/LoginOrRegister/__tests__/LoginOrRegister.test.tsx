import AsyncStorage from '@react-native-async-storage/async-storage';
import { type ParamListBase, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppKey } from '../../../config';
import { AppProvider } from '../../../context';
import LoginOrRegister from '..';

jest.mock('../../../services/api', () => ({ SIGN_IN: jest.fn(), FETCH_SETTING: jest.fn() }));
jest.mock('../../../services/phoneAuth', () => ({
  currentUser: jest.fn(() => Promise.resolve(null)),
  signOut: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../services/dialog', () => ({ confirm: jest.fn() }));
jest.mock('../../../services/restart', () => ({ restart: jest.fn() }));

function SignIn() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={navigation.goBack}>
      <Text>the sign-in screen</Text>
    </Pressable>
  );
}

const Stack = createNativeStackNavigator<ParamListBase>();

async function showWelcome() {
  await AsyncStorage.setItem(AppKey.language, JSON.stringify({ language: 'en' }));
  await render(
    <AppProvider>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginOrRegister" component={LoginOrRegister} />
        <Stack.Screen name="SignIn" component={SignIn} />
      </Stack.Navigator>
    </AppProvider>,
  );
}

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
