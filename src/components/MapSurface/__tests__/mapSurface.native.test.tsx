/*
 * Checks the phone's map, marker and route line by what they hand to react-native-maps: props read
 * back from the rendered views, camera calls on one shared handle, and animated positions listed
 * in the order they were created. The route tests answer a mocked fetch and let its promises
 * settle in an async act before they look at the result. The handle and the list live at module
 * level, so they are emptied before each test.
 */
import { act, render } from '@testing-library/react-native';
import React, { type ComponentProps, createRef } from 'react';

import { answer, mockFetch, routeAnswer } from '../../../../jest/directionsService';

import { MapMarker, MapRoute, MapSurface } from '../mapSurface.native';
import type { MapSurfaceHandle, Region } from '../types';

// Both values come back in the URL that the first route test expects.
jest.mock('../../../config', () => ({
  GOOGLE_MAP_KEY: 'maps-key',
  MAPS_ORIGIN: 'https://maps.googleapis.com',
}));

// react-native-maps as plain views that keep what they were given.
const mockMap = { fitToCoordinates: jest.fn(), animateCamera: jest.fn() };
/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockRegions: { timing: jest.Mock; setValue: jest.Mock; stopAnimation: jest.Mock }[] = [];
jest.mock('react-native-maps', () => {
  // The lifted factory cannot use this file's own imports, so it loads React and the views itself.
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef((props: object, ref: unknown) => {
    // Whatever ref MapSurface attaches receives mockMap, so its fitToCoordinates and animateCamera
    // calls land on the two shared mocks.
    useImperativeHandle(ref, () => mockMap, []);
    // The testID comes after the spread so that it wins over the one MapSurface passes on, even
    // when that is undefined.
    return createElement(View, { ...props, testID: 'map-view' });
  });
  class AnimatedRegion {
    /**
     * MapMarker calls start() directly on what timing returns, so the mock has to return an object
     * that has it.
     */
    timing = jest.fn(() => ({ start: jest.fn() }));
    setValue = jest.fn();
    stopAnimation = jest.fn();
    constructor() {
      // Keeps each instance within reach of the tests, as the component holds its own in private
      // state.
      mockRegions.push(this);
    }
  }
  return {
    __esModule: true,
    default: MapView,
    MarkerAnimated: (props: object) => createElement(View, { ...props, testID: 'marker' }),
    Polyline: (props: object) => createElement(View, { ...props, testID: 'route-line' }),
    AnimatedRegion,
    PROVIDER_GOOGLE: 'google',
  };
});

const REGION: Region = {
  latitude: -11.6,
  longitude: 27.4,
  latitudeDelta: 0.09,
  longitudeDelta: 0.02,
};
const PICKUP = { latitude: -11.66, longitude: 27.48 };
const DROP = { latitude: -11.7, longitude: 27.5 };

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but leaves arrays alone. The list is emptied in place because the
  // mocked class keeps pushing to this same array.
  mockRegions.length = 0;
});

