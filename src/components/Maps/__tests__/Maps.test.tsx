import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { renderInApp } from '../../../../jest/renderInApp';
import { GOOGLE_MAP_STYLE, GOOGLE_MAP_STYLE_DARK } from '../../../config';
import { currentLocation } from '../../../services/api';
import { fitToCoordinates, surfaceCommits } from '../../../../jest/stand-ins/mapSurface';
import { MapMarker, MapRoute, MapSurface } from '../../MapSurface';
import { INITIAL_REGION, MapAdvance, Maps, type MapsProps } from '..';

jest.mock('../../MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));

/**
 * Reads the props of the most recent draw, so call it again after each change instead of keeping
 * its result. It throws when no surface has been drawn since the mocks were cleared.
 */
const surfaceProps = () => jest.mocked(MapSurface).mock.calls.at(-1)![0];
const routeProps = () => jest.mocked(MapRoute).mock.calls.at(-1)![0];
/**
 * Searches all draws since the mocks were cleared, so undefined means the marker was never drawn
 * in this test. A marker that was drawn and later removed would still be found.
 */
const markerAt = (testID: string) =>
  jest
    .mocked(MapMarker)
    .mock.calls.filter(([props]) => props.testID === testID)
    .at(-1)?.[0];
const mapIsReady = () => act(() => surfaceProps().onMapReady!());
/**
 * Calls the callback given to the latest currentLocation request, which lets a test answer early,
 * late or after an unmount. It needs an earlier request to exist.
 */
const deviceAnswers = (latitude: number, longitude: number) =>
  act(() =>
    jest.mocked(currentLocation).mock.calls.at(-1)![0]({ coords: { latitude, longitude } }),
  );

/**
 * Numeric texts, as a booking holds them, so the tests also cover their conversion to numbers.
 */
const PICKUP = { latitude: '-11.6601', longitude: '27.4790' };

/** A map whose props a test changes afterwards, inside the app's providers. */
let setMapProps: (props: MapsProps) => void = () => {};
function Changing({ initial }: { initial: MapsProps }) {
  const [props, setProps] = useState(initial);
  // Hands the state setter out once mounted; changeTo works only after Changing has been drawn. It
  // replaces the whole set of props, so a prop left out of the new set is gone.
  useEffect(() => {
    setMapProps = setProps;
  }, []);
  return <Maps {...props} />;
}
const changeTo = (props: MapsProps) => act(() => setMapProps(props));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Maps follows its position', () => {
  it('starts on the default location and moves to the device once it answers', async () => {
    await renderInApp(<Maps />);
    expect(surfaceProps().initialRegion).toEqual(INITIAL_REGION);
    expect(surfaceProps().region).toEqual(INITIAL_REGION);
    // Without a location prop Maps falls back to the default location, and that is the one case in
    // which it asks the device.
    expect(currentLocation).toHaveBeenCalledTimes(1);
    await deviceAnswers(-11.66, 27.48);
    expect(surfaceProps().region).toEqual({
      ...INITIAL_REGION,
      latitude: -11.66,
      longitude: 27.48,
    });
  });

  it('centres on a given location with the default spans, or its own', async () => {
    await renderInApp(<Changing initial={{ location: { latitude: -11.7, longitude: 27.5 } }} />);
    // A location other than the default counts as a known position, so no device request is made.
    expect(currentLocation).not.toHaveBeenCalled();
    expect(surfaceProps().region).toEqual({ ...INITIAL_REGION, latitude: -11.7, longitude: 27.5 });
    // Spans are taken from the location only when they are finite numbers above zero; otherwise
    // the initial region's spans stay.
    await changeTo({
      location: { latitude: -11.8, longitude: 27.6, latitudeDelta: 0.5, longitudeDelta: 0.4 },
    });
    expect(surfaceProps().region).toEqual({
      latitude: -11.8,
      longitude: 27.6,
      latitudeDelta: 0.5,
      longitudeDelta: 0.4,
    });
  });

  it('drops a late device answer once a real position has come', async () => {
    await renderInApp(<Changing initial={{}} />);
    await changeTo({ location: { latitude: -11.7, longitude: 27.5 } });
    // This answers the request made for the first, default location. The new location has raised
    // the turn counter since, so the callback finds its own turn outdated and leaves the origin
    // alone.
    await deviceAnswers(-1, 1);
    expect(surfaceProps().region).toMatchObject({ latitude: -11.7, longitude: 27.5 });
  });

  it('ignores a device answer that arrives after the map has gone', async () => {
    const { unmount } = await renderInApp(<Maps />);
    await act(() => unmount());
    // Counted after the unmount, so only a draw caused by the late answer could raise the number.
    const calls = jest.mocked(MapSurface).mock.calls.length;
    await deviceAnswers(-1, 1);
    expect(jest.mocked(MapSurface).mock.calls.length).toBe(calls);
  });
});

