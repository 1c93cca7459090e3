/*
 * Holds decodePolyline to whole and damaged texts: the points read before the damage are kept, and
 * one with only part of its characters is dropped, never returned half filled or thrown as an
 * error.
 */
import { decodePolyline } from '../polyline';

describe('decodePolyline', () => {
  it("reads Google's worked example", () => {
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  it.each([
    ['an empty text', '', []],
    ['a text cut inside a point', '_p~iF~ps|U_ul', [{ latitude: 38.5, longitude: -120.2 }]],
    ['characters outside the format', '_p~iF~ps|U \u0001', [{ latitude: 38.5, longitude: -120.2 }]],
  ])('keeps what it could read of %s', (_, encoded, points) => {
    expect(decodePolyline(encoded)).toEqual(points);
  });
});
