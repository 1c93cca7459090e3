import { act, render } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { MapMarker, MapRoute, MapSurface } from '../mapSurface.native';
import type { MapSurfaceHandle, Region } from '../types';

jest.mock('../../../config', () => ({
  GOOGLE_MAP_KEY: 'maps-key',
  MAPS_ORIGIN: 'https://maps.googleapis.com',
}));

// react-native-maps and its directions overlay as plain views that keep what they were given.
const mockMap = { fitToCoordinates: jest.fn(), animateCamera: jest.fn() };
const mockRegions: { timing: jest.Mock; setValue: jest.Mock; stopAnimation: jest.Mock }[] = [];
jest.mock('react-native-maps', () => {
  const { forwardRef, useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const MapView = forwardRef((props: object, ref: unknown) => {
    useImperativeHandle(ref, () => mockMap, []);
    return createElement(View, { ...props, testID: 'map-view' });
  });
  class AnimatedRegion {
    timing = jest.fn(() => ({ start: jest.fn() }));
    setValue = jest.fn();
    stopAnimation = jest.fn();
    constructor() {
      mockRegions.push(this);
    }
  }
  return {
    __esModule: true,
    default: MapView,
    MarkerAnimated: (props: object) => createElement(View, { ...props, testID: 'marker' }),
    AnimatedRegion,
    PROVIDER_GOOGLE: 'google',
  };
});
jest.mock('react-native-maps-directions', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => createElement(View, { ...props, testID: 'directions' }),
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
      await act(() => onUserLocationChange?.({ nativeEvent: { coordinate: PICKUP } }));
      expect(mockMap.animateCamera).toHaveBeenCalledTimes(moves);
      if (moves)
        expect(mockMap.animateCamera).toHaveBeenCalledWith({ center: PICKUP }, { duration: 300 });
    },
  );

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
    const [position] = mockRegions;
    expect(position.setValue).toHaveBeenLastCalledWith({
      ...PICKUP,
      latitudeDelta: 0,
      longitudeDelta: 0,
    });

    await screen.rerender(<MapMarker coordinate={DROP} moveMs={1000} />);
    expect(position.timing).toHaveBeenCalledWith(
      expect.objectContaining({ ...DROP, duration: 1000, useNativeDriver: false }),
    );
    expect(mockRegions).toHaveLength(1);
  });
});

describe('the route line on the phone', () => {
  it('asks the directions service of the settings with the Maps key', async () => {
    const screen = await render(
      <MapRoute origin={PICKUP} destination={DROP} strokeWidth={4} strokeColor="#5c6efa" />,
    );
    expect(screen.getByTestId('directions').props).toMatchObject({
      origin: PICKUP,
      destination: DROP,
      apikey: 'maps-key',
      directionsServiceBaseUrl: 'https://maps.googleapis.com/maps/api/directions/json',
    });
  });

  it('hands over the points of the route, and a failure as text', async () => {
    const onReady = jest.fn();
    const onError = jest.fn();
    const screen = await render(
      <MapRoute
        origin={PICKUP}
        destination={DROP}
        strokeWidth={4}
        strokeColor="#5c6efa"
        onReady={onReady}
        onError={onError}
      />,
    );
    const overlay = screen.getByTestId('directions').props;
    overlay.onReady({ coordinates: [PICKUP, DROP], distance: 5.2, duration: 9 });
    overlay.onError('ZERO_RESULTS');
    expect(onReady).toHaveBeenCalledWith([PICKUP, DROP]);
    expect(onError).toHaveBeenCalledWith('ZERO_RESULTS');
  });
});