describe('Maps draws', () => {
  it('no marker and no route before the map is ready', async () => {
    await renderInApp(
      <Maps destination={PICKUP}>
        <Text>car</Text>
      </Maps>,
    );
    // A destination and a picture are both given here, so readiness alone holds the markers and
    // the route back.
    expect(MapMarker).not.toHaveBeenCalled();
    expect(MapRoute).not.toHaveBeenCalled();
    await mapIsReady();
    expect(markerAt('map-origin')).toBeDefined();
    expect(screen.getByText('car')).toBeOnTheScreen();
  });

  it('the destination as numbers and the route to it from the origin', async () => {
    await renderInApp(
      <Maps location={{ latitude: -11.66, longitude: 27.48 }} destination={PICKUP} />,
    );
    await mapIsReady();
    // The texts '-11.6601' and '27.4790' must arrive as numbers, the trailing zero gone.
    const target = { latitude: -11.6601, longitude: 27.479 };
    expect(markerAt('map-destination')!.coordinate).toEqual(target);
    expect(routeProps()).toMatchObject({
      origin: { latitude: -11.66, longitude: 27.48 },
      destination: target,
      mode: 'DRIVING',
      strokeWidth: 4,
      strokeColor: '#5c6efa',
    });
  });

  // The origin marker needs either a picture or a destination, while the route needs a usable
  // destination.
  it('only the origin marker when given a picture and no destination', async () => {
    await renderInApp(
      <Maps location={{ latitude: -11.66, longitude: 27.48 }}>
        <Text>car</Text>
      </Maps>,
    );
    await mapIsReady();
    expect(markerAt('map-origin')).toBeDefined();
    expect(markerAt('map-destination')).toBeUndefined();
    expect(MapRoute).not.toHaveBeenCalled();
  });

  // Number('') is 0, so a plain conversion would place an empty latitude on the equator; such a
  // point has to count as no target instead.
  it.each([
    ['an empty text', { latitude: '', longitude: '27.4' }],
    ['text that is not a number', { latitude: 'north', longitude: '27.4' }],
  ])('no destination marker and no route for %s', async (_, destination) => {
    await renderInApp(<Maps destination={destination} />);
    await mapIsReady();
    expect(markerAt('map-destination')).toBeUndefined();
    expect(MapRoute).not.toHaveBeenCalled();
  });

  // Following the device takes all three conditions: the flag set, no destination and no picture.
  // The last column is the expected value of both the showing and the following prop.
  it.each([
    ['alone', {}, true],
    ['with a destination', { destination: PICKUP }, false],
    ['with a picture', { children: <Text>car</Text> }, false],
  ])('shows and follows the device only when asked to and %s', async (_, props, shown) => {
    await renderInApp(<Maps showUserLocation {...props} />);
    expect(surfaceProps()).toMatchObject({
      showsUserLocation: shown,
      followsUserLocation: shown,
      userLocationPriority: 'high',
      userLocationUpdateInterval: 100,
      userLocationFastestInterval: 100,
    });
  });

  // Only 'light' selects the light list; any other theme value, 'system' included, gets the dark
  // one. toBe checks that the configured list itself is passed on, not a copy.
  it.each([
    ['light', GOOGLE_MAP_STYLE],
    ['dark', GOOGLE_MAP_STYLE_DARK],
    ['system', GOOGLE_MAP_STYLE_DARK],
  ])('with the %s theme uses its style list', async (theme, list) => {
    await renderInApp(<Maps />, { theme });
    expect(surfaceProps().mapStyle).toBe(list);
  });

  // The second column is the number of expected fitToCoordinates calls.
  it.each([
    [true, 1],
    [false, 0],
  ])('with fitInTheMap %s zooms to the route once it is known', async (fit, fits) => {
    await renderInApp(<Maps destination={PICKUP} fitInTheMap={fit} />);
    await mapIsReady();
    const route = [
      { latitude: -11.66, longitude: 27.48 },
      { latitude: -11.67, longitude: 27.49 },
    ];
    // The route's answer is played by calling onReady by hand; Maps reads fitInTheMap at that
    // moment.
    await act(() => routeProps().onReady!(route));
    expect(fitToCoordinates).toHaveBeenCalledTimes(fits);
    if (fits) expect(fitToCoordinates).toHaveBeenCalledWith(route);
  });

  it('asks for the route again from each new position', async () => {
    await renderInApp(
      <Changing
        initial={{ location: { latitude: -11.66, longitude: 27.48 }, destination: PICKUP }}
      />,
    );
    await mapIsReady();
    await changeTo({ location: { latitude: -11.665, longitude: 27.485 }, destination: PICKUP });
    // A changed origin prop is what makes the route be requested again, so the test checks the
    // prop and not a request.
    expect(routeProps().origin).toEqual({ latitude: -11.665, longitude: 27.485 });
    expect(markerAt('map-origin')!.coordinate).toEqual({ latitude: -11.665, longitude: 27.485 });
  });
});

