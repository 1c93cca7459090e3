/**
 * @jest-environment ./jest/network-environment.js
 *
 * Whatever a back office sends back (any status, any JSON or none, a body cut short), every
 * operation calls its completion exactly once, with the envelope's data or with [] and true,
 * and a failure ends in exactly one error notice after the completion.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fc, noUnhandledRejections, runs, timeFor } from '../../../../jest/property';
import * as api from '..';
import type { Completion } from '..';
import { Alert } from '../../../utils/Alert';

let mockApiUrl = '';
jest.mock('../../../config', () =>
  Object.defineProperties(
    { ...jest.requireActual('../../../config') },
    { API_URL: { get: () => mockApiUrl }, API_TIMEOUT_MS: { get: () => 5000 } },
  ),
);
jest.mock('../../../utils/Alert', () => ({ Alert: jest.fn() }));
jest.mock('../../phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));
const alertMock = jest.mocked(Alert);

const CONNECTION_LOST =
  'No connection to the server. Check your internet connection and try again.';

/** Name, a call, the message for a 2xx other than 200, and whether `error` is tested. */
const OPERATIONS: [string, (done: Completion<unknown>) => void, string, boolean][] = [
  ['SIGN_IN', (d) => api.SIGN_IN({ uid: 'u' }, d), 'Sign In Failed', true],
  ['GET_DETAILS', (d) => api.GET_DETAILS({ user_id: 1 }, d), 'Something went wrong', true],
  ['EDIT_PROFILE', (d) => api.EDIT_PROFILE({ user_id: 1 }, d), 'Update Profile Failed', true],
  [
    'DRIVER_STATUS',
    (d) => api.DRIVER_STATUS({ user_id: 1, is_active: 'offline' }, d),
    'Update Status Failed',
    true,
  ],
  ['UPDATE_DETAILS', (d) => api.UPDATE_DETAILS({ user_id: 1 }, d), 'Update Details Failed', true],
  [
    'UPLOAD_FILE',
    (d) =>
      api.UPLOAD_FILE(
        { image: { uri: 'data:image/png;base64,AA==', mimeType: 'image/png' }, type: 'pan' },
        d,
      ),
    'Something went wrong',
    true,
  ],
  ['DRIVER_DETAILS', (d) => api.DRIVER_DETAILS({ driver_id: 1 }, d), 'Driver Details Failed', true],
  [
    'VEHICLE_DETAILS',
    (d) => api.VEHICLE_DETAILS({ user_id: 1, vehicle_id: 2 }, d),
    'Vehicel Details Failed',
    true,
  ],
  ['GET_CATEGORIES', (d) => api.GET_CATEGORIES(d), 'Something went wrong in vehicles', false],
  ['GET_CARS', (d) => api.GET_CARS(d), 'Something went wrong in vehicles', false],
  ['FETCH_SETTING', (d) => api.FETCH_SETTING(d), 'Something went wrong', false],
  [
    'UPDATE_BOOKING',
    (d) => api.UPDATE_BOOKING({ user_id: 1, order_id: 2, status: 'accept' }, d),
    'Update Booking Failed',
    true,
  ],
  ['DECLINE_RIDE', (d) => api.DECLINE_RIDE({ user_id: 1 }, d), 'Something went wrong', true],
  [
    'REVIEW',
    (d) => api.REVIEW({ rate: 5, user_id: 2, reviewer_id: 1 }, d),
    'Something went wrong',
    true,
  ],
  ['DRIVER_RIDES', (d) => api.DRIVER_RIDES({ driver_id: 1 }, d), 'Something went wrong', true],
  [
    'BID',
    (d) => api.BID({ user_order_id: 3, driver_id: 1, price: '10' }, d),
    'Something went wrong',
    true,
  ],
  [
    'GET_DRIVER_BIDS',
    (d) => api.GET_DRIVER_BIDS({ driver_id: 1 }, d),
    'Something went wrong',
    true,
  ],
  [
    'GET_ALL_OUTDOOR_TRIPS',
    (d) => api.GET_ALL_OUTDOOR_TRIPS(d),
    'Oops! Something went wrong',
    false,
  ],
  [
    'GET_USER_UPCOMING_TRIP',
    (d) => api.GET_USER_UPCOMING_TRIP({ user_id: 1 }, d),
    'Something went wrong',
    true,
  ],
  [
    'REQUEST_PAYOUT',
    (d) => api.REQUEST_PAYOUT({ user_id: 1, amount: '5' }, d),
    'Something went wrong',
    true,
  ],
  [
    'GET_DRIVER_PAYOUTS',
    (d) => api.GET_DRIVER_PAYOUTS({ user_id: 1 }, d),
    'Something went wrong',
    true,
  ],
];

