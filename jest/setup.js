jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Native-only libraries with no Jest support of their own. Tests of our code replace the
// service modules; these keep an accidental import from crashing a suite.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const stub = (name) => {
    const C = React.forwardRef((props, ref) =>
      React.createElement(View, { ...props, ref, testID: props.testID ?? name }),
    );
    C.displayName = name;
    return C;
  };
  const MapView = stub('MapView');
  MapView.Animated = stub('AnimatedMapView');
  return {
    __esModule: true,
    default: MapView,
    Marker: stub('Marker'),
    Polyline: stub('Polyline'),
    PROVIDER_GOOGLE: 'google',
    AnimatedRegion: jest.fn(),
  };
});
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: { apps: [], initializeApp: jest.fn(), app: jest.fn() },
  getApps: jest.fn(() => []),
  initializeApp: jest.fn(),
}));
jest.mock('@react-native-firebase/auth', () => {
  const auth = { currentUser: null, signInWithPhoneNumber: jest.fn(), signOut: jest.fn() };
  return {
    __esModule: true,
    default: jest.fn(() => auth),
    getAuth: jest.fn(() => auth),
    signInWithPhoneNumber: jest.fn(),
    signOut: jest.fn(),
  };
});

if (global.__nodeNetwork) {
  for (const [key, value] of Object.entries(global.__nodeNetwork)) {
    Object.defineProperty(global, key, { value, writable: true, configurable: true });
  }
}