describe('Maps moved by the driver', () => {
  // Its spans are part of the check: the whole region reached becomes the origin, not just its
  // centre.
  const moved = { latitude: -11.7, longitude: 27.4, latitudeDelta: 0.05, longitudeDelta: 0.02 };

  it('takes the region reached as origin and glides the marker there when a handler is given', async () => {
    const onUserPositionChange = jest.fn();
    await renderInApp(
      <Maps destination={PICKUP} onUserPositionChange={onUserPositionChange}>
        <Text>car</Text>
      </Maps>,
    );
    await mapIsReady();
    await act(() => surfaceProps().onUserRegionChange!(moved));
    expect(onUserPositionChange).toHaveBeenCalledWith(moved);
    // The surface gets back the region it reported, so the camera is not pulled to the earlier
    // centre.
    expect(surfaceProps().region).toEqual(moved);
    // The marker takes the centre without the spans. Its moveMs is 0 until the driver has moved
    // the map, then 500.
    expect(markerAt('map-origin')).toMatchObject({
      coordinate: { latitude: -11.7, longitude: 27.4 },
      moveMs: 500,
    });
  });

  // Without a handler the event is dropped before any state is set, so the origin stays where it
  // was.
  it('changes nothing without a handler', async () => {
    await renderInApp(<Maps destination={PICKUP} />);
    await mapIsReady();
    const before = surfaceProps().region;
    await act(() => surfaceProps().onUserRegionChange!(moved));
    expect(surfaceProps().region).toEqual(before);
  });
});

describe('Maps is drawn again only when its inputs change', () => {
  function Screen() {
    const [tick, setTick] = useState(0);
    const [notice, setNotice] = useState('');
    const [heading, setHeading] = useState(0);
    // Maps compares its picture by identity, so the memo keeps the same element through ticks and
    // notices. Only a new heading makes a new element and with it a redraw.
    const car = useMemo(() => <Text>{`car ${heading}`}</Text>, [heading]);
    return (
      <View>
        <Text>{`${tick} ${notice}`}</Text>
        <Pressable testID="tick" onPress={() => setTick((t) => t + 1)} />
        <Pressable testID="notice" onPress={() => setNotice('New request')} />
        <Pressable testID="turn" onPress={() => setHeading(90)} />
        {/* Points given afresh on every draw, as a screen would build them. */}
        <Maps location={{ latitude: -11.66, longitude: 27.48 }} destination={{ ...PICKUP }}>
          {car}
        </Maps>
      </View>
    );
  }

  it('keeps the map through a timer tick and a new notice, and redraws it for a new picture', async () => {
    await renderInApp(<Screen />);
    await mapIsReady();
    // The first draw and the switch to ready have already committed, so counting starts from here.
    surfaceCommits.mockClear();

    await fireEvent.press(screen.getByTestId('tick'));
    await fireEvent.press(screen.getByTestId('tick'));
    await fireEvent.press(screen.getByTestId('notice'));
    // Lets pending effects and promise callbacks settle, so that a delayed redraw would be counted
    // too.
    await act(async () => {});
    expect(screen.getByText('2 New request')).toBeOnTheScreen();
    expect(surfaceCommits).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('turn'));
    await act(async () => {});
    // Exactly one commit: the turn to 90 changes the picture and nothing else that Maps compares.
    expect(surfaceCommits).toHaveBeenCalledTimes(1);
    expect(screen.getByText('car 90')).toBeOnTheScreen();
  });
});

describe('MapAdvance', () => {
  // The start comes as texts and the drop as numbers, since both forms are accepted. No ready
  // event is needed before the markers and the route are drawn.
  it('turns the car by the heading and fits the red route between the two points', async () => {
    await renderInApp(
      <MapAdvance
        fromlatitude="-11.66"
        fromlongitude="27.48"
        droplatitude={-11.7}
        droplongitude={27.5}
        position={{ heading: 90 }}
      />,
    );
    expect(surfaceProps()).toMatchObject({
      provider: 'google',
      userLocationPriority: 'high',
      initialRegion: {
        latitude: -11.66,
        longitude: 27.48,
        latitudeDelta: 0.0922,
        longitudeDelta: 0.0421,
      },
    });
    expect(markerAt('map-advance-drop')!.coordinate).toEqual({ latitude: -11.7, longitude: 27.5 });
    // The picture is read as an unrendered element from the marker's children, so its style can be
    // checked directly.
    const car = markerAt('map-advance-car')!.children as React.ReactElement<{ style: unknown }>;
    expect(car.props.style).toEqual({ transform: [{ rotate: '90deg' }] });
    expect(routeProps()).toMatchObject({ strokeColor: '#ff4646', strokeWidth: 4 });
    // MapAdvance passes no mode and leaves the choice to the route's default.
    expect(routeProps().mode).toBeUndefined();
    // Unlike Maps, MapAdvance has no fitInTheMap switch: each onReady zooms to the route.
    await act(() => routeProps().onReady!([{ latitude: 1, longitude: 1 }]));
    expect(fitToCoordinates).toHaveBeenCalledTimes(1);
  });
});
