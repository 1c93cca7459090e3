/**
 * Whatever text the phone's store holds under each of the app's keys (nothing, JSON of any
 * shape, records with members of any type, text that is not JSON), the providers read it, the
 * splash screen routes as its rules say, and the first screen draws without failing. Text that
 * is not JSON gives one error notice for its key, nothing else.
 */
import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';
import { Text } from 'react-native';

import {
  anyValue,
  type Arbitrary,
  fc,
  noUnhandledRejections,
  runs,
  timeFor,
} from '../../../../jest/property';
import { ScreenStack } from '../../../../jest/renderInApp';
import { AppKey, PROVIDER_KEYS } from '../../../config';
import { AppProvider } from '../../../context';
import { ThemedContainer } from '../../../context/ThemedContainer';
import { Alert } from '../../../utils/Alert';
import { readAtLaunch } from '../../../utils/useStorage';
import Home from '../../Home';
import OngoingTrip from '../../OngoingTrip';
import SplashScreen, { SPLASH_WAIT_MS } from '..';
import { firstRoute } from '../firstRoute';

jest.mock('../../../services/links', () => jest.requireActual('@stand-ins/links'));
jest.mock('../../../services/location', () => jest.requireActual('@stand-ins/location'));
jest.mock('../../../components/MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));

/** Shows where the splash sent the driver. */
function Destination() {
  return <Text testID="destination">{useRoute().name}</Text>;
}
/** The drawer's Home, or the trip inside it, drawn for real. */
function RootDrawer() {
  const params = useRoute().params as { params?: { screen?: string } } | undefined;
  return params?.params?.screen === 'OngoingTrip' ? <OngoingTrip /> : <Home />;
}
const SCREENS = {
  SplashScreen: SplashScreen as ComponentType<object>,
  LoginOrRegister: Destination,
  Register: Destination,
  RegisterTwo: Destination,
  RegisterThree: Destination,
  RootDrawer,
};

const member = <T,>(shaped: Arbitrary<T>) => fc.oneof(shaped, anyValue);

/** A driver record whose members may be of any type. */
const driverRecord = fc.record(
  {
    id: member(fc.integer({ min: 1, max: 99 })),
    first_name: member(fc.string()),
    last_name: member(fc.string()),
    mobile: member(fc.string()),
    profile_pic: member(fc.constantFrom('', 'https://office.example/p.jpg', 'file:///x')),
    status: member(fc.constantFrom('1', '0', 1)),
    comment: anyValue,
    amount: anyValue,
    app_token_id: member(fc.constant('phone-a')),
    driver_id: anyValue,
    vehicle_id: anyValue,
  },
  { requiredKeys: [] },
);
const place = fc.record(
  { latitude: anyValue, longitude: anyValue, latitudeDelta: anyValue, longitudeDelta: anyValue },
  { requiredKeys: [] },
);
/** A trip record whose members may be of any type. */
const tripRecord = fc.record(
  {
    status: member(fc.constantFrom(0, 2, 4, 5, 6)),
    order_id: anyValue,
    customer_mobile: anyValue,
    customer_id: anyValue,
    customer_first_name: anyValue,
    customer_profile_pic: anyValue,
    from: member(
      fc.record({ location: member(place), pickUpText: anyValue }, { requiredKeys: [] }),
    ),
    to: member(fc.record({ location: member(place), dropText: anyValue }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);
const single = (name: string) => fc.record({ [name]: anyValue }, { requiredKeys: [] });

/** What may lie under a key: nothing, JSON of the key's shape or any other, or not JSON. */
const storedText = (shaped: Arbitrary<unknown>) =>
  fc.option(
    fc.oneof(
      { weight: 3, arbitrary: shaped.map((value) => JSON.stringify(value)) },
      { weight: 1, arbitrary: fc.json({ maxDepth: 2 }) },
      { weight: 1, arbitrary: fc.string() },
      { weight: 1, arbitrary: fc.constantFrom('', 'null', '[]', '{}', '{"a":', 'undefined') },
    ),
    { nil: undefined },
  );

const store = fc.record({
  [AppKey.auth]: storedText(driverRecord),
  [AppKey.trip]: storedText(tripRecord),
  [AppKey.token]: storedText(single('token')),
  [AppKey.currency]: storedText(single('currency')),
  [AppKey.theme]: storedText(single('theme')),
  [AppKey.language]: storedText(single('language')),
  [AppKey.tax]: storedText(anyValue),
  [AppKey.setting]: storedText(anyValue),
});

/**
 * What a binding makes of a stored text: null, the parsed value, or the text itself. (Jest's
 * stand-in of the store reads an empty text back as none.)
 */
function read(text: string | undefined): unknown {
  if (text === undefined || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
function isJson(text: string | undefined): boolean {
  if (text === undefined || text === '') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
type StoredTexts = typeof store extends Arbitrary<infer T> ? T : never;
const NOTHING_STORED = Object.fromEntries(
  Object.values(AppKey).map((key) => [key, undefined]),
) as StoredTexts;
const ODD_TRIP = '{"from":{"location":{"latitude":{"toString":null}}}}';

const READ_KEYS = [AppKey.auth, AppKey.trip, AppKey.token, AppKey.currency, AppKey.theme];

beforeEach(() => jest.useFakeTimers());

describe('a start on any stored texts', () => {
  afterEach(() => cleanup());

  it(
    'reads them, routes by the records, draws the first screen and names each unreadable one',
    async () => {
      await noUnhandledRejections(async () => {
        await fc.assert(
          fc.asyncProperty(store, fc.boolean(), async (texts, atLaunch) => {
            await cleanup();
            await AsyncStorage.clear();
            jest.mocked(Alert).mockClear();
            for (const [key, text] of Object.entries(texts)) {
              if (text !== undefined) await AsyncStorage.setItem(key, text);
            }
            // Read as the app's start reads them, or by the providers' own bindings.
            if (atLaunch) readAtLaunch(PROVIDER_KEYS);
            await render(
              <AppProvider>
                <ThemedContainer>
                  <ScreenStack screens={SCREENS} initialRouteName="SplashScreen" />
                </ThemedContainer>
              </AppProvider>,
            );
            await act(async () => {});
            await act(async () => jest.advanceTimersByTime(SPLASH_WAIT_MS));
            await act(async () => {});

            const route = firstRoute(read(texts[AppKey.auth]), read(texts[AppKey.trip]));
            if (route.name === 'RootDrawer') {
              const inTrip = JSON.stringify(route.params).includes('OngoingTrip');
              expect(
                screen.getByTestId(inTrip ? 'screen-OngoingTrip' : 'screen-Home'),
              ).toBeTruthy();
            } else {
              expect(screen.getByTestId('destination')).toHaveTextContent(route.name);
            }
            // The language is read too, by its own provider: one notice per unreadable text.
            const unreadable = [...READ_KEYS, AppKey.language].filter((k) => !isJson(texts[k]));
            const errors = jest.mocked(Alert).mock.calls.filter(([, type]) => type === 'error');
            expect(errors).toHaveLength(unreadable.length);
          }),
          {
            numRuns: runs(60),
            examples: [
              // A coordinate that cannot even be turned into a number.
              [
                { ...NOTHING_STORED, [AppKey.auth]: '{"vehicle_id":{}}', [AppKey.trip]: ODD_TRIP },
                false,
              ],
            ],
          },
        );
      });
    },
    timeFor(90_000),
  );
});
