/*
 * Checks the browser's map in a view of 200 by 400: the projection functions directly, the
 * components by the left and top they end up with. No real layout takes place here, so each
 * component test fires the layout event itself, and until then the surface draws no children.
 * Route tests set the fetch reply first, then lay out, then let the promises settle, in that
 * order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { View } from 'react-native';

import { answer, mockFetch, routeAnswer } from '../../../../jest/directionsService';
import { MapMarker, MapRoute, MapSurface, projectionOf, regionAround } from '../mapSurface.web';
import type { MapSurfaceHandle, Region } from '../types';

jest.mock('../../../services/location', () => ({ watchPosition: jest.fn(() => () => {}) }));
jest.mock('../../../config', () => ({ GOOGLE_MAP_KEY: 'k', MAPS_ORIGIN: 'http://maps.test' }));

/**
 * On the equator a degree is equally long both ways. With this size the width allows 200 / 0.1 =
 * 2000 pixels per degree and the height 4000; the smaller, 2000, is used for both.
 */
const REGION: Region = { latitude: 0, longitude: 0, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const SIZE = { width: 200, height: 400 };

/**
 * Finds the map by its testID, so a test that calls this must render its MapSurface as "surface".
 */
const layout = () =>
  act(() =>
    fireEvent(screen.getByTestId('surface'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
    }),
  );

describe('the schematic projection', () => {
  it('puts the centre of the region in the middle and north up', () => {
    const { toPoint } = projectionOf(REGION, SIZE);
    expect(toPoint({ latitude: 0, longitude: 0 })).toEqual({ x: 100, y: 200 });
    const north = toPoint({ latitude: 0.01, longitude: 0 });
    const east = toPoint({ latitude: 0, longitude: 0.01 });
    // Screen y grows downwards, so north is a smaller y: 0.01 degrees at 2000 pixels each gives y
    // = 180, and the same step east gives x = 120.
    expect(north.y).toBeLessThan(200);
    expect(east.x).toBeGreaterThan(100);
  });

  it('keeps both spans of the region in view', () => {
    const { toPoint } = projectionOf(REGION, SIZE);
    const corner = toPoint({ latitude: 0.05, longitude: 0.05 });
    // The north-east corner of the region lands at x = 100 + 0.05 * 2000 = 200, right on the edge,
    // and at y = 100, well inside, because the width sets the scale.
    expect(corner.x).toBeLessThanOrEqual(200);
    expect(corner.y).toBeGreaterThanOrEqual(0);
  });

  it('fits a route with room around it', () => {
    const region = regionAround([
      { latitude: -11.6, longitude: 27.4 },
      { latitude: -11.7, longitude: 27.5 },
    ])!;
    expect(region.latitude).toBeCloseTo(-11.65);
    expect(region.longitude).toBeCloseTo(27.45);
    // The span of 0.1 is divided by 0.6, the share left after a margin of 0.2 on both sides, which
    // gives about 0.167.
    expect(region.latitudeDelta).toBeGreaterThan(0.1);
    // Without coordinates there is no region, and fitToCoordinates then leaves the view as it is.
    expect(regionAround([])).toBeUndefined();
  });
});

describe('the browser map', () => {
  const fetchMock = mockFetch();

  it('is ready once it has a size, and only then draws its markers', async () => {
    const onMapReady = jest.fn();
    await render(
      <MapSurface testID="surface" initialRegion={REGION} onMapReady={onMapReady}>
        <MapMarker testID="origin" coordinate={{ latitude: 0, longitude: 0 }}>
          <View />
        </MapMarker>
      </MapSurface>,
    );
    expect(screen.queryByTestId('origin')).toBeNull();
    await layout();
    // A second report of the same size must not announce the map as ready again.
    await layout();
    expect(onMapReady).toHaveBeenCalledTimes(1);
    // The marker's outer box has no width or height, so its left and top are the projected point
    // itself, here the middle of the view.
    expect(screen.getByTestId('origin')).toHaveStyle({ left: 100, top: 200 });
  });

  it('draws the route decoded from the directions answer and reports its points', async () => {
    fetchMock.mockImplementation(routeAnswer);
    const onReady = jest.fn();
    await render(
      <MapSurface testID="surface" initialRegion={REGION}>
        <MapRoute
          origin={{ latitude: 38.5, longitude: -120.2 }}
          destination={{ latitude: 43.252, longitude: -126.453 }}
          mode="DRIVING"
          strokeWidth={4}
          strokeColor="#5c6efa"
          onReady={onReady}
        />
      </MapSurface>,
    );
    await layout();
    // MapRoute mounts with the layout above, so its request is still open at this point.
    await act(async () => {});
    expect(fetchMock.mock.calls[0][0]).toBe(
      'http://maps.test/maps/api/directions/json?origin=38.5%2C-120.2&destination=43.252%2C-126.453&key=k&mode=driving',
    );
    expect(onReady).toHaveBeenCalledWith(
      expect.arrayContaining([{ latitude: 40.7, longitude: -120.95 }]),
    );
    expect(screen.getByTestId('map-route')).toBeTruthy();
  });

  it.each([
    ['no route', () => answer({ status: 'ZERO_RESULTS', routes: [] })],
    ['a failed answer', () => answer({}, false)],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('draws no line for %s and says so', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    const onError = jest.fn();
    await render(
      <MapSurface testID="surface" initialRegion={REGION}>
        <MapRoute
          origin={{ latitude: 0, longitude: 0 }}
          destination={{ latitude: 0.01, longitude: 0.01 }}
          strokeWidth={4}
          strokeColor="#000"
          onError={onError}
        />
      </MapSurface>,
    );
    await layout();
    await act(async () => {});
    // A failure must be reported once, not again on later renders.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('map-route')).toBeNull();
  });

  it('moves the view to fit the coordinates it is asked to', async () => {
    const handle = createRef<MapSurfaceHandle>();
    await render(
      <MapSurface ref={handle} testID="surface" initialRegion={REGION}>
        <MapMarker testID="far" coordinate={{ latitude: 1, longitude: 1 }} />
      </MapSurface>,
    );
    await layout();
    // Before the fit the marker is far outside the view: one degree is 2000 pixels, so it sits at
    // left 2100 and top -1800.
    expect(screen.getByTestId('far')).not.toHaveStyle({ left: 100, top: 200 });
    await act(() =>
      handle.current!.fitToCoordinates([
        { latitude: 0.5, longitude: 0.5 },
        { latitude: 1.5, longitude: 1.5 },
      ]),
    );
    // The middle of the two fitted points is 1, 1, the marker's own place, so it comes to the
    // centre whatever scale the fit picks.
    expect(screen.getByTestId('far')).toHaveStyle({ left: 100, top: 200 });
  });
});
