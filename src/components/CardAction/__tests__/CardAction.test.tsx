import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ThemeProvider, TranslateProvider } from '../../../context';
import { CardAction } from '..';

async function show(translated?: boolean) {
  const onPress = jest.fn();
  await render(
    <ThemeProvider>
      <TranslateProvider>
        <CardAction
          label="Accept"
          translated={translated}
          onPress={onPress}
          color="#5c6efa"
          labelColor="#fff"
        />
      </TranslateProvider>
    </ThemeProvider>,
  );
  return onPress;
}

describe('a card action', () => {
  it.each([
    ['through the tables, each word capitalised', undefined, 'accepter', 'capitalize'],
    ['exactly as written', false, 'Accept', undefined],
  ])('shows its label %s and runs its press', async (_, translated, shown, transform) => {
    const onPress = await show(translated);
    const label = screen.getByText(shown);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: '#fff' });
    expect(StyleSheet.flatten(label.props.style).textTransform).toBe(transform);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
