import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppKey } from '../../../config';
import { AppProvider } from '../../../context';
import { BackHeader } from '..';

jest.mock('../../../services/api', () => ({ SIGN_IN: jest.fn(), FETCH_SETTING: jest.fn() }));
jest.mock('../../../services/phoneAuth', () => ({
  currentUser: jest.fn(() => Promise.resolve(null)),
  signOut: jest.fn(() => Promise.resolve()),
}));
jest.mock('../../../services/dialog', () => ({ confirm: jest.fn() }));
jest.mock('../../../services/restart', () => ({ restart: jest.fn() }));

const Stack = createNativeStackNavigator();

function FirstScreen() {
  const navigation = useNavigation();
  return (
    <>
      <BackHeader text="Your Bids" />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Second' as never)}>
        <Text>next</Text>
      </Pressable>
    </>
  );
}

async function showStack() {
  await AsyncStorage.setItem(AppKey.language, JSON.stringify({ language: 'fr' }));
  await render(
    <AppProvider>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={FirstScreen} />
        <Stack.Screen name="Second">{() => <BackHeader text="Car details" />}</Stack.Screen>
      </Stack.Navigator>
    </AppProvider>,
  );
}

beforeEach(() => AsyncStorage.clear());

describe('BackHeader', () => {
  it('on the first screen of a stack shows no back button and the translated title', async () => {
    await showStack();
    // French lacks "your bids": the English entry is shown.
    expect(await screen.findByRole('header', { name: 'your bids' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
  });

  it('with a screen to go back to shows the back button, which goes back one screen', async () => {
    const user = userEvent.setup();
    await showStack();
    await user.press(await screen.findByRole('button', { name: 'next' }));
    expect(await screen.findByRole('header', { name: 'détails du véhicule' })).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'your bids' })).toBeOnTheScreen();
    expect(screen.queryByText('détails du véhicule')).not.toBeOnTheScreen();
  });
});
