import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { AppKey } from '../../../config';
import { ThemeProvider } from '../../../context';
import { confirm } from '../../../services/dialog/dialog.web';
import { DarkPalette } from '../../../styles';
import { ConfirmDialog } from '..';

const ask = () =>
  confirm(
    'Please confirm Logout',
    'Are you sure you want to logout from the app',
    'Yes, Logout',
    'No, Stay here',
  );

async function showDialog() {
  await render(
    <ThemeProvider>
      <ConfirmDialog />
    </ThemeProvider>,
  );
  return userEvent.setup();
}

/** Puts the question and lets the dialog draw it; gives the answer to come. */
async function asked(): Promise<{ answer: Promise<boolean> }> {
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = ask();
  });
  return { answer };
}

beforeEach(() => AsyncStorage.clear());

describe('the confirmation dialog in the browser', () => {
  it('is drawn only while a question waits', async () => {
    await showDialog();
    expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen();
    await asked();
    expect(screen.getByRole('header', { name: 'Please confirm Logout' })).toBeOnTheScreen();
    expect(screen.getByText('Are you sure you want to logout from the app')).toBeOnTheScreen();
  });

  it.each([
    ['Yes, Logout', true],
    ['No, Stay here', false],
  ])('answers "%s" with %s and goes', async (label, yes) => {
    const user = await showDialog();
    const { answer } = await asked();
    await user.press(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(yes);
    expect(screen.queryByTestId('confirm-dialog')).not.toBeOnTheScreen();
  });

  it('answers no when a newer question takes its place, and draws the newer one', async () => {
    const user = await showDialog();
    const { answer: first } = await asked();
    const { answer: second } = await asked();
    await expect(first).resolves.toBe(false);
    await user.press(screen.getByRole('button', { name: 'Yes, Logout' }));
    await expect(second).resolves.toBe(true);
  });

  it('follows the theme: the page colour with the main text colour in the dark', async () => {
    await AsyncStorage.setItem(AppKey.theme, JSON.stringify({ theme: 'dark' }));
    await showDialog();
    await asked();
    expect(screen.getByText('Please confirm Logout')).toHaveStyle({ color: DarkPalette.dark });
    expect(screen.getByRole('button', { name: 'Yes, Logout' })).toHaveStyle({
      backgroundColor: DarkPalette.dark,
    });
  });
});
