/**
 * An accept is sent again, within the offer's window, when no answer came; an answer of any
 * kind is final, and the driver sees one notice at the end.
 */
import { UPDATE_BOOKING } from '..';
import { Alert } from '../../../utils/Alert';

const API = 'http://backoffice.test/api';
jest.mock('../../../config', () =>
  Object.defineProperties(
    { ...jest.requireActual('../../../config') },
    { API_URL: { get: () => 'http://backoffice.test/api' }, API_TIMEOUT_MS: { get: () => 20_000 } },
  ),
);
jest.mock('../../../utils/Alert', () => ({ Alert: jest.fn() }));
jest.mock('../../phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

const CONNECTION_LOST =
  'No connection to the server. Check your internet connection and try again.';
const TOO_SLOW = 'The server is not answering. Please try again in a moment.';
const EXPIRED = 'This booking request has expired';

/** What one try meets. */
type Meets = 'no connection' | 'silence' | 'cut answer' | 'refusal' | '500' | 'accepted';

const answered = (status: number, body: string) => ({
  status,
  type: 'basic',
  redirected: false,
  url: `${API}/updateBooking`,
  text: () => Promise.resolve(body),
});

function meet(meets: Meets, signal: AbortSignal) {
  switch (meets) {
    case 'no connection':
      return Promise.reject(new TypeError('Network request failed'));
    case 'silence':
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new Error('Aborted'))),
      );
    case 'cut answer':
      return Promise.resolve({ ...answered(200, ''), text: () => Promise.reject(new TypeError()) });
    case 'refusal':
      return Promise.resolve(answered(200, JSON.stringify({ error: true, message: EXPIRED })));
    case '500':
      return Promise.resolve(answered(500, '{"error":true}'));
    case 'accepted':
      return Promise.resolve(answered(200, JSON.stringify({ error: false, data: { id: 9 } })));
  }
}

const fetchMock = jest.fn();
const alertMock = jest.mocked(Alert);
let started = 0;
/** When each try was sent, in ms after the press. */
let sendTimes: number[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  sendTimes = [];
  started = Date.now();
  global.fetch = fetchMock;
});
afterEach(() => jest.useRealTimers());

/** Presses Accept with `leftMs` of the offer's window left; the tries meet `meets` in turn. */
async function accept(
  meets: Meets[],
  leftMs = 30_000,
  { status = 'accept' as 'accept' | 'pickUp', goneAfter = Infinity } = {},
) {
  fetchMock.mockImplementation((_url: string, init: { signal: AbortSignal }) => {
    sendTimes.push(Date.now() - started);
    return meet(meets[sendTimes.length - 1] ?? 'silence', init.signal);
  });
  const completion = jest.fn();
  const window = { endsAt: started + leftMs, wanted: () => sendTimes.length < goneAfter };
  UPDATE_BOOKING({ user_id: 7, order_id: 41, status }, completion, window);
  await jest.runAllTimersAsync();
  return { completion, endedAt: Date.now() - started };
}

describe('an accept within the offer window', () => {
  it.each<[string, Meets[], number, number[]]>([
    ['no connection, then the answer', ['no connection', 'accepted'], 30_000, [0, 1000]],
    ['an answer cut short, then the answer', ['cut answer', 'accepted'], 30_000, [0, 1000]],
    // 30 s less two pauses, in three: the first try waits 9.3 s, not the usual 20 s.
    ['silence, then the answer', ['silence', 'accepted'], 30_000, [0, 10_333]],
  ])('is sent again after %s, and the trip follows', async (_name, meets, leftMs, tries) => {
    const { completion } = await accept(meets, leftMs);
    expect(sendTimes).toEqual(tries);
    expect(completion.mock.calls).toEqual([[{ id: 9 }, false]]);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each<[string, Meets[], number, number[], string, number]>([
    ['a refusal', ['refusal'], 30_000, [0], EXPIRED, 0],
    ['a status of 500', ['500'], 30_000, [0], 'Request failed with status code 500', 0],
    [
      'no connection three times',
      ['no connection', 'no connection', 'no connection'],
      30_000,
      [0, 1000, 2000],
      CONNECTION_LOST,
      2000,
    ],
    // The three tries end as the window does.
    ['silence each time', [], 30_000, [0, 10_333, 20_666], TOO_SLOW, 30_000],
    // Room for two tries of 3.5 s and the pause between them.
    ['silence, with 8 s of the window left', [], 8000, [0, 4500], TOO_SLOW, 8000],
    // Too little for a second try; the first goes all the same, with the shortest limit.
    ['silence, with 2 s of the window left', [], 2000, [0], TOO_SLOW, 3000],
  ])(
    'after %s ends in one failure and one notice',
    async (_name, meets, leftMs, tries, notice, endsAt) => {
      const { completion, endedAt } = await accept(meets, leftMs);
      expect(sendTimes).toEqual(tries);
      expect(completion.mock.calls).toEqual([[[], true]]);
      expect(alertMock.mock.calls).toEqual([[notice, 'error']]);
      expect(endedAt).toBe(endsAt);
    },
  );

  it('is not sent again once the card has gone', async () => {
    const { completion } = await accept(['no connection', 'accepted'], 30_000, { goneAfter: 1 });
    expect(sendTimes).toEqual([0]);
    expect(completion.mock.calls).toEqual([[[], true]]);
    expect(alertMock.mock.calls).toEqual([[CONNECTION_LOST, 'error']]);
  });

  it('leaves every other word of a booking to one try', async () => {
    const { completion } = await accept(['no connection', 'accepted'], 30_000, {
      status: 'pickUp',
    });
    expect(sendTimes).toEqual([0]);
    expect(completion.mock.calls).toEqual([[[], true]]);
  });
});
