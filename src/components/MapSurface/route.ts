/*
 * Fetches a route from the directions web service and holds its decoded points as React state. The
 * effect in useRoute starts one request per set of inputs through fetchRoute, which either returns
 * at least one point or throws, so every failure reaches a single rejection handler. Each run of
 * the effect owns its own flag, timer and abort controller, and its cleanup retires all three
 * before the next run starts.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { GOOGLE_MAP_KEY, MAPS_ORIGIN } from '../../config';
import { decodePolyline } from './polyline';
import type { LatLng, MapRouteProps } from './types';

const DIRECTIONS_TIMEOUT_MS = 10000;

type DirectionsJson = {
  status?: string;
  error_message?: string;
  routes?: { overview_polyline?: { points?: string } }[];
};

async function fetchRoute(
  origin: LatLng,
  destination: LatLng,
  mode: string | undefined,
  signal: AbortSignal,
): Promise<LatLng[]> {
  const query = new URLSearchParams({
    origin: `${origin.latitude},${origin.longitude}`,
    destination: `${destination.latitude},${destination.longitude}`,
    key: GOOGLE_MAP_KEY,
    mode: (mode ?? 'DRIVING').toLowerCase(),
  });
  const response = await fetch(`${MAPS_ORIGIN}/maps/api/directions/json?${query}`, { signal });
  // fetch resolves even for an HTTP error status, so that case has to be turned into a rejection
  // here.
  if (!response.ok) throw new Error(`The directions service answered ${response.status}`);
  const answer = (await response.json()) as DirectionsJson;
  const encoded = answer?.routes?.[0]?.overview_polyline?.points;
  // The service can report a failure inside a successful HTTP answer, so its own status is checked
  // too. The error text prefers the service's message, then its status code.
  if (answer?.status !== 'OK' || typeof encoded !== 'string') {
    throw new Error(answer?.error_message || answer?.status || 'No route was found');
  }
  const points = decodePolyline(encoded);
  // Decoding gives an empty list when the text breaks off before its first full pair; that counts
  // as a failure, so onReady never gets an empty route.
  if (points.length === 0) throw new Error('No route was found');
  return points;
}

/**
 * The route's points from the directions web service at MAPS_ORIGIN, asked for again when an
 * end or the mode changes; none while it is on its way or when it failed. `onReady` and
 * `onError` are told once per answer. An answer to earlier inputs, or after the map has gone,
 * is dropped.
 */
export function useRoute({
  origin,
  destination,
  mode,
  onReady,
  onError,
}: Pick<MapRouteProps, 'origin' | 'destination' | 'mode' | 'onReady' | 'onError'>): LatLng[] {
  const [points, setPoints] = useState<LatLng[]>([]);
  const told = useRef({ onReady, onError });
  // Runs after every commit, so an answer calls the newest handlers although they are not among
  // the effect's dependencies; inline handlers therefore cause no new request.
  useLayoutEffect(() => {
    told.current = { onReady, onError };
  });
  // Taken apart into numbers because dependencies are compared by identity: a new object with
  // equal coordinates must not ask again.
  const { latitude: fromLat, longitude: fromLong } = origin;
  const { latitude: toLat, longitude: toLong } = destination;

  useEffect(() => {
    let current = true;
    const abort = new AbortController();
    // A timeout aborts while `current` is still true, so it is reported through onError, unlike
    // the abort in the cleanup.
    const timer = setTimeout(() => abort.abort(), DIRECTIONS_TIMEOUT_MS);
    fetchRoute(
      { latitude: fromLat, longitude: fromLong },
      { latitude: toLat, longitude: toLong },
      mode,
      abort.signal,
    )
      .then(
        (route) => {
          if (!current) return;
          setPoints(route);
          told.current.onReady?.(route);
        },
        (error: unknown) => {
          if (!current) return;
          setPoints([]);
          told.current.onError?.(error instanceof Error ? error.message : String(error));
        },
      )
      .finally(() => clearTimeout(timer));
    return () => {
      // Cleared before the abort, so that the rejection the abort causes is dropped silently.
      current = false;
      clearTimeout(timer);
      abort.abort();
    };
  }, [fromLat, fromLong, toLat, toLong, mode]);

  return points;
}
