/*
 * Holds the app's addresses to the navigation library's own path handling. One small set of route
 * tables feeds both `linkingFor` and an equivalent path configuration, and both must write the
 * same path for the same navigation state. The configuration also reads addresses back, which
 * shows which chain of screens a path names. The last cases check the app's functions alone:
 * routes outside the tables, parameter values, and addresses that come from outside.
 */
import {
  getPathFromState as pathByConfig,
  getStateFromPath as stateByConfig,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { linkingFor, pathOf, type RouteTables } from '../linking';

type State = NavigationState | PartialState<NavigationState>;

/**
 * `Profile` and `Settings` stand in both the root and the drawer table on purpose: the clash is
 * what the `account/` prefix below has to settle. In `home` the order counts too, since the first
 * route takes the address `home`.
 */
const tables: RouteTables = {
  root: ['SignIn', 'Profile', 'Settings', 'RootDrawer', 'SplashScreen', 'LoginOrRegister'],
  drawer: ['Profile', 'Bids', 'DriverPayout', 'Settings'],
  home: ['HomeScreen', 'OngoingTrip'],
};
const linking = linkingFor(tables);
/**
 * Takes a plain object so that the cases can be short literals, without the keys and route names a
 * full navigation state carries.
 */
const addressOf = (state: object) => linking.getPathFromState!(state as State, undefined);

/**
 * The same addresses as the navigation's own path configuration, which reads them back and
 * writes them the library's way: the app's addresses are held to it.
 */
const pathConfig = {
  screens: Object.fromEntries(
    tables.root.map((route) => {
      // Neither `RootDrawer` nor `Home` gets a path of its own, only nested screens. Their names
      // therefore add nothing to an address, and the trip two levels down is at `/ongoing-trip`,
      // not `/home/ongoing-trip`.
      if (route === 'RootDrawer') {
        return [
          route,
          {
            screens: Object.fromEntries([
              [
                'Home',
                {
                  screens: Object.fromEntries(
                    tables.home.map((r, i) => [r, i ? pathOf(r) : 'home']),
                  ),
                },
              ],
              ...tables.drawer.map((r) => [r, pathOf(r)]),
            ]),
          },
        ];
      }
      if (route === 'SplashScreen') return [route, ''];
      // A root route whose name the drawer also has moves under `account/`, or two screens would
      // claim one address: `/profile` is the drawer's, `/account/profile` the root stack's.
      return [route, tables.drawer.includes(route) ? `account/${pathOf(route)}` : pathOf(route)];
    }),
  ),
};

/** The routes the configuration finds at an address, outermost first. */
const routesAt = (path: string) => {
  const names: string[] = [];
  // Goes one navigator deeper per turn and ends at a route without a nested state. A state without
  // an index counts its last route as the focused one. A path that matches nothing gives an empty
  // list.
  for (let state = stateByConfig(path, pathConfig); state;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

/**
 * The index picks the focused drawer route, so 0 is Home and 2 is Bids. Without `inner`, Home gets
 * no `state` key at all, as in a drawer whose stack has not reported yet.
 */
const drawerAt = (index: number, inner?: object) => ({
  name: 'RootDrawer',
  state: {
    index,
    routes: [
      { name: 'Home', ...(inner && { state: inner }) },
      { name: 'Profile' },
      { name: 'Bids' },
      { name: 'DriverPayout' },
      { name: 'Settings' },
    ],
  },
});
/**
 * A stack holds routes only up to the focused one: `homeAt(0)` keeps HomeScreen alone, `homeAt(1)`
 * has OngoingTrip above it.
 */
const homeAt = (index: number) => ({
  index,
  routes: [{ name: 'HomeScreen' }, { name: 'OngoingTrip' }].slice(0, index + 1),
});

describe('the screens’ addresses', () => {
  it.each([
    ['OngoingTrip', 'ongoing-trip'],
    ['LoginOrRegister', 'login-or-register'],
    ['SignIn', 'sign-in'],
  ])('%s is at /%s', (route, path) => {
    expect(pathOf(route)).toBe(path);
  });

  it.each([
    ['/', ['SplashScreen']],
    ['/login-or-register', ['LoginOrRegister']],
    ['/home', ['RootDrawer', 'Home', 'HomeScreen']],
    ['/ongoing-trip', ['RootDrawer', 'Home', 'OngoingTrip']],
    ['/profile', ['RootDrawer', 'Profile']],
    ['/account/profile', ['Profile']],
    ['/account/settings', ['Settings']],
  ])('%s names %j, one screen per address', (path, names) => {
    expect(routesAt(path)).toEqual(names);
  });

  it.each([
    ['the splash', { index: 0, routes: [{ name: 'SplashScreen' }] }, '/'],
    [
      'the welcome above the splash',
      { index: 1, routes: [{ name: 'SplashScreen' }, { name: 'LoginOrRegister' }] },
      '/login-or-register',
    ],
    [
      'the home screen',
      { index: 1, routes: [{ name: 'SplashScreen' }, drawerAt(0, homeAt(0))] },
      '/home',
    ],
    [
      'the trip above the home screen',
      { index: 1, routes: [{ name: 'SplashScreen' }, drawerAt(0, homeAt(1))] },
      '/ongoing-trip',
    ],
    ['a drawer screen', { index: 1, routes: [{ name: 'SplashScreen' }, drawerAt(2)] }, '/bids'],
    [
      'the trip opened by the splash, before the drawer has a state',
      {
        index: 1,
        routes: [
          { name: 'SplashScreen' },
          { name: 'RootDrawer', params: { screen: 'Home', params: { screen: 'OngoingTrip' } } },
        ],
      },
      '/ongoing-trip',
    ],
    ['the drawer before any screen of it is named', { routes: [{ name: 'RootDrawer' }] }, '/'],
    [
      'the root stack’s profile above the drawer',
      { index: 2, routes: [{ name: 'SplashScreen' }, drawerAt(0), { name: 'Profile' }] },
      '/account/profile',
    ],
    [
      'a nested state without an index, which shows its last route',
      {
        routes: [
          { name: 'RootDrawer', state: { routes: [{ name: 'Home' }, { name: 'Settings' }] } },
        ],
      },
      '/settings',
    ],
  ])('writes %s as the navigation’s own configuration does', (_, state, path) => {
    // Both writers are held to the same literal, so a failure tells which of the two has moved.
    expect(addressOf(state)).toBe(path);
    expect(pathByConfig(state as State, pathConfig)).toBe(path);
  });

  it.each([
    ['a route', { routes: [{ name: 'Elsewhere' }] }],
    [
      'a nested route',
      { routes: [{ name: 'RootDrawer', state: { index: 0, routes: [{ name: 'Elsewhere' }] } }] },
    ],
  ])('gives %s the tables do not name the start’s address, not its name', (_, state) => {
    expect(addressOf(state)).toBe('/');
  });

  it('keeps the nested screens to open but no parameter value out of an address', () => {
    // The trip is named only by the nested `screen` parameters, two levels down. They have to be
    // followed for the path, while `mobile` beside them must leave no trace in it.
    expect(
      addressOf({
        index: 1,
        routes: [
          { name: 'SplashScreen' },
          {
            name: 'RootDrawer',
            params: {
              screen: 'Home',
              params: { screen: 'OngoingTrip', params: { mobile: '+243' } },
            },
          },
        ],
      }),
    ).toBe('/ongoing-trip');
    // The library's own writer would append such parameters as a query string, so this case is not
    // compared with it.
    expect(
      addressOf({
        routes: [
          { name: 'SignIn', params: { phone: '+243990000001', data: { verificationId: 'x' } } },
        ],
      }),
    ).toBe('/sign-in');
  });

  it.each(['/', '/home', '/sign-in', '/nowhere'])(
    'starts at the splash from any address it did not open itself (%s)',
    (path) => {
      expect(linking.getStateFromPath!(path, undefined)).toEqual({
        routes: [{ name: 'SplashScreen' }],
      });
      // Without an action the library resets to the state it was given, here the splash alone,
      // instead of navigating on top of the screens already open.
      expect(linking.getActionFromState!({ routes: [{ name: 'SplashScreen' }] }, undefined)).toBe(
        undefined,
      );
    },
  );
});
