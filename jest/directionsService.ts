/**
 * The directions web service as the map tests stand it in: `fetch` as a mock, and its answers.
 */

/** Google's worked example of an encoded polyline: (38.5, -120.2), (40.7, -120.95), (43.252, -126.453). */
const WORKED_POLYLINE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

/** An answer with `body`; 500 when not ok. */
export const answer = (body: unknown, ok = true) =>
  Promise.resolve({ ok, status: ok ? 200 : 500, json: () => Promise.resolve(body) });

/** A route of the worked polyline, as the service answers it. */
export const routeAnswer = () =>
  answer({ status: 'OK', routes: [{ overview_polyline: { points: WORKED_POLYLINE } }] });

/** The page's `fetch` as a mock, reset before each test of the describe block that asks. */
export function mockFetch(): jest.Mock {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock as never;
  });
  return fetchMock;
}
