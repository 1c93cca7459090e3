import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object; state?: State };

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

/** Each route's own part of an address, and the routes of the navigator it holds. */
type Address = { part: string; nested?: Addresses };
type Addresses = ReadonlyMap<string, Address>;

function addressesOf({ root, drawer, home }: RouteTables): Addresses {
  // The home stack's first screen is the drawer's Home, at /home.
  const homeStack = new Map<string, Address>(
    home.map((r, i) => [r, { part: i ? pathOf(r) : 'home' }]),
  );
  const drawerRoutes = new Map<string, Address>([
    ['Home', { part: '', nested: homeStack }],
    ...drawer.map((route): [string, Address] => [route, { part: pathOf(route) }]),
  ]);
  return new Map(
    root.map((route): [string, Address] => {
      if (route === 'RootDrawer') return [route, { part: '', nested: drawerRoutes }];
      if (route === 'SplashScreen') return [route, { part: '' }];
      return [route, { part: drawer.includes(route) ? `account/${pathOf(route)}` : pathOf(route) }];
    }),
  );
}

const focused = (state: State): Route =>
  state.routes[typeof state.index === 'number' ? state.index : state.routes.length - 1] as Route;

/** The route a navigator shows: its state's focused one, else the screen its params open. */
function shownIn(route: Route): Route | undefined {
  if (route.state) return focused(route.state);
  const nested = route.params as { screen?: unknown; params?: object } | undefined;
  return typeof nested?.screen === 'string'
    ? { name: nested.screen, params: nested.params }
    : undefined;
}

/**
 * The address of the screen a state shows. Only the names of the nested screens shown go into
 * it, never a parameter's value: parameters hold riders' names and numbers and sign-in handles.
 */
function addressIn(state: State, addresses: Addresses): string {
  const parts: string[] = [];
  let route: Route | undefined = focused(state);
  let level: Addresses | undefined = addresses;
  while (route && level?.has(route.name)) {
    const { part, nested }: Address = level.get(route.name)!;
    if (part) parts.push(part);
    level = nested;
    route = nested && shownIn(route);
  }
  return `/${parts.join('/')}`;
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
 * The addresses are read from the route tables here rather than from a path configuration,
 * which the navigation would parse and match pattern by pattern at every step.
 */
export function linkingFor(tables: RouteTables): LinkingOptions<ParamListBase> {
  const addresses = addressesOf(tables);
  return {
    prefixes: [],
    getStateFromPath: () => START,
    // Undefined: an address met going forward resets to the start rather than adding to it.
    getActionFromState: () => undefined,
    getPathFromState: (state) => addressIn(state, addresses),
    getInitialURL: () => null,
    subscribe: () => () => {},
  };
}
