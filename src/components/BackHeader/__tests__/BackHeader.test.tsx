import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderInApp, ScreenStack } from '../../../../jest/renderInApp';
import { BackHeader } from '..';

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

const SecondScreen = () => <BackHeader text="Car details" />;

const showStack = () =>
  renderInApp(<ScreenStack screens={{ First: FirstScreen, Second: SecondScreen }} />, {
    language: 'fr',
  });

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
