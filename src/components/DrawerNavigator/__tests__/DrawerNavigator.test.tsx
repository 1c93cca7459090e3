import {
  DrawerActions,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import React, { createRef, useEffect, useState } from 'react';
import { DeviceEventEmitter, Pressable, StyleSheet, Text } from 'react-native';

import {
  createDrawerNavigator,
  DRAWER_MOVE_MS,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '..';

// Jest has no UI thread to hand the movement to; the same timing runs in JavaScript.
jest.mock('../../../utils/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));
// The phone's Back as Android delivers it: to the latest handler first, then the navigation's.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const Drawer = createDrawerNavigator();
const mounts: Record<string, number> = {};

/** A screen that counts its mounts and keeps a counter of its own. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const status = useDrawerStatus();
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>
        {name} {count} {status}
      </Text>
    </Pressable>
  );
}

const Home = () => <Counter name="Home" />;
const Bids = () => <Counter name="Bids" />;
const Trip = () => <Counter name="Trip" />;

/** The drawer's Home as the app has it: a stack, with a trip that may sit above its first screen. */
const Stack = createNativeStackNavigator();
const HomeStack = () => (
  <Stack.Navigator screenOptions={{ headerShown: false }}>
    <Stack.Screen name="HomeScreen" component={Home} />
    <Stack.Screen name="Trip" component={Trip} />
  </Stack.Navigator>
);

function Menu({ navigation, state }: DrawerContentComponentProps) {
  return state.routes.map((route) => (
    <Pressable
      key={route.key}
      accessibilityRole="menuitem"
      onPress={() => {
        navigation.navigate(route.name);
        navigation.closeDrawer();
      }}
    >
      <Text>go {route.name}</Text>
    </Pressable>
  ));
}

const renderMenu = (props: DrawerContentComponentProps) => <Menu {...props} />;

async function showDrawer({ home = Home }: { home?: React.ComponentType } = {}) {
  const ref = createRef<NavigationContainerRef<ParamListBase>>();
  await render(
    <NavigationContainer ref={ref}>
      <Drawer.Navigator
        initialRouteName="Home"
        drawerContent={renderMenu}
        screenOptions={{ drawerStyle: { width: 300 } }}
      >
        <Drawer.Screen name="Home" component={home} />
        <Drawer.Screen name="Bids" component={Bids} />
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // The panel as the phone lays it out.
  await fireEvent(screen.getByTestId('drawer-panel', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 700 } },
  });
  return ref;
}

const shiftOf = (testID: string) => {
  const { transform } = StyleSheet.flatten(
    screen.getByTestId(testID, { includeHiddenElements: true }).props.style,
  );
  return Math.round((transform?.[0] as { translateX: number }).translateX);
};

const moved = () =>
  act(async () => {
    jest.advanceTimersByTime(DRAWER_MOVE_MS);
  });

beforeEach(() => {
  jest.useFakeTimers();
  for (const name of Object.keys(mounts)) delete mounts[name];
});

describe('DrawerNavigator', () => {
  it('slides the menu in over the width of the panel, pushing the screen out of reach', async () => {
    const ref = await showDrawer();
    expect(screen.getByText('Home 0 closed')).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: 'go Bids' })).not.toBeOnTheScreen();
    expect([shiftOf('drawer-panel'), shiftOf('drawer-screens')]).toEqual([-300, 0]);

    await act(async () => ref.current?.dispatch(DrawerActions.openDrawer()));
    await moved();
    expect([shiftOf('drawer-panel'), shiftOf('drawer-screens')]).toEqual([0, 300]);
    expect(screen.getByRole('menuitem', { name: 'go Bids' })).toBeOnTheScreen();
    expect(screen.queryByText('Home 0 open')).not.toBeOnTheScreen();
    expect(screen.getByText('Home 0 open', { includeHiddenElements: true })).toBeOnTheScreen();

    await act(async () => ref.current?.dispatch(DrawerActions.closeDrawer()));
    await moved();
    expect([shiftOf('drawer-panel'), shiftOf('drawer-screens')]).toEqual([-300, 0]);
    expect(screen.getByText('Home 0 closed')).toBeOnTheScreen();
  });

  it('asks for animation frames only while it moves', async () => {
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    const ref = await showDrawer();
    await moved();
    expect(frames).not.toHaveBeenCalled();

    await act(async () => ref.current?.dispatch(DrawerActions.openDrawer()));
    expect(frames).toHaveBeenCalled();
    await moved();
    frames.mockClear();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(frames).not.toHaveBeenCalled();
    frames.mockRestore();
  });

  it('closes on Back before leaving the screen', async () => {
    const ref = await showDrawer();
    await act(async () => ref.current?.dispatch(DrawerActions.openDrawer()));
    await act(async () => ref.current?.goBack());
    await moved();
    expect(screen.getByText('Home 0 closed')).toBeOnTheScreen();
    expect(ref.current?.getCurrentRoute()?.name).toBe('Home');
  });

  it('with the menu open over a trip, Back closes the menu and leaves the trip where it is', async () => {
    const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    const ref = await showDrawer({ home: HomeStack });
    await act(async () => ref.current?.navigate('Home', { screen: 'Trip' }));
    await act(async () => ref.current?.dispatch(DrawerActions.openDrawer()));
    await moved();
    expect(screen.getByText('Trip 0 open', { includeHiddenElements: true })).toBeOnTheScreen();

    await pressBack();
    await moved();
    expect(screen.getByText('Trip 0 closed')).toBeOnTheScreen();
    expect(ref.current?.getCurrentRoute()?.name).toBe('Trip');

    // Closed, Back is the screens' own again.
    await pressBack();
    expect(ref.current?.getCurrentRoute()?.name).toBe('HomeScreen');
  });

  it('draws a screen at its first visit and keeps it, with its state, from then on', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const ref = await showDrawer();
    expect(mounts).toEqual({ Home: 1 });
    await user.press(screen.getByRole('button', { name: 'Home 0 closed' }));

    for (const name of ['Bids', 'Home', 'Bids', 'Home']) {
      await act(async () => ref.current?.dispatch(DrawerActions.openDrawer()));
      await moved();
      await user.press(screen.getByRole('menuitem', { name: `go ${name}` }));
      await moved();
    }
    expect(screen.getByText('Home 1 closed')).toBeOnTheScreen();
    expect(mounts).toEqual({ Home: 1, Bids: 1 });
  });
});
