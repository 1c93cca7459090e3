/**
 * Any answer of a directions service (any status, any JSON, none, routes of any shape, damaged
 * polylines): the pickup distance is a figure or none, never a wrong text, and the route line is
 * drawn from finite points or reported as not found, once, without the map failing.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fc, runs, timeFor } from '../../../../jest/property';
import { kilometresText, pickupMetres } from '../../../screens/Home/bookingRequest';
import type { DirectionsAnswer } from '../../../services/location';
import { MapRoute, MapSurface } from '../mapSurface.web';

// The stub returns a function because the web map hands the result of watchPosition to React as an
// effect's cleanup.
jest.mock('../../../services/location', () => ({ watchPosition: jest.fn(() => () => {}) }));
jest.mock('../../../config', () => ({ GOOGLE_MAP_KEY: 'k', MAPS_ORIGIN: 'http://maps.test' }));

const anyValue = fc.jsonValue({ maxDepth: 3 });
/**
 * The fixed texts mix a whole polyline with its first five characters alone, which hold a latitude
 * and no longitude, and with texts that carry no usable point.
 */
const polyline = fc.oneof(
  fc.string(),
  fc.constantFrom('_p~iF~ps|U_ulLnnqC_mqNvxq`@', '_p~iF', '~~~~~~~~~~~~~~~~', '', '\u0000'),
);
/** Answers shaped like the service's, with any member swapped for anything. */
const directions = fc.oneof(
  anyValue,
  fc.record(
    {
      status: fc.oneof(fc.constantFrom('OK', 'ZERO_RESULTS', 'REQUEST_DENIED'), anyValue),
      error_message: anyValue,
      routes: fc.oneof(
        anyValue,
        fc.array(
          fc.record(
            {
              legs: fc.oneof(
                anyValue,
                fc.array(
                  fc.record(
                    {
                      distance: fc.oneof(
                        anyValue,
                        fc.record({
                          value: fc.oneof(fc.double(), fc.integer(), anyValue),
                          text: fc.string(),
                        }),
                      ),
                    },
                    { requiredKeys: [] },
                  ),
                  { maxLength: 2 },
                ),
              ),
              overview_polyline: fc.oneof(anyValue, fc.record({ points: polyline })),
            },
            { requiredKeys: [] },
          ),
          { maxLength: 2 },
        ),
      ),
    },
    { requiredKeys: [] },
  ),
);

it('the pickup distance of any answer is a distance in metres or none, shown with one decimal', () => {
  fc.assert(
    fc.property(directions, (answer) => {
      // The cast only satisfies the compiler: the generated value may be null, a number or a list,
      // and pickupMetres gets it as it is. It does not pass through JSON here, so a NaN or an
      // infinity from fc.double can reach the function too.
      const metres = pickupMetres(answer as DirectionsAnswer);
      if (metres !== undefined) {
        expect(Number.isFinite(metres) && metres >= 0).toBe(true);
      }
      // This runs for an undefined distance as well, so the text for none has to fit the same
      // pattern. The anchors refuse "NaN", a minus sign and exponent forms such as "1e+21".
      expect(kilometresText(metres)).toMatch(/^\d+\.\d$/);
    }),
    { numRuns: runs(500) },
  );
});

const SIZE = { width: 200, height: 400 };
const REGION = { latitude: -11.66, longitude: 27.48, latitudeDelta: 0.1, longitudeDelta: 0.1 };

describe('the route line', () => {
  afterEach(() => cleanup());

  it(
    'is drawn from any answer, or reported as not found, exactly once',
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.integer({ min: 200, max: 599 }),
          fc.oneof(
            directions.map((a) => JSON.stringify(a)),
            fc.string(),
          ),
          async (status, body) => {
            // The afterEach above runs once, after the whole property, so each run has to unmount
            // the tree of the run before it.
            await cleanup();
            // Where Response refuses a status together with a body, as the Fetch standard does for
            // 204, it throws inside this async function. The component then sees a rejected fetch,
            // which must also end in one onError.
            global.fetch = jest.fn(async () => new Response(body, { status })) as never;
            const onReady = jest.fn();
            const onError = jest.fn();
            await render(
              <MapSurface testID="surface" initialRegion={REGION}>
                <MapRoute
                  origin={{ latitude: -11.66, longitude: 27.48 }}
                  destination={{ latitude: -11.69, longitude: 27.5 }}
                  strokeWidth={4}
                  strokeColor="#5c6efa"
                  onReady={onReady}
                  onError={onError}
                />
              </MapSurface>,
            );
            // MapSurface mounts its children only once it has a width, so MapRoute, and with it
            // the request, starts here and not at render.
            await act(() =>
              fireEvent(screen.getByTestId('surface'), 'layout', {
                nativeEvent: { layout: { x: 0, y: 0, ...SIZE } },
              }),
            );
            // A timer of 0 ms fires after the promise callbacks already queued, which gives the
            // fetch and the reading of its body time to settle inside act.
            await act(async () => {
              await new Promise((resolve) => setTimeout(resolve, 0));
            });
            // A sum of one rules out three mistakes at once: silence, a repeated call, and both
            // handlers being called for the same answer.
            expect(onReady.mock.calls.length + onError.mock.calls.length).toBe(1);
            if (onReady.mock.calls.length) {
              const points = onReady.mock.calls[0][0] as { latitude: number; longitude: number }[];
              expect(points.length).toBeGreaterThan(0);
              // The sum is finite only if both parts are, so one check covers latitude and
              // longitude.
              expect(points.every((p) => Number.isFinite(p.latitude + p.longitude))).toBe(true);
            } else {
              expect(typeof onError.mock.calls[0][0]).toBe('string');
              // The opposite is not asserted after onReady: a single point satisfies the check
              // above, yet MapRoute draws nothing for fewer than two.
              expect(screen.queryByTestId('map-route')).toBeNull();
            }
          },
        ),
        { numRuns: runs(80) },
      );
    },
    timeFor(60_000),
  );
});
