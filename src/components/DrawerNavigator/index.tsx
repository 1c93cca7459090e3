import { ResourceSavingView } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type Descriptor,
  DrawerActions,
  type DrawerActionHelpers,
  type DrawerNavigationState,
  DrawerRouter,
  type DrawerRouterOptions,
  type DrawerStatus,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Screen, ScreenContainer, screensEnabled } from 'react-native-screens';

import { onBackPress } from '../../services/backButton';
import { USE_NATIVE_DRIVER } from '../../utils/nativeDriver';

/**
 * React Navigation's drawer router with a view of its own: the drawer slides in from the left
 * and pushes the screen aside, dimming nothing. It moves with React Native's own animation
 * module, so the app carries no separate animation and gesture libraries for one drawer; it
 * opens and closes through the drawer actions (the menu button, the menu's items, Back).
 */

type DrawerNavigationOptions = {
  /** The menu item's label. */
  title?: string;
  drawerLabel?: string;
  /** The drawer panel's look; its width is the distance the screen slides. */
  drawerStyle?: StyleProp<ViewStyle>;
  /** Whether the screen waits for its first visit before it is drawn (the default). */
  lazy?: boolean;
  /** Whether a screen left behind stops redrawing until it is shown again. */
  freezeOnBlur?: boolean;
};

type DrawerNavigationEventMap = Record<string, never>;

type DrawerNavigationHelpers = NavigationHelpers<ParamListBase, DrawerNavigationEventMap> &
  DrawerActionHelpers<ParamListBase>;

type DrawerNavigationProp<ParamList extends ParamListBase = ParamListBase> = NavigationProp<
  ParamList,
  keyof ParamList,
  string | undefined,
  DrawerNavigationState<ParamList>,
  DrawerNavigationOptions,
  DrawerNavigationEventMap
> &
  DrawerActionHelpers<ParamList>;

type DrawerDescriptor = Descriptor<
  DrawerNavigationOptions,
  DrawerNavigationProp,
  RouteProp<ParamListBase>
>;

export type DrawerContentComponentProps = {
  state: DrawerNavigationState<ParamListBase>;
  navigation: DrawerNavigationHelpers;
  descriptors: Record<string, DrawerDescriptor>;
};

type DrawerConfig = {
  /** The drawer's content, given the drawer's state, descriptors and navigation. */
  drawerContent?: (props: DrawerContentComponentProps) => ReactNode;
};

type DrawerNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  DrawerNavigationState<ParamListBase>,
  DrawerNavigationOptions,
  DrawerNavigationEventMap,
  DrawerNavigationProp
> &
  DrawerRouterOptions &
  DrawerConfig;

export const DRAWER_MOVE_MS = 250;

const StatusContext = createContext<DrawerStatus | undefined>(undefined);

/** Whether the nearest drawer is open; only inside a drawer. */
export function useDrawerStatus(): DrawerStatus {
  const status = useContext(StatusContext);
  if (status === undefined) throw new Error('useDrawerStatus is used outside a drawer');
  return status;
}

function statusOf(state: DrawerNavigationState<ParamListBase>): DrawerStatus {
  const entry = state.history.findLast((item) => item.type === 'drawer');
  return entry?.status ?? state.default ?? 'closed';
}

type SceneProps = { descriptor: DrawerDescriptor; focused: boolean };

/** One screen: kept with its state while another is shown, detached from the display. */
const Scene = React.memo(function Scene({ descriptor, focused }: SceneProps) {
  const { freezeOnBlur } = descriptor.options;
  const style = [StyleSheet.absoluteFill, { zIndex: focused ? 0 : -1 }];
  if (screensEnabled()) {
    return (
      <Screen
        activityState={focused ? 2 : 0}
        enabled
        freezeOnBlur={freezeOnBlur}
        shouldFreeze={!focused}
        style={style}
      >
        {descriptor.render()}
      </Screen>
    );
  }
  return (
    <ResourceSavingView visible={focused} style={style}>
      {descriptor.render()}
    </ResourceSavingView>
  );
});

