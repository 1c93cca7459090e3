import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { decodePolyline, haversineMetres, ROAD_FACTOR } from '../src/maps/geo';
import { testServer, type TestServer } from './support';

describe('directions and geocoding stand-ins', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());

  const get = async (path: string, query: Record<string, string>) => {
    const response = await fetch(`${server.url}${path}?${new URLSearchParams(query)}`);
    assert.equal(response.status, 200);
    return (await response.json()) as any;
  };
  const directions = (query: Record<string, string>) => get('/maps/api/directions/json', query);

  it('answers a route in Google\'s shape, as the app asks for it ("lat, long")', async () => {
    const answer = await directions({
      origin: '-11.63224, 27.46064',
      destination: '-11.6647, 27.4794',
      key: 'k',
    });
    assert.equal(answer.status, 'OK');
    const leg = answer.routes[0].legs[0];
    const straight = haversineMetres(
      { lat: -11.63224, lng: 27.46064 },
      { lat: -11.6647, lng: 27.4794 },
    );
    assert.equal(leg.distance.value, Math.round(straight * ROAD_FACTOR));
    assert.equal(leg.distance.text, `${(leg.distance.value / 1000).toFixed(1)} km`);
    assert.ok(leg.duration.value > 0);
    assert.match(leg.duration.text, /^\d+ mins?$/);
    assert.match(leg.start_address, /Commune Annexe/);
    assert.match(leg.end_address, /Place de la Poste/);
    assert.deepEqual(leg.start_location, { lat: -11.63224, lng: 27.46064 });
  });

  it('encodes an overview polyline that runs from the origin to the destination', async () => {
    const answer = await directions({
      origin: '-11.6598,27.4722',
      destination: '-11.5913,27.5309',
    });
    const points = decodePolyline(answer.routes[0].overview_polyline.points);
    assert.ok(points.length > 5);
    assert.deepEqual(points[0], { lat: -11.6598, lng: 27.4722 });
    assert.deepEqual(points.at(-1), { lat: -11.5913, lng: 27.5309 });
    const { northeast, southwest } = answer.routes[0].bounds;
    for (const p of points)
      assert.ok(p.lat <= northeast.lat + 1e-5 && p.lat >= southwest.lat - 1e-5);
  });

  it('writes short distances in metres and long ones in whole kilometres', async () => {
    const near = await directions({ origin: '-11.6598,27.4722', destination: '-11.6600,27.4750' });
    assert.match(near.routes[0].legs[0].distance.text, /^\d+ m$/);
    const far = await directions({ origin: '-11.6647,27.4794', destination: '-10.7148,25.4667' });
    assert.match(far.routes[0].legs[0].distance.text, /^\d{3} km$/);
    assert.match(far.routes[0].legs[0].duration.text, /hours?/);
  });

  const noRoute: [string, Record<string, string>, string][] = [
    ['no destination', { origin: '-11.6,27.4' }, 'INVALID_REQUEST'],
    ['a latitude out of range', { origin: '-95,27.4', destination: '-11.6,27.4' }, 'NOT_FOUND'],
    ['a place nobody knows', { origin: 'Atlantis', destination: '-11.6,27.4' }, 'NOT_FOUND'],
    ['another continent', { origin: '-11.6,27.4', destination: '48.85,2.35' }, 'ZERO_RESULTS'],
  ];
  for (const [name, query, status] of noRoute) {
    it(`answers ${name} with ${status} and an empty routes list`, async () => {
      const answer = await directions(query);
      assert.equal(answer.status, status);
      assert.deepEqual(answer.routes, []);
    });
  }

  it('finds a route between named places', async () => {
    const answer = await directions({ origin: 'Gare de Lubumbashi', destination: 'Likasi' });
    assert.equal(answer.status, 'OK');
    assert.ok(answer.routes[0].legs[0].distance.value > 100_000);
  });

  it('geocodes a position into a formatted address and a name into positions', async () => {
    const reverse = await get('/maps/api/geocode/json', { latlng: '-11.6647,27.4794', key: 'k' });
    assert.equal(reverse.status, 'OK');
    assert.match(reverse.results[0].formatted_address, /^Place de la Poste, .*DR Congo$/);
    assert.deepEqual(reverse.results[0].geometry.location, { lat: -11.6647, lng: 27.4794 });
    const nearby = await get('/maps/api/geocode/json', { latlng: '-11.6700,27.4800' });
    assert.match(nearby.results[0].formatted_address, /^Near /);
    const forward = await get('/maps/api/geocode/json', { address: 'aeroport' });
    assert.match(forward.results[0].formatted_address, /Aéroport/);
    assert.equal(
      (await get('/maps/api/geocode/json', { address: 'Atlantis' })).status,
      'ZERO_RESULTS',
    );
    assert.equal(
      (await get('/maps/api/geocode/json', { latlng: 'here' })).status,
      'INVALID_REQUEST',
    );
    assert.equal((await get('/maps/api/geocode/json', {})).status, 'INVALID_REQUEST');
  });
});
