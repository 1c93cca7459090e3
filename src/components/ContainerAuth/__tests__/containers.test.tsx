import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';
import React, { type ComponentType, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { ThemeProvider, useTheme } from '../../../context';
import { DarkPalette, LightPalette } from '../../../styles';
import { ContainerAuth } from '..';
import { ContainerRegister } from '../../ContainerRegister';

function DarkSwitch() {
  const { changeTheme } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={() => changeTheme('dark')}>
      <Text>dark</Text>
    </Pressable>
  );
}

type Container = ComponentType<{ children?: ReactNode; style?: object }>;

beforeEach(() => AsyncStorage.clear());

describe.each<[string, Container, string]>([
  ['ContainerAuth', ContainerAuth, 'auth-page'],
  ['ContainerRegister', ContainerRegister, 'register-page'],
])('%s', (_, Page, pageId) => {
  it('draws its content on the page colour, which follows a change of theme', async () => {
    await render(
      <ThemeProvider>
        <Page>
          <DarkSwitch />
        </Page>
      </ThemeProvider>,
    );
    expect(screen.getByTestId(pageId)).toHaveStyle({ backgroundColor: LightPalette.white });

    await userEvent.setup().press(screen.getByRole('button', { name: 'dark' }));
    expect(screen.getByTestId(pageId)).toHaveStyle({ backgroundColor: DarkPalette.white });
  });
});