describe('the map surface on the phone', () => {
  it("draws Google's map with the driver's position and without the platform's own button", async () => {
    const screen = await render(
      <MapSurface initialRegion={REGION} provider="google" showsUserLocation followsUserLocation />,
    );
    expect(screen.getByTestId('map-view').props).toMatchObject({
      provider: 'google',
      initialRegion: REGION,
      showsUserLocation: true,
      followsUserLocation: true,
      showsMyLocationButton: false,
    });
  });

  it('fits coordinates with room around them, animated', async () => {
    const ref = createRef<MapSurfaceHandle>();
    await render(<MapSurface ref={ref} initialRegion={REGION} />);
    ref.current!.fitToCoordinates([PICKUP, DROP]);
    // The padding repeats FIT_PADDING of the component: a change there has to be made here too.
    expect(mockMap.fitToCoordinates).toHaveBeenCalledWith([PICKUP, DROP], {
      edgePadding: { top: 80, right: 40, bottom: 80, left: 40 },
      animated: true,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with followsUserLocation %s moves the camera to each new device position',
    async (follows, moves) => {
      const screen = await render(
        <MapSurface initialRegion={REGION} showsUserLocation followsUserLocation={follows} />,
      );
      const onUserLocationChange = screen.getByTestId('map-view').props.onUserLocationChange;
      // With following switched off the map gets no handler at all, hence the optional call; the
      // camera mock then has to stay at zero calls.
      await act(() => onUserLocationChange?.({ nativeEvent: { coordinate: PICKUP } }));
      expect(mockMap.animateCamera).toHaveBeenCalledTimes(moves);
      if (moves)
        expect(mockMap.animateCamera).toHaveBeenCalledWith({ center: PICKUP }, { duration: 300 });
    },
  );

  // The last row stands for a map that gives no details with the event: the move then counts as
  // not the driver's, and the handler must not fail on the missing object.
  it.each([
    [{ isGesture: true }, 1],
    [{ isGesture: false }, 0],
    [undefined, 0],
  ])('tells a move of the map by the driver only (%j)', async (details, calls) => {
    const onUserRegionChange = jest.fn();
    const screen = await render(
      <MapSurface initialRegion={REGION} onUserRegionChange={onUserRegionChange} />,
    );
    await act(() => screen.getByTestId('map-view').props.onRegionChangeComplete(REGION, details));
    expect(onUserRegionChange).toHaveBeenCalledTimes(calls);
  });
});

describe('a marker on the phone', () => {
  it('jumps to a new point, or glides there over the given time', async () => {
    const screen = await render(<MapMarker coordinate={PICKUP} />);
    // The render above creates one marker, so the first entry is its position.
    const [position] = mockRegions;
    // With no moveMs the duration is 0, so the effect run on mount sets the value directly and
    // starts no animation. The zero deltas fill up the region shape that AnimatedRegion works
    // with.
    expect(position.setValue).toHaveBeenLastCalledWith({
      ...PICKUP,
      latitudeDelta: 0,
      longitudeDelta: 0,
    });

    await screen.rerender(<MapMarker coordinate={DROP} moveMs={1000} />);
    // Only part of the argument is compared, because the component also sends the zero deltas and
    // a toValue.
    expect(position.timing).toHaveBeenCalledWith(
      expect.objectContaining({ ...DROP, duration: 1000, useNativeDriver: false }),
    );
    // The marker must keep its one animated position across renders: a new one would begin at the
    // new point and leave nothing to glide from.
    expect(mockRegions).toHaveLength(1);
  });
});

describe('the route line on the phone', () => {
  const fetchMock = mockFetch();
  /** The route line from the pickup, with the handlers a test gives. */
  const line = (props: Partial<ComponentProps<typeof MapRoute>> = {}) => (
    <MapRoute origin={PICKUP} destination={DROP} strokeWidth={4} strokeColor="#5c6efa" {...props} />
  );

  it('draws the route the directions service of the settings gives, with the Maps key', async () => {
    fetchMock.mockImplementation(routeAnswer);
    const onReady = jest.fn();
    const screen = await render(line({ mode: 'DRIVING', onReady }));
    // The empty async act lets the pending fetch, the reading of its body and the state update
    // that follows finish before the checks.
    await act(async () => {});
    // The whole address is compared, so the order of the parameters counts. Commas are sent as
    // %2C, and the mode DRIVING goes out in lower case.
    expect(fetchMock.mock.calls[0][0]).toBe(
      'https://maps.googleapis.com/maps/api/directions/json' +
        '?origin=-11.66%2C27.48&destination=-11.7%2C27.5&key=maps-key&mode=driving',
    );
    const points = [
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ];
    expect(onReady).toHaveBeenCalledWith(points);
    expect(screen.getByTestId('route-line').props).toMatchObject({
      coordinates: points,
      strokeWidth: 4,
      strokeColor: '#5c6efa',
    });
  });

  // The third column is the message expected by onError; undefined leaves the text unchecked for a
  // lost connection, where only the single call matters.
  it.each([
    ['no route', () => answer({ status: 'ZERO_RESULTS', routes: [] }), 'ZERO_RESULTS'],
    ['a failed answer', () => answer({}, false), 'The directions service answered 500'],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), undefined],
  ])('draws no line for %s and says so, once', async (_, reply, message) => {
    fetchMock.mockImplementation(reply);
    const onError = jest.fn();
    const screen = await render(line({ onError }));
    await act(async () => {});
    expect(onError).toHaveBeenCalledTimes(1);
    if (message) expect(onError).toHaveBeenCalledWith(message);
    expect(screen.queryByTestId('route-line')).toBeNull();
  });

  it('drops an answer to an earlier end and asks again for the new one', async () => {
    let answerFirst: (body: unknown) => void = () => {};
    // The first request gets a promise that stays open until the test settles it; later ones are
    // answered at once. The Promise constructor runs its function immediately, so answerFirst is
    // already the real resolver when it is called below.
    fetchMock
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockImplementation(routeAnswer);
    const onReady = jest.fn();
    const screen = await render(line({ onReady }));
    await screen.rerender(line({ destination: PICKUP, onReady }));
    await act(async () => {});
    // This one call belongs to the second request, as the first is still open.
    expect(onReady).toHaveBeenCalledTimes(1);
    await act(async () =>
      answerFirst({
        ok: true,
        status: 200,
        json: () => Promise.resolve({ status: 'ZERO_RESULTS' }),
      }),
    );
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // The first request is cancelled through its signal as well as having its answer ignored.
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(true);
  });

  it('gives up on a directions service that has not answered in 10 s', async () => {
    jest.useFakeTimers();
    // This fetch never answers and settles only when its signal is aborted, so an onError call can
    // come from nothing but the time limit.
    fetchMock.mockImplementation(
      (_: string, { signal }: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('Aborted'))),
        ),
    );
    const onError = jest.fn();
    await render(line({ onError }));
    // One millisecond short of the limit nothing may be reported; the single step further down
    // completes the 10,000. The async form of the timer call also lets promise callbacks run.
    await act(() => jest.advanceTimersByTimeAsync(9999));
    expect(onError).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(onError).toHaveBeenCalledWith('Aborted');
  });
});
