/**
 * @jest-environment ./jest/network-environment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { TIME_CALC, coordsToText } from '..';
import { showError } from '../../../utils/showError';

let mockOrigin = '';
jest.mock('../../../config', () => ({
  get MAPS_ORIGIN() {
    return mockOrigin;
  },
  GOOGLE_MAP_KEY: 'test-key',
}));
jest.mock('../../../utils/showError', () => ({ showError: jest.fn(), showLog: jest.fn() }));
jest.mock('../device', () => ({ currentLocation: jest.fn(), permissions: jest.fn(() => []) }));

type Reply = { status: number; body: string };
let reply: Reply;
let lastUrl = '';
let lastHeaders: http.IncomingHttpHeaders = {};
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    lastUrl = req.url ?? '';
    lastHeaders = req.headers;
    res.writeHead(reply.status, { 'Content-Type': 'application/json' });
    res.end(reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(() => jest.mocked(showError).mockClear());

// Waits until the answer has been handled one way or the other.
async function settle(completion: jest.Mock) {
  for (
    let i = 0;
    i < 100 && !completion.mock.calls.length && !jest.mocked(showError).mock.calls.length;
    i++
  ) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
const origin = { lat: -11.63224, long: 27.46064 };
const pickup = { lat: -11.66, long: 27.48 };

describe('TIME_CALC', () => {
  it('asks for the route with "lat, long" points in order and no app header', async () => {
    reply = {
      status: 200,
      body: JSON.stringify({ routes: [{ legs: [{ distance: { value: 4200 } }] }] }),
    };
    const completion = jest.fn();
    TIME_CALC(origin, pickup, completion);
    await settle(completion);
    const url = new URL(lastUrl, mockOrigin);
    expect(url.pathname).toBe('/maps/api/directions/json');
    expect([...url.searchParams.keys()]).toEqual(['origin', 'destination', 'key']);
    expect(url.searchParams.get('origin')).toBe('-11.63224, 27.46064');
    expect(url.searchParams.get('destination')).toBe('-11.66, 27.48');
    expect(url.searchParams.get('key')).toBe('test-key');
    expect(lastHeaders['user-agent']).not.toBe('driver-app');
    expect(completion).toHaveBeenCalledWith({
      routes: [{ legs: [{ distance: { value: 4200 } }] }],
    });
    expect(showError).not.toHaveBeenCalled();
  });

  it('takes the pickup as a booking push carries it, in texts, and sends them unchanged', async () => {
    reply = { status: 200, body: JSON.stringify({ routes: [] }) };
    const completion = jest.fn();
    TIME_CALC(origin, { lat: '-11.660', long: '27.48' }, completion);
    await settle(completion);
    expect(new URL(lastUrl, mockOrigin).searchParams.get('destination')).toBe('-11.660, 27.48');
    expect(completion).toHaveBeenCalledTimes(1);
  });

  it('hands an answer without routes to the caller without a notice', async () => {
    reply = { status: 200, body: JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }) };
    const completion = jest.fn();
    TIME_CALC(origin, pickup, completion);
    await settle(completion);
    expect(completion).toHaveBeenCalledWith({ status: 'ZERO_RESULTS', routes: [] });
    expect(showError).not.toHaveBeenCalled();
  });

  it.each([
    ['a server error', { status: 500, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('shows one error and skips the completion on %s', async (_, r) => {
    reply = r;
    const completion = jest.fn();
    TIME_CALC(origin, pickup, completion);
    await settle(completion);
    expect(completion).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('coordsToText', () => {
  it('asks the geocoder for the position and passes its answer on', async () => {
    reply = {
      status: 200,
      body: JSON.stringify({ results: [{ formatted_address: 'Lubumbashi' }] }),
    };
    const completion = jest.fn();
    coordsToText({ latitude: -11.6, longitude: 27.4 }, completion);
    await settle(completion);
    const url = new URL(lastUrl, mockOrigin);
    expect(url.pathname).toBe('/maps/api/geocode/json');
    expect(url.searchParams.get('latlng')).toBe('-11.6,27.4');
    expect(completion).toHaveBeenCalledWith({ results: [{ formatted_address: 'Lubumbashi' }] });
  });
});
