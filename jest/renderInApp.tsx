import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement } from 'react';

import { AppKey } from '../src/config';
import { AppProvider } from '../src/context';

/** What the phone holds before the app starts; a member left out is not stored at all. */
export type StoredRecords = {
  /** The driver record, stored whole (an empty list or text too). */
  user?: unknown;
  /** The trip record, stored whole (null and empty text too). */
  trip?: unknown;
  language?: string;
  theme?: string;
  currency?: string;
  token?: string;
};

/** Writes the records the way the providers store them. */
export async function storeRecords(stored: StoredRecords): Promise<void> {
  const items: [string, unknown][] = [];
  if (stored.user !== undefined) items.push([AppKey.auth, stored.user]);
  if (stored.trip !== undefined) items.push([AppKey.trip, stored.trip]);
  if (stored.language) items.push([AppKey.language, { language: stored.language }]);
  if (stored.theme) items.push([AppKey.theme, { theme: stored.theme }]);
  if (stored.currency) items.push([AppKey.currency, { currency: stored.currency }]);
  if (stored.token) items.push([AppKey.token, { token: stored.token }]);
  for (const [key, value] of items) await AsyncStorage.setItem(key, JSON.stringify(value));
}

/**
 * Stores the records, draws `ui` inside the app's provider stack (its navigation container
 * included) and lets the providers finish reading the store.
 */
export async function renderInApp(ui: ReactElement, stored: StoredRecords = {}) {
  await storeRecords(stored);
  const result = await render(<AppProvider>{ui}</AppProvider>);
  await act(async () => {});
  return result;
}

const Stack = createNativeStackNavigator<ParamListBase>();

export type ScreenStackProps = {
  /** Route name → screen, in order; the first opens the stack unless `initialRouteName` says. */
  screens: Record<string, ComponentType<object>>;
  initialRouteName?: string;
};

/** A header-less stack of the given screens, standing in for the app's root stack. */
export function ScreenStack({ screens, initialRouteName }: ScreenStackProps) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {Object.entries(screens).map(([name, screen]) => (
        <Stack.Screen key={name} name={name} component={screen} />
      ))}
    </Stack.Navigator>
  );
}