function DrawerView({
  state,
  navigation,
  descriptors,
  drawerContent,
}: DrawerContentComponentProps & DrawerConfig) {
  const focusedKey = state.routes[state.index].key;
  const { drawerStyle } = descriptors[focusedKey].options;
  const status = statusOf(state);
  const open = status === 'open';

  // Screens are drawn from their first visit on, and then kept.
  const [visited, setVisited] = useState([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  const [panelWidth, setPanelWidth] = useState(() => Dimensions.get('window').width);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  // Moves only on a change: a drawer at rest asks for no frames.
  const shownOpen = useRef(open);
  useEffect(() => {
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    const move = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: DRAWER_MOVE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    move.start();
    return () => move.stop();
  }, [open, progress]);

  const drawerKey = state.key;
  const close = useCallback(
    () => navigation.dispatch({ ...DrawerActions.closeDrawer(), target: drawerKey }),
    [navigation, drawerKey],
  );
  // While the menu is open, Back closes it and does nothing else: the screens behind it (a trip
  // above Home) would otherwise take Back first and go back under the open menu.
  useEffect(() => {
    if (!open) return;
    return onBackPress(() => {
      close();
      return true;
    });
  }, [open, close]);
  const onPanelLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== panelWidth) setPanelWidth(measured);
  };

  const { contentShift, panelShift } = useMemo(
    () => ({
      contentShift: progress.interpolate({ inputRange: [0, 1], outputRange: [0, panelWidth] }),
      panelShift: progress.interpolate({ inputRange: [0, 1], outputRange: [-panelWidth, 0] }),
    }),
    [progress, panelWidth],
  );

  return (
    <StatusContext.Provider value={status}>
      <View style={styles.container}>
        <Animated.View
          testID="drawer-screens"
          style={[styles.fill, { transform: [{ translateX: contentShift }] }]}
          // Pushed aside while the menu is open: not reachable then.
          aria-hidden={open}
          importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        >
          <ScreenContainer enabled hasTwoStates style={styles.fill}>
            {state.routes.map((route, index) => {
              const descriptor = descriptors[route.key];
              const focused = index === state.index;
              const lazy = descriptor.options.lazy ?? true;
              const preloaded = state.preloadedRouteKeys.includes(route.key);
              if (lazy && !focused && !preloaded && !visited.includes(route.key)) return null;
              return <Scene key={route.key} descriptor={descriptor} focused={focused} />;
            })}
          </ScreenContainer>
          {open ? (
            // What shows beside a narrower panel closes it, as a tap outside a menu does.
            <Pressable style={StyleSheet.absoluteFill} onPress={close} accessible={false} />
          ) : null}
        </Animated.View>
        <Animated.View
          testID="drawer-panel"
          style={[styles.panel, drawerStyle, { transform: [{ translateX: panelShift }] }]}
          onLayout={onPanelLayout}
          pointerEvents={open ? 'auto' : 'none'}
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          {drawerContent?.({ state, navigation, descriptors })}
        </Animated.View>
      </View>
    </StatusContext.Provider>
  );
}

function DrawerNavigator({
  drawerContent,
  defaultStatus = 'closed',
  ...options
}: DrawerNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    DrawerNavigationState<ParamListBase>,
    DrawerRouterOptions,
    DrawerActionHelpers<ParamListBase>,
    DrawerNavigationOptions,
    DrawerNavigationEventMap
  >(DrawerRouter, { ...options, defaultStatus });

  return (
    <NavigationContent>
      <DrawerView
        state={state}
        descriptors={descriptors as Record<string, DrawerDescriptor>}
        navigation={navigation}
        drawerContent={drawerContent}
      />
    </NavigationContent>
  );
}

type DrawerTypeBag = {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: DrawerNavigationState<ParamListBase>;
  ScreenOptions: DrawerNavigationOptions;
  EventMap: DrawerNavigationEventMap;
  NavigationList: Record<string, DrawerNavigationProp>;
  Navigator: typeof DrawerNavigator;
};

export function createDrawerNavigator(): TypedNavigator<DrawerTypeBag> {
  return createNavigatorFactory(DrawerNavigator)();
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  panel: { position: 'absolute', top: 0, bottom: 0, left: 0, width: '100%' },
});
