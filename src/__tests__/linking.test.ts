import { getStateFromPath as fromPathByConfig } from '@react-navigation/native';

import { linkingFor, pathOf } from '../linking';

const tables = {
  root: ['SignIn', 'Profile', 'Settings', 'RootDrawer', 'SplashScreen', 'LoginOrRegister'],
  drawer: ['Profile', 'Bids', 'DriverPayout', 'Settings'],
  home: ['HomeScreen', 'OngoingTrip'],
};
const linking = linkingFor(tables);
const options = linking.config as Parameters<typeof fromPathByConfig>[1];

/** The state of a route's own address, read by the configuration itself. */
const routesAt = (path: string) => {
  const names: string[] = [];
  for (let state = fromPathByConfig(path, options); state;) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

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

  it('keeps the nested screens to open but no parameter value out of an address', () => {
    const path = linking.getPathFromState!(
      {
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
      },
      options,
    );
    expect(path).toBe('/ongoing-trip');
    const withState = linking.getPathFromState!(
      {
        routes: [
          { name: 'SignIn', params: { phone: '+243990000001', data: { verificationId: 'x' } } },
        ],
      },
      options,
    );
    expect(withState).toBe('/sign-in');
  });

  it.each(['/', '/home', '/sign-in', '/nowhere'])(
    'starts at the splash from any address it did not open itself (%s)',
    (path) => {
      expect(linking.getStateFromPath!(path, options)).toEqual({
        routes: [{ name: 'SplashScreen' }],
      });
      expect(linking.getActionFromState!({ routes: [{ name: 'SplashScreen' }] }, options)).toBe(
        undefined,
      );
    },
  );
});