type Reply = { status: number; body: string; cut: boolean };

let reply: Reply = { status: 200, body: '{}', cut: false };
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const bytes = Buffer.from(reply.body, 'utf8');
      if (reply.cut) {
        // Promises more than it sends, then hangs up half-way.
        res.writeHead(reply.status, { 'Content-Length': String(bytes.length + 10) });
        res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
        return;
      }
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(bytes);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockApiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const envelopeMessage = (message: unknown) =>
  typeof message === 'string' ? message : message == null ? '' : JSON.stringify(message);

type Expected = { failed: false; result: unknown } | { failed: true; notice: string };

/** What the client must make of the reply, worked out apart from it. */
function expectedOutcome(reply: Reply, failureMessage: string, testsError: boolean): Expected {
  const { status } = reply;
  if (status < 200 || status > 299) {
    return { failed: true, notice: `Request failed with status code ${status}` };
  }
  if (reply.cut) return { failed: true, notice: CONNECTION_LOST };
  if (status !== 200) return { failed: true, notice: failureMessage };
  // What went over the wire: the text as UTF-8 and back.
  const text = Buffer.from(reply.body, 'utf8').toString('utf8');
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return { failed: true, notice: failureMessage };
  }
  if (typeof envelope !== 'object' || envelope === null || Array.isArray(envelope)) {
    return { failed: true, notice: failureMessage };
  }
  const { error, message, data } = envelope as Record<string, unknown>;
  if (testsError && error) return { failed: true, notice: envelopeMessage(message) };
  return { failed: false, result: data ?? undefined };
}

const anyEnvelope = fc
  .record(
    {
      error: fc.oneof(fc.boolean(), fc.jsonValue()),
      message: fc.oneof(fc.string(), fc.jsonValue()),
      data: fc.jsonValue(),
    },
    { requiredKeys: [] },
  )
  .map((envelope) => JSON.stringify(envelope));

const anyBody = fc.oneof(
  { weight: 3, arbitrary: anyEnvelope },
  { weight: 2, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string() },
  { weight: 1, arbitrary: fc.string({ unit: 'binary' }) },
  { weight: 1, arbitrary: fc.constantFrom('', '<html>Bad gateway</html>', '{"error": fa', 'null') },
);

const anyStatus = fc.oneof(
  { weight: 6, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 202, 203, 206) },
  { weight: 1, arbitrary: fc.constantFrom(301, 302, 303, 307, 308) },
  // Not 407: Node's fetch takes it as its proxy's refusal and fails before any status is seen.
  // Not 421: Node's fetch sends the request again on a new connection, and a cut answer to
  // that second try fails it before any status is seen.
  {
    weight: 2,
    arbitrary: fc.integer({ min: 400, max: 599 }).filter((status) => ![407, 421].includes(status)),
  },
);

const anyReply = fc.record({
  status: anyStatus,
  body: anyBody,
  cut: fc.oneof(
    { weight: 4, arbitrary: fc.constant(false) },
    { weight: 1, arbitrary: fc.constant(true) },
  ),
});

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

it(
  'every operation judges any answer as the frame says, with one completion and at most one notice',
  async () => {
    await noUnhandledRejections(async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...OPERATIONS),
          anyReply,
          async ([name, start, failureMessage, testsError], given) => {
            reply = given;
            alertMock.mockClear();
            const calls: { result: unknown; failed: boolean; noticesBefore: number }[] = [];
            await new Promise<void>((resolve) =>
              start((result, failed) => {
                calls.push({ result, failed, noticesBefore: alertMock.mock.calls.length });
                resolve();
              }),
            );
            await settled();
            const expected = expectedOutcome(given, failureMessage, testsError);
            expect({ name, calls: calls.length }).toEqual({ name, calls: 1 });
            if (expected.failed) {
              expect(calls[0]).toEqual({ result: [], failed: true, noticesBefore: 0 });
              expect(alertMock.mock.calls).toEqual([[expected.notice, 'error']]);
            } else {
              expect(calls[0]).toEqual({
                result: expected.result,
                failed: false,
                noticesBefore: 0,
              });
              expect(alertMock).not.toHaveBeenCalled();
            }
          },
        ),
        { numRuns: runs(150) },
      );
      await settled();
    });
  },
  timeFor(60_000),
);
