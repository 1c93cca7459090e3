import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;

export type RouteTables = {
  /** The root stack's routes; "RootDrawer" holds the drawer. */
  root: readonly string[];
  /** The drawer's routes after "Home". */
  drawer: readonly string[];
  /** The routes of the stack that is the drawer's "Home". */
  home: readonly string[];
};

/** "OngoingTrip" → "ongoing-trip". */
export function pathOf(route: string): string {
  return route.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Where every start begins: the splash screen reads the stored records and routes from there. */
const START = { routes: [{ name: 'SplashScreen' }] };

/**
 * A route's parameters hold riders' names and numbers and sign-in handles: only the names of
 * the nested screens to open go into an address, never a parameter's value.
 */
function nestingOnly(params: unknown): object | undefined {
  const nested = params as { screen?: unknown; params?: unknown } | undefined;
  if (typeof nested?.screen !== 'string') return undefined;
  const inner = nestingOnly(nested.params);
  return inner ? { screen: nested.screen, params: inner } : { screen: nested.screen };
}

function withoutParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: nestingOnly(route.params),
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as State;
}

/**
 * Gives every screen its own address in the browser, so that Back and Forward move between
 * the screens this run has shown (the navigation keeps each entry's state). An address this
 * run did not open itself (a reload, a typed or an older address) starts again at the splash
 * screen, which goes where the stored records say, as a start on the phone does. Links from
 * outside are not followed on the phone either.
 *
 * Each screen sits at its route's name ("OngoingTrip" at /ongoing-trip), the home screen at
 * /home, and the root stack's copies of the drawer's "Profile" and "Settings" under /account/.
 */
export function linkingFor({ root, drawer, home }: RouteTables): LinkingOptions<ParamListBase> {
  const drawerScreens = Object.fromEntries([
    // The home stack's first screen is the drawer's Home, at /home.
    ['Home', { screens: Object.fromEntries(home.map((r, i) => [r, i ? pathOf(r) : 'home'])) }],
    ...drawer.map((route) => [route, pathOf(route)]),
  ]);
  const screens = Object.fromEntries(
    root.map((route) => {
      if (route === 'RootDrawer') return [route, { screens: drawerScreens }];
      if (route === 'SplashScreen') return [route, ''];
      return [route, drawer.includes(route) ? `account/${pathOf(route)}` : pathOf(route)];
    }),
  );
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath: () => START,
    // Undefined: an address met going forward resets to the start rather than adding to it.
    getActionFromState: () => undefined,
    getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
    getInitialURL: () => null,
    subscribe: () => () => {},
  };
}
