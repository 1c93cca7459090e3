/*
 * Builds the JSON answers for directions and geocoding queries from local calculations and a place
 * search, without calling any outside service. Both entry points take the parsed query string and
 * report bad or unresolvable input through the `status` member of a normal answer. Text becomes a
 * point either as "lat,lng" or through the place search, and geometry, distances and display texts
 * are then derived from that point. No state is kept between calls.
 */
import {
  boundsOf,
  distanceText,
  driveSeconds,
  durationText,
  encodePolyline,
  haversineMetres,
  type LatLng,
  parseLatLng,
  roadMetres,
  roadPath,
} from './geo';
import { addressOf, fullAddress, nearestPlace, type Place, searchPlaces } from './places';

/** Beyond this the stand-in says there is no road, as the real service does across oceans. */
const LONGEST_DRIVE_M = 3_000_000;

type Waypoint = { point: LatLng; address: string; placeId: string };

/**
 * Built from the coordinates alone, so a point gets the same id in directions and geocoding
 * answers: -4.3, 15.3 gives "local:-4.300000,15.300000".
 */
const placeIdOf = (point: LatLng) => `local:${point.lat.toFixed(6)},${point.lng.toFixed(6)}`;

/** A waypoint given as "lat,lng" or as a place name; null when neither resolves. */
function resolveWaypoint(text: string): Waypoint | null {
  // Coordinates come first. Text such as "95,15" has a latitude out of range, so it parses to null
  // and goes on to the name search.
  const point = parseLatLng(text);
  if (point) return { point, address: addressOf(point), placeId: placeIdOf(point) };
  // Only the first match counts; an empty result leaves `found` undefined.
  const [found] = searchPlaces(text);
  if (!found) return null;
  return {
    point: { lat: found.lat, lng: found.lng },
    address: fullAddress(found),
    placeId: placeIdOf(found),
  };
}

const invalid = (message: string) => ({
  error_message: message,
  geocoded_waypoints: [],
  routes: [],
  status: 'INVALID_REQUEST',
});

/** The Directions web service's JSON answer for one origin and destination. */
export function directionsAnswer(query: URLSearchParams): Record<string, unknown> {
  const originText = query.get('origin');
  const destinationText = query.get('destination');
  // An empty parameter counts as missing, while one of blanks only goes on to be resolved.
  if (!originText || !destinationText) {
    return invalid("Invalid request. Missing the 'origin' or 'destination' parameter.");
  }
  const origin = resolveWaypoint(originText);
  const destination = resolveWaypoint(destinationText);
  // Mapped before the null check, so a NOT_FOUND answer still shows which end failed, origin
  // first.
  const geocoded = [origin, destination].map((w) =>
    w
      ? { geocoder_status: 'OK', place_id: w.placeId, types: ['street_address'] }
      : { geocoder_status: 'ZERO_RESULTS' },
  );
  if (!origin || !destination)
    return { geocoded_waypoints: geocoded, routes: [], status: 'NOT_FOUND' };
  // The limit applies to the straight line, before the road factor lengthens it.
  if (haversineMetres(origin.point, destination.point) > LONGEST_DRIVE_M) {
    return { geocoded_waypoints: geocoded, routes: [], status: 'ZERO_RESULTS' };
  }

  // Points 10 km apart give 13000 m by road and, at 28 km/h, 1671 s, shown as "13.0 km" and "28
  // mins".
  const metres = roadMetres(origin.point, destination.point);
  const seconds = driveSeconds(metres);
  // Used for drawing and bounds only; the distance above does not come from its length.
  const path = roadPath(origin.point, destination.point);
  const distance = { text: distanceText(metres), value: metres };
  const duration = { text: durationText(seconds), value: seconds };
  const start = { lat: origin.point.lat, lng: origin.point.lng };
  const end = { lat: destination.point.lat, lng: destination.point.lng };
  // The route is one leg of one step, so both carry the same distance and duration, and the
  // overview line equals the step's.
  return {
    geocoded_waypoints: geocoded,
    routes: [
      {
        bounds: boundsOf(path),
        copyrights: 'Local directions stand-in',
        legs: [
          {
            distance,
            duration,
            end_address: destination.address,
            end_location: end,
            start_address: origin.address,
            start_location: start,
            steps: [
              {
                distance,
                duration,
                end_location: end,
                html_instructions: `Drive to <b>${escapeHtml(destination.address)}</b>`,
                polyline: { points: encodePolyline(path) },
                start_location: start,
                travel_mode: 'DRIVING',
              },
            ],
            traffic_speed_entry: [],
            via_waypoint: [],
          },
        ],
        overview_polyline: { points: encodePolyline(path) },
        summary: nearestPlace(destination.point).place.name,
        warnings: [],
        waypoint_order: [],
      },
    ],
    status: 'OK',
  };
}

/**
 * A single pass, so the "&" of an inserted entity is not escaped again: "A & <B>" becomes "A &amp;
 * &lt;B&gt;".
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/**
 * Passing `place` adds its name and city and marks the result as approximate; without it only the
 * country is listed.
 */
function geocodeResult(point: LatLng, address: string, place?: Place) {
  const components = place
    ? [
        { long_name: place.name, short_name: place.name, types: ['point_of_interest'] },
        { long_name: place.city, short_name: place.city, types: ['locality', 'political'] },
        { long_name: 'DR Congo', short_name: 'CD', types: ['country', 'political'] },
      ]
    : [{ long_name: 'DR Congo', short_name: 'CD', types: ['country', 'political'] }];
  return {
    address_components: components,
    formatted_address: address,
    geometry: {
      location: { lat: point.lat, lng: point.lng },
      location_type: place ? 'APPROXIMATE' : 'GEOMETRIC_CENTER',
      viewport: {
        northeast: { lat: point.lat + 0.0013, lng: point.lng + 0.0013 },
        southwest: { lat: point.lat - 0.0013, lng: point.lng - 0.0013 },
      },
    },
    place_id: placeIdOf(point),
    types: place ? ['point_of_interest'] : ['street_address'],
  };
}

/** The Geocoding service's JSON answer: reverse (latlng) or forward (address). */
export function geocodeAnswer(query: URLSearchParams): Record<string, unknown> {
  const latlng = query.get('latlng');
  const address = query.get('address');
  // `latlng` wins when both parameters are given, and an empty one is refused as invalid rather
  // than treated as absent.
  if (latlng !== null) {
    const point = parseLatLng(latlng);
    if (!point)
      return {
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
        status: 'INVALID_REQUEST',
      };
    // At 25000 m the nearest place is still named in the components; at 25001 m it is left out.
    const { place, metres } = nearestPlace(point);
    return {
      results: [geocodeResult(point, addressOf(point), metres <= 25_000 ? place : undefined)],
      status: 'OK',
    };
  }
  if (address !== null && address.trim()) {
    const found = searchPlaces(address);
    if (!found.length) return { results: [], status: 'ZERO_RESULTS' };
    // Unlike a waypoint, which takes the first match, this returns every match in search order.
    return { results: found.map((p) => geocodeResult(p, fullAddress(p), p)), status: 'OK' };
  }
  return {
    error_message:
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    results: [],
    status: 'INVALID_REQUEST',
  };
}
