import AsyncStorage from '@react-native-async-storage/async-storage';
import { type ParamListBase, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { type ComponentType, type ReactElement, type ReactNode, useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { AppKey } from '../src/config';
import { AppProvider } from '../src/context';
import { ThemedContainer } from '../src/context/ThemedContainer';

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

/** One stored item as the app wrote it; null when nothing is stored under the key. */
export async function storedItem<T = unknown>(key: string): Promise<T | null> {
  return JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
}

/**
 * Stores the records, draws `ui` inside the app's provider stack (its navigation container
 * included) and lets the providers finish reading the store.
 */
export async function renderInApp(ui: ReactElement, stored: StoredRecords = {}) {
  await storeRecords(stored);
  const result = await render(
    <AppProvider>
      <ThemedContainer>{ui}</ThemedContainer>
    </AppProvider>,
  );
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

/**
 * A screen that is one button reading `label`, which navigates to `route`: the screen a test
 * starts from, such as the drawer's Home in front of the drawer item under test.
 */
export function linkTo(route: string, label: string, testID = 'screen-Home') {
  return function LinkScreen() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => navigation.navigate(route)}
      >
        <Text>{label}</Text>
      </Pressable>
    );
  };
}

/** Stands for the route a screen moves on to: it reads "<route> opened". */
function Onward() {
  return <Text>{`${useRoute().name} opened`}</Text>;
}

export type PushedScreen = {
  name: string;
  screen: ComponentType<object>;
  /** The route parameters it is opened with, such as an editor's { type: "setting" }. */
  params?: object;
  /** The routes it may move on to. */
  onward?: string[];
  /** Drawn beside the stack: a probe of a provider, for one. */
  beside?: ReactNode;
};

/**
 * Draws `screen` pushed as `name` on top of a screen that reads "the screen beneath", as the
 * app opens a registration step or an editor, and lets its first requests go out.
 */
export async function renderPushed(
  { name, screen, params, onward = [], beside }: PushedScreen,
  stored: StoredRecords = {},
) {
  function Beneath() {
    const navigation = useNavigation<{ push: (name: string, params?: object) => void }>();
    useEffect(() => navigation.push(name, params), [navigation]);
    return <Text>the screen beneath</Text>;
  }
  const screens = {
    Beneath,
    [name]: screen,
    ...Object.fromEntries(onward.map((route) => [route, Onward])),
  };
  const result = await renderInApp(
    <>
      {beside}
      <ScreenStack screens={screens} />
    </>,
    stored,
  );
  await act(async () => {});
  return result;
}
