/**
 * @jest-environment ./jest/network-environment.js
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import * as api from '..';
import type { Completion } from '..';
import { Alert } from '../../../utils/Alert';
import { idToken } from '../../phoneAuth';

/**
 * Starts empty because the port is known only once the server listens; beforeAll fills it in. Jest
 * lifts jest.mock calls above the imports and lets their factories refer to outer variables whose
 * names begin with "mock", so this name and the next must keep that prefix.
 */
let mockApiUrl = '';
/**
 * In milliseconds. beforeEach puts it back to 20 seconds, so a test that shortens it need not
 * restore it.
 */
let mockTimeLimit = 20_000;
// The client reads API_URL and its time limit at every call, so they follow the test.
jest.mock('../../../config', () =>
  Object.defineProperties(
    { ...jest.requireActual('../../../config') },
    {
      API_URL: { get: () => mockApiUrl },
      API_TIMEOUT_MS: { get: () => mockTimeLimit },
    },
  ),
);
// No real notice is shown; the mock records the text and the type of each one, and the tests read
// them from its call list.
jest.mock('../../../utils/Alert', () => ({ Alert: jest.fn() }));
jest.mock('../../phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

/**
 * jest.mocked changes only the type that TypeScript sees. The value is the same function the
 * client calls, so its recorded calls are those of the code under test.
 */
const alertMock = jest.mocked(Alert);
const idTokenMock = jest.mocked(idToken);

/**
 * The two texts below are compared whole, so a change to either wording in the client has to be
 * made here too.
 */
const CONNECTION_LOST =
  'No connection to the server. Check your internet connection and try again.';
const TOO_SLOW = 'The server is not answering. Please try again in a moment.';

/**
 * One request as the server saw it. The body stays a Buffer because the upload tests compare bytes
 * that need not be valid UTF-8.
 */
type Received = {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};
/**
 * Writes, delays or withholds the reply to one request. It runs after the request has been read to
 * its end and recorded.
 */
type Answer = (res: http.ServerResponse, req: http.IncomingMessage) => void;

/**
 * Returns an Answer, so a table row can hold a ready reply. JSON.stringify drops members that are
 * undefined and keeps those that are null.
 */
const json =
  (status: number, value: unknown): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
/**
 * For bodies that are not JSON, such as an HTML page or an empty text. The text goes out exactly
 * as given.
 */
const raw =
  (status: number, text: string): Answer =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end(text);
  };
/**
 * Closes the connection before a status line is written, so the client gets no HTTP answer at all.
 */
const drop: Answer = (_res, req) => req.socket.destroy();

let server: http.Server;
let received: Received[] = [];
/**
 * The server looks this variable up at each request, so a test changes the behaviour of the
 * running server by assigning to it before it calls an operation.
 */
let answer: Answer = json(200, { error: false, data: {} });

// One server serves the whole file. Port 0 lets the system pick a free port, and address() can
// tell which one only after listening has begun, so the URL is built after the await. The "/api"
// at its end is why the tests expect paths such as "/api/signin".
beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body arrives in chunks and is joined here. The request is recorded before the answer is
    // given, so a test whose completion has run on a server reply finds that request already in
    // the list.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      answer(res, req);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockApiUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});
// close calls back once the open connections have ended. The wrapper keeps an error it may pass
// from becoming the value of the promise.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
// Gives every test the same start: no recorded requests, a plain success as the answer, no notices
// and nobody signed in. mockApiUrl is not among these, so a test that changes it must put it back
// itself.
beforeEach(() => {
  received = [];
  answer = json(200, { error: false, data: {} });
  mockTimeLimit = 20_000;
  alertMock.mockClear();
  // mockReset also removes the implementation, where mockClear forgets only the calls. Without it,
  // a token or a rejection set by one test would reach the next. The null that follows stands for
  // no signed-in user.
  idTokenMock.mockReset();
  idTokenMock.mockResolvedValue(null);
});

/**
 * noticesBeforeCompletion is the number of notices already raised at the moment the completion
 * ran. A 0 here beside one recorded notice afterwards proves that the completion came first.
 */
type Outcome = { result: unknown; failed: boolean; noticesBeforeCompletion: number };

/** Starts one operation and waits for its completion (and the notice that follows it). */
function settle(start: (completion: Completion<unknown>) => void): Promise<Outcome> {
  // The count is taken inside the completion, while the code after an await runs later and so also
  // sees a notice raised right behind it. A promise settles once, so a second call of the
  // completion would go unnoticed here; tests that care about that count calls with a jest.fn.
  // Values after the second are dropped too.
  return new Promise((resolve) => {
    start((result, failed) =>
      resolve({ result, failed, noticesBeforeCompletion: alertMock.mock.calls.length }),
    );
  });
}

/**
 * Fails if the operation sent nothing or sent more than one request, so an unexpected repeat is
 * caught wherever this is used.
 */
const only = () => {
  expect(received).toHaveLength(1);
  return received[0];
};

describe('request bodies', () => {
  // Each row holds a title, the call, the path and the exact body text. The body is compared as
  // text and not as parsed JSON, so the order of members, the difference between 7 and "7", and a
  // member that is absent or null all count. Many calls list their members in another order on
  // purpose: DRIVER_STATUS is given location_long first, yet user_id must come first on the wire.
  it.each<[string, (done: Completion<unknown>) => void, string, string]>([
    [
      'SIGN_IN maps the cloud user and fills what is missing with empty texts',
      (done) =>
        api.SIGN_IN(
          {
            first_name: 'Amani',
            uid: 'cloud-1',
            email: 'amani@example.cd',
            mobile: '+243970000001',
            app_token: 'push-1',
            profileImage: 'https://pics.example/a.png',
          },
          done,
        ),
      '/signin',
      '{"user_type":"DRIVER","uuid":"cloud-1","email":"amani@example.cd","mobile":"+243970000001","password":"","last_name":"","app_token":"push-1","first_name":"Amani","profile_pic":"https://pics.example/a.png"}',
    ],
    [
      'SIGN_IN without an e-mail (a phone user has none) sends an empty email',
      (done) =>
        api.SIGN_IN(
          { uid: 'cloud-2', email: null, mobile: '+243970000002', profileImage: null },
          done,
        ),
      '/signin',
      '{"user_type":"DRIVER","uuid":"cloud-2","email":"","mobile":"+243970000002","password":"","last_name":"","app_token":"","first_name":"","profile_pic":""}',
    ],
    [
      'GET_DETAILS',
      (done) => api.GET_DETAILS({ user_id: 7 }, done),
      '/getDetails',
      '{"user_id":7}',
    ],
    [
      'EDIT_PROFILE from the personal details has no profile_pic member',
      (done) =>
        api.EDIT_PROFILE(
          { email: 'a@b.cd', user_id: 7, first_name: 'Amani', last_name: 'Kabila' },
          done,
        ),
      '/updateProfile',
      '{"user_id":7,"first_name":"Amani","last_name":"Kabila","email":"a@b.cd"}',
    ],
    [
      'EDIT_PROFILE from the profile editor has no email member',
      (done) =>
        api.EDIT_PROFILE(
          { user_id: '7', first_name: 'A', last_name: 'K', profile_pic: 'http://x/u/1' },
          done,
        ),
      '/updateProfile',
      '{"user_id":"7","first_name":"A","last_name":"K","profile_pic":"http://x/u/1"}',
    ],
    [
      'DRIVER_STATUS keeps numbers as numbers and leaves out location',
      (done) =>
        api.DRIVER_STATUS(
          { location_long: 27.46064, location_lat: -11.63224, is_active: 'online', user_id: 7 },
          done,
        ),
      '/driverStatus',
      '{"user_id":7,"is_active":"online","location_lat":-11.63224,"location_long":27.46064}',
    ],
    [
      'UPDATE_DETAILS sends the car group in wire order, whatever the caller order',
      (done) =>
        api.UPDATE_DETAILS(
          {
            user_id: 7,
            manufacture_year: '2019',
            vehicle_no: 'KN-1234',
            category_id: 2,
            image: 'http://x/u/car',
            seats: '4',
            color: 'Blue',
            model: 'Corolla',
            brand: 'Toyota',
          },
          done,
        ),
      '/updateDriverDetails',
      '{"brand":"Toyota","model":"Corolla","color":"Blue","seats":"4","image":"http://x/u/car","user_id":7,"vehicle_no":"KN-1234","category_id":2,"manufacture_year":"2019"}',
    ],
    [
      'UPDATE_DETAILS with the payment group only',
      (done) =>
        api.UPDATE_DETAILS(
          {
            user_id: 7,
            bank_name: 'Rawbank',
            branch_name: 'Lubumbashi',
            bank_account_no: '0012',
            ifsc: 'RAW1',
          },
          done,
        ),
      '/updateDriverDetails',
      '{"ifsc":"RAW1","user_id":7,"bank_name":"Rawbank","branch_name":"Lubumbashi","bank_account_no":"0012"}',
    ],
    [
      'UPDATE_DETAILS sends the car documents group in wire order',
      (done) =>
        api.UPDATE_DETAILS(
          {
            registration_certificate: 'http://x/u/rc',
            pollution_certificate: 'http://x/u/pollution',
            driving_licence: 'http://x/u/drive',
            user_id: 7,
          },
          done,
        ),
      '/updateDriverDetails',
      '{"user_id":7,"driving_licence":"http://x/u/drive","pollution_certificate":"http://x/u/pollution","registration_certificate":"http://x/u/rc"}',
    ],
    [
      'UPDATE_DETAILS sends the identity documents group in wire order',
      (done) =>
        api.UPDATE_DETAILS(
          { user_id: 7, aadhar: 'http://x/u/aadhar', pan: 'http://x/u/pan' },
          done,
        ),
      '/updateDriverDetails',
      '{"pan":"http://x/u/pan","aadhar":"http://x/u/aadhar","user_id":7}',
    ],
    [
      'DRIVER_DETAILS with only driver_id',
      (done) => api.DRIVER_DETAILS({ driver_id: 31 }, done),
      '/driverDetails',
      '{"driver_id":31}',
    ],
    [
      'VEHICLE_DETAILS sends a null the caller gave as null',
      (done) => api.VEHICLE_DETAILS({ vehicle_id: null, user_id: 7 }, done),
      '/vehicleDetails',
      '{"user_id":7,"vehicle_id":null}',
    ],
    [
      'UPDATE_BOOKING "pickUp" has no otp member',
      (done) => api.UPDATE_BOOKING({ user_id: 7, order_id: 90, status: 'pickUp' }, done),
      '/updateBooking',
      '{"user_id":7,"order_id":90,"status":"pickUp"}',
    ],
    [
      'UPDATE_BOOKING "ongoing" carries the code typed',
      (done) =>
        api.UPDATE_BOOKING({ otp: '0427', status: 'ongoing', order_id: 90, user_id: 7 }, done),
      '/updateBooking',
      '{"user_id":7,"order_id":90,"status":"ongoing","otp":"0427"}',
    ],
    [
      'UPDATE_BOOKING never lets a start code out with another word',
      (done) =>
        api.UPDATE_BOOKING(
          { user_id: 7, order_id: 90, status: 'complete', otp: '0427' } as never,
          done,
        ),
      '/updateBooking',
      '{"user_id":7,"order_id":90,"status":"complete"}',
    ],
    [
      'DECLINE_RIDE with part of the booking',
      (done) =>
        api.DECLINE_RIDE(
          { customer_id: 4, drop_text: 'Golf', user_id: 7, kms: '3.2', title: 'New' },
          done,
        ),
      '/driverDecline',
      '{"user_id":7,"title":"New","kms":"3.2","drop_text":"Golf","customer_id":4}',
    ],
    [
      'REVIEW',
      (done) => api.REVIEW({ reviewer_id: 7, user_id: 4, review: 'Kind', rate: 4 }, done),
      '/review',
      '{"rate":4,"review":"Kind","user_id":4,"reviewer_id":7}',
    ],
    [
      'REVIEW sends an untouched rating as the text "3"',
      (done) => api.REVIEW({ rate: '3', review: '', user_id: '4', reviewer_id: 7 }, done),
      '/review',
      '{"rate":"3","review":"","user_id":"4","reviewer_id":7}',
    ],
    [
      'DRIVER_RIDES',
      (done) => api.DRIVER_RIDES({ driver_id: 7 }, done),
      '/driverRides',
      '{"driver_id":7}',
    ],
    [
      'BID keeps the typed price a text',
      (done) => api.BID({ price: '15000', driver_id: 7, user_order_id: 55 }, done),
      '/bid',
      '{"user_order_id":55,"driver_id":7,"price":"15000"}',
    ],
    [
      'GET_DRIVER_BIDS',
      (done) => api.GET_DRIVER_BIDS({ driver_id: 7 }, done),
      '/getDriverBids',
      '{"driver_id":7}',
    ],
    [
      'GET_USER_UPCOMING_TRIP sends user_id as driver_id and no user_id',
      (done) => api.GET_USER_UPCOMING_TRIP({ user_id: 7 }, done),
      '/upcomingDriverRides',
      '{"driver_id":7}',
    ],
    [
      'REQUEST_PAYOUT',
      (done) => api.REQUEST_PAYOUT({ amount: '2500', user_id: 7 }, done),
      '/driverPayout',
      '{"user_id":7,"amount":"2500"}',
    ],
    [
      'GET_DRIVER_PAYOUTS',
      (done) => api.GET_DRIVER_PAYOUTS({ user_id: 7 }, done),
      '/driverPayouts',
      '{"user_id":7}',
    ],
  ])('%s', async (_name, start, path, body) => {
    // The outcome is ignored, since the default answer is a success and this table is about what
    // was sent.
    await settle(start);
    const request = only();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/api${path}`);
    expect(request.headers['user-agent']).toBe('driver-app');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body.toString('utf8')).toBe(body);
  });

  // These operations take a completion and no parameters. They must send no body at all, which
  // differs from sending "{}": the length is 0 and there is no content type to announce.
  it.each<[string, (done: Completion<unknown>) => void, string]>([
    ['GET_CATEGORIES', (done) => api.GET_CATEGORIES(done), '/vehicleCategories'],
    ['GET_CARS', (done) => api.GET_CARS(done), '/vehicles'],
    ['FETCH_SETTING', (done) => api.FETCH_SETTING(done), '/fetchSettings'],
    ['GET_ALL_OUTDOOR_TRIPS', (done) => api.GET_ALL_OUTDOOR_TRIPS(done), '/getOutdoorOrders'],
  ])('%s sends an empty body and no content type', async (_name, start, path) => {
    await settle(start);
    const request = only();
    expect(request.url).toBe(`/api${path}`);
    expect(request.headers['user-agent']).toBe('driver-app');
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.body).toHaveLength(0);
  });
});

// Every operation with its own message for a 2xx other than 200, and whether it tests `error`.
const OPERATIONS: [string, (done: Completion<unknown>) => void, string, boolean][] = [
  ['SIGN_IN', (done) => api.SIGN_IN({ uid: 'u' }, done), 'Sign In Failed', true],
  ['GET_DETAILS', (done) => api.GET_DETAILS({ user_id: 1 }, done), 'Something went wrong', true],
  ['EDIT_PROFILE', (done) => api.EDIT_PROFILE({ user_id: 1 }, done), 'Update Profile Failed', true],
  [
    'DRIVER_STATUS',
    (done) => api.DRIVER_STATUS({ user_id: 1, is_active: 'offline' }, done),
    'Update Status Failed',
    true,
  ],
  [
    'UPDATE_DETAILS',
    (done) => api.UPDATE_DETAILS({ user_id: 1 }, done),
    'Update Details Failed',
    true,
  ],
  [
    'UPLOAD_FILE',
    (done) =>
      api.UPLOAD_FILE(
        { image: { uri: 'data:image/png;base64,AA==', mimeType: 'image/png' }, type: 'pan' },
        done,
      ),
    'Something went wrong',
    true,
  ],
  [
    'DRIVER_DETAILS',
    (done) => api.DRIVER_DETAILS({ driver_id: 1 }, done),
    'Driver Details Failed',
    true,
  ],
  [
    'VEHICLE_DETAILS',
    (done) => api.VEHICLE_DETAILS({ user_id: 1, vehicle_id: 2 }, done),
    'Vehicel Details Failed',
    true,
  ],
  ['GET_CATEGORIES', (done) => api.GET_CATEGORIES(done), 'Something went wrong in vehicles', false],
  ['GET_CARS', (done) => api.GET_CARS(done), 'Something went wrong in vehicles', false],
  ['FETCH_SETTING', (done) => api.FETCH_SETTING(done), 'Something went wrong', false],
  [
    'UPDATE_BOOKING',
    (done) => api.UPDATE_BOOKING({ user_id: 1, order_id: 2, status: 'accept' }, done),
    'Update Booking Failed',
    true,
  ],
  ['DECLINE_RIDE', (done) => api.DECLINE_RIDE({ user_id: 1 }, done), 'Something went wrong', true],
  [
    'REVIEW',
    (done) => api.REVIEW({ rate: 5, user_id: 2, reviewer_id: 1 }, done),
    'Something went wrong',
    true,
  ],
  [
    'DRIVER_RIDES',
    (done) => api.DRIVER_RIDES({ driver_id: 1 }, done),
    'Something went wrong',
    true,
  ],
  [
    'BID',
    (done) => api.BID({ user_order_id: 3, driver_id: 1, price: '10' }, done),
    'Something went wrong',
    true,
  ],
  [
    'GET_DRIVER_BIDS',
    (done) => api.GET_DRIVER_BIDS({ driver_id: 1 }, done),
    'Something went wrong',
    true,
  ],
  [
    'GET_ALL_OUTDOOR_TRIPS',
    (done) => api.GET_ALL_OUTDOOR_TRIPS(done),
    'Oops! Something went wrong',
    false,
  ],
  [
    'GET_USER_UPCOMING_TRIP',
    (done) => api.GET_USER_UPCOMING_TRIP({ user_id: 1 }, done),
    'Something went wrong',
    true,
  ],
  [
    'REQUEST_PAYOUT',
    (done) => api.REQUEST_PAYOUT({ user_id: 1, amount: '5' }, done),
    'Something went wrong',
    true,
  ],
  [
    'GET_DRIVER_PAYOUTS',
    (done) => api.GET_DRIVER_PAYOUTS({ user_id: 1 }, done),
    'Something went wrong',
    true,
  ],
];

// Runs the table above through the rules shared by all operations. Its last two columns hold what
// differs: the text shown for a wrong 2xx status, and whether a true error member counts as a
// refusal. An operation added to the client needs a row there to be covered by these tests and by
// the token tests further down.
describe('every operation', () => {
  // Filtering down to the rows that fail makes the test output name the missing operations instead
  // of reporting a bare false.
  it('is exported under its name', () => {
    const exported = api as unknown as Record<string, unknown>;
    expect(OPERATIONS.filter(([name]) => typeof exported[name] !== 'function')).toEqual([]);
  });

  // The body is a valid success with data, so the status alone causes the failure. Only 200 counts
  // as success: { id: 1 } is thrown away and the completion gets an empty list.
  it.each(OPERATIONS)('%s fails a 201 with its own message', async (_name, start, message) => {
    answer = json(201, { error: false, data: { id: 1 } });
    const outcome = await settle(start);
    // 0 notices before the completion, together with the single notice checked next, fixes the
    // order: the completion runs, then the notice appears.
    expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
    expect(alertMock.mock.calls).toEqual([[message, 'error']]);
  });

  // The answer carries both a refusal and data, so the two kinds of operation come out
  // differently. Those that test error drop the data and show the server's message. The four that
  // do not (GET_CATEGORIES, GET_CARS, FETCH_SETTING and GET_ALL_OUTDOOR_TRIPS) hand [{ id: 9 }]
  // over and show nothing.
  it.each(OPERATIONS)(
    '%s with error true: refused if it tests error (%#), otherwise hands data over',
    async (_name, start, _message, testsError) => {
      answer = json(200, { error: true, message: 'Refused by the office', data: [{ id: 9 }] });
      const outcome = await settle(start);
      if (testsError) {
        expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
        expect(alertMock.mock.calls).toEqual([['Refused by the office', 'error']]);
      } else {
        expect(outcome).toEqual({ result: [{ id: 9 }], failed: false, noticesBeforeCompletion: 0 });
        expect(alertMock).not.toHaveBeenCalled();
      }
    },
  );
});

describe('judging an answer', () => {
  // SIGN_IN serves for all of these cases because its own message, "Sign In Failed", cannot be
  // confused with the HTTP description or with a text sent by the server.
  const signIn = (done: Completion<unknown>) => api.SIGN_IN({ uid: 'u' }, done);
  // The extra member, which no operation asks for, shows that data is passed on whole and not
  // reduced to known fields.
  const record = { id: 7, first_name: 'Amani', status: '1', extra: { kept: true } };

  // The columns are the reply, the expected result, the failed flag and the notice. A null notice
  // means none is raised, while an empty text means one is raised with nothing in it. The rows
  // also fix which rule wins: a 500 whose body says "boom" is reported by its status, so the
  // body's message is not used, and an error of 1 refuses just as true does.
  it.each<[string, Answer, unknown, boolean, string | null]>([
    [
      'a 200 envelope gives its data whole',
      json(200, { error: false, data: record }),
      record,
      false,
      null,
    ],
    [
      'error false with a message is still a success',
      json(200, { error: false, message: 'hi', data: [] }),
      [],
      false,
      null,
    ],
    [
      '500 fails with the HTTP description',
      json(500, { error: true, message: 'boom' }),
      [],
      true,
      'Request failed with status code 500',
    ],
    [
      '404 fails with the HTTP description',
      raw(404, 'Not Found'),
      [],
      true,
      'Request failed with status code 404',
    ],
    [
      'error true shows its message',
      json(200, { error: true, message: 'Blocked account' }),
      [],
      true,
      'Blocked account',
    ],
    ['error true without message shows an empty notice', json(200, { error: true }), [], true, ''],
    ['any true error value refuses', json(200, { error: 1, message: 'No' }), [], true, 'No'],
    [
      'a non-JSON 200 (a captive portal) fails with the operation message',
      raw(200, '<html>maintenance</html>'),
      [],
      true,
      'Sign In Failed',
    ],
    [
      'a 200 JSON list is not an envelope: it fails with the operation message',
      json(200, [1, 2]),
      [],
      true,
      'Sign In Failed',
    ],
    [
      'a 200 without data is a success with no result',
      json(200, { error: false }),
      undefined,
      false,
      null,
    ],
    ['an empty 200 fails with the operation message', raw(200, ''), [], true, 'Sign In Failed'],
  ])('%s', async (_name, reply, result, failed, notice) => {
    answer = reply;
    const outcome = await settle(signIn);
    expect(outcome).toEqual({ result, failed, noticesBeforeCompletion: 0 });
    expect(alertMock.mock.calls).toEqual(notice === null ? [] : [[notice, 'error']]);
  });

  // These rows list every value the completion receives. toEqual compares array lengths, so a
  // refusal must pass three values even when the third is undefined, and a success exactly two. A
  // code that is not a text, such as 7, is passed on as undefined.
  it.each<[string, Answer, unknown[], string | null]>([
    [
      'a refusal naming its reason hands the code on, then shows its message',
      json(200, { error: true, message: 'This booking was cancelled', code: 'ride_cancelled' }),
      [[], true, 'ride_cancelled'],
      'This booking was cancelled',
    ],
    [
      'a refusal without a text code hands none on',
      json(200, { error: true, message: 'No', code: 7 }),
      [[], true, undefined],
      'No',
    ],
    [
      'a success hands on two values, whatever code it carries',
      json(200, { error: false, data: { id: 1 }, code: 'ride_cancelled' }),
      [{ id: 1 }, false],
      null,
    ],
  ])('%s', async (_name, reply, outcome, notice) => {
    answer = reply;
    // settle keeps two values only, so the call is made directly here and a rest parameter
    // collects all that arrive.
    const heard = await new Promise<unknown[]>((resolve) =>
      api.UPDATE_BOOKING({ user_id: 7, order_id: 90, status: 'pickUp' }, (...values: unknown[]) =>
        resolve(values),
      ),
    );
    expect(heard).toEqual(outcome);
    expect(alertMock.mock.calls).toEqual(notice === null ? [] : [[notice, 'error']]);
  });

  // Checks the order and that some text is shown. The exact words are checked in the table that
  // follows.
  it('a dropped connection fails with the HTTP layer description, completion first', async () => {
    answer = drop;
    const outcome = await settle(signIn);
    expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [text, type] = alertMock.mock.calls[0];
    expect(type).toBe('error');
    expect(text).not.toBe('');
  });

  it.each<[string, Answer]>([
    ['a connection dropped before the answer', drop],
    [
      'an answer cut off in its body',
      (res) => {
        // Promises 500 bytes and writes 20, so the client has a 200 status but an incomplete body.
        // The short delay lets those bytes leave before the socket is destroyed; without it this
        // could turn into the same case as the row above.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '500' });
        res.write('{"error": false, "da');
        setTimeout(() => res.socket?.destroy(), 20);
      },
    ],
  ])('%s reads as a lost connection, in words a driver understands', async (_name, reply) => {
    answer = reply;
    await settle(signIn);
    expect(alertMock.mock.calls).toEqual([[CONNECTION_LOST, 'error']]);
  });

  // Listening and then closing yields a port number that was free a moment ago and that nobody
  // serves now, so the connection is refused.
  it('an unreachable back office fails the same way, with the same words', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const saved = mockApiUrl;
    mockApiUrl = `http://127.0.0.1:${port}/api`;
    try {
      const outcome = await settle(signIn);
      expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
      expect(alertMock.mock.calls).toEqual([[CONNECTION_LOST, 'error']]);
    } finally {
      // Must happen even when an expectation above throws, because beforeEach does not reset the
      // address and the tests after this one would call the closed port.
      mockApiUrl = saved;
    }
  });

  // The first caller changes the list it was given. If the client shared one empty list among
  // failures, the second result would contain that entry.
  it('each failure gives a fresh empty list a caller may keep', async () => {
    answer = json(500, {});
    const first = await settle(signIn);
    (first.result as unknown[]).push('kept by a screen');
    const second = await settle(signIn);
    expect(second.result).toEqual([]);
  });

  it('answers reach their completions in arrival order, not request order', async () => {
    const order: string[] = [];
    // The rides request is made first but answered after 80 ms, the bids request at once. The
    // expected order is therefore bids before rides, which fails if the client puts requests in a
    // queue. These answers have no error member, and that counts as no error.
    answer = (res, req) => {
      const slow = req.url?.endsWith('/driverRides');
      setTimeout(() => json(200, { data: slow ? 'rides' : 'bids' })(res, req), slow ? 80 : 0);
    };
    await Promise.all([
      settle((done) => api.DRIVER_RIDES({ driver_id: 1 }, done)).then(() => order.push('rides')),
      settle((done) => api.GET_DRIVER_BIDS({ driver_id: 1 }, done)).then(() => order.push('bids')),
    ]);
    expect(order).toEqual(['bids', 'rides']);
  });
});

describe('a back office that does not answer in time', () => {
  const signIn = (done: Completion<unknown>) => api.SIGN_IN({ uid: 'u' }, done);
  // A real delay in milliseconds. These tests run on real timers because the replies cross a real
  // socket.
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // Three ways to miss the limit: no answer, a 200 whose body stays open, and a complete answer at
  // 400 ms when the limit is 150 ms. The second shows that the limit covers reading the body and
  // not just waiting for the headers.
  it.each<[string, Answer]>([
    ['takes the request and goes silent', () => {}],
    [
      'sends its headers and never the rest',
      (res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"error": false,');
      },
    ],
    [
      'answers only after the time limit',
      (res, req) => {
        setTimeout(() => json(200, { error: false, data: { late: true } })(res, req), 400);
      },
    ],
  ])(
    '%s: the request is given up, its completion runs once as a failure, one notice says so',
    async (_name, reply) => {
      mockTimeLimit = 150;
      let closed = false;
      // Wraps the reply to watch the socket from the server's side. Seeing it close shows that the
      // client really ended the request and did not merely stop listening for its answer.
      answer = (res, req) => {
        req.socket.on('close', () => (closed = true));
        reply(res, req);
      };
      const completion = jest.fn();
      const started = Date.now();
      // Passes the values both to the counting mock and to settle, which on its own could not
      // reveal a second call.
      const outcome = await settle((done) =>
        api.GET_DETAILS({ user_id: 1 }, (...args) => {
          completion(...args);
          done(...args);
        }),
      );
      // A wide bound, so that a slow machine does not fail the test, yet far below the default
      // limit of 20 seconds.
      expect(Date.now() - started).toBeLessThan(1000);
      expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
      // Waits past the late answer at 400 ms: the request is given up at about 150 ms, and 500 ms
      // more reach about 650 ms. A second completion or notice caused by that answer would have
      // shown up by then.
      await wait(500);
      expect(completion).toHaveBeenCalledTimes(1);
      expect(alertMock.mock.calls).toEqual([[TOO_SLOW, 'error']]);
      expect(closed).toBe(true);
    },
  );

  // The counterpart of the cases above: an answer at 50 ms under a limit of 300 ms succeeds as
  // usual.
  it('leaves a request that answers within the limit alone', async () => {
    mockTimeLimit = 300;
    answer = (res, req) => setTimeout(() => json(200, { data: { id: 3 } })(res, req), 50);
    await expect(settle(signIn)).resolves.toEqual({
      result: { id: 3 },
      failed: false,
      noticesBeforeCompletion: 0,
    });
  });
});

describe('an accept whose answer is lost', () => {
  // Announces 64 bytes, sends 20 and destroys the response once they have been handed over, so the
  // client sees the status but cannot finish the body.
  const cutShort: Answer = (res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
    res.write('{"error": false, "da', () => res.destroy());
  };
  const accepted = json(200, { error: false, data: { id: 9 } });
  // These calls pass a third argument: endsAt lies 30 seconds ahead and wanted answers true. Under
  // those conditions a lost answer leads to a second request and not to a failure.
  const acceptWithin = (done: Completion<unknown>) =>
    api.UPDATE_BOOKING({ user_id: 1, order_id: 41, status: 'accept' }, done, {
      endsAt: Date.now() + 30_000,
      wanted: () => true,
    });

  it.each<[string, Answer]>([
    ['dropped before any answer', drop],
    ['cut short after its status', cutShort],
  ])('%s is sent again, the same body, and the second answer counts', async (_name, first) => {
    // The first request takes the lost answer and the second the good one. No third answer is
    // prepared, so the list must be as long as the number of requests expected.
    const answers = [first, accepted];
    answer = (res, req) => answers.shift()!(res, req);
    await expect(settle(acceptWithin)).resolves.toEqual({
      result: { id: 9 },
      failed: false,
      noticesBeforeCompletion: 0,
    });
    // Comparing the whole list checks two things at once: there were exactly two requests, and the
    // second repeated the first.
    expect(received.map((r) => JSON.parse(r.body.toString()))).toEqual([
      { user_id: 1, order_id: 41, status: 'accept' },
      { user_id: 1, order_id: 41, status: 'accept' },
    ]);
    // The first loss must stay silent, since the operation succeeded in the end.
    expect(alertMock).not.toHaveBeenCalled();
  });

  // A refusal is an answer that arrived, so nothing was lost and the operation ends as a failure
  // after one request.
  it('refused, is not sent again', async () => {
    answer = json(200, { error: true, message: 'This booking was not offered to you' });
    await expect(settle(acceptWithin)).resolves.toMatchObject({ failed: true });
    expect(received).toHaveLength(1);
  });
});

describe('a redirect', () => {
  it.each([301, 302, 303, 307, 308])(
    '%i fails with its status, and nothing is sent to where it points',
    async (status) => {
      // The target of the redirect would answer with a success. If the client followed it, the
      // outcome would turn into a success or a second request would be recorded, and either one
      // fails the test.
      answer = (res, req) => {
        if (req.url?.startsWith('/elsewhere'))
          return json(200, { error: false, data: {} })(res, req);
        res.writeHead(status, { Location: '/elsewhere' });
        res.end();
      };
      const outcome = await settle((done) => api.GET_DETAILS({ user_id: 1 }, done));
      expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
      expect(alertMock.mock.calls).toEqual([
        [`Request failed with status code ${status}`, 'error'],
      ]);
      // Leaves time for a followed request to reach the server, so the list checked next is not
      // read too early.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(received.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/getDetails']);
    },
  );
});

describe('never throwing at a caller', () => {
  it('a completion that throws is called once and its fault shown, not sent down the failure path', async () => {
    // The answer is a success, so what goes wrong here comes from the completion alone. It must
    // not be called again with an empty list and true, as a failed request would do, and the
    // message of its error becomes the notice.
    answer = json(200, { error: false, data: { id: 1 } });
    const completion = jest.fn(() => {
      throw new Error('screen bug');
    });
    api.GET_DETAILS({ user_id: 1 }, completion);
    // The operation reports through its completion, and this one throws, so there is no promise to
    // wait for. 100 ms is ample for a local answer.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledWith({ id: 1 }, false);
    expect(alertMock.mock.calls).toEqual([['screen bug', 'error']]);
  });

  // Here the request has failed already. The error thrown by the completion is dropped, and the
  // notice describing the failure is still raised.
  it('a completion that throws on the failure path leaves exactly one notice: the failure', async () => {
    answer = json(500, {});
    const completion = jest.fn(() => {
      throw new Error('screen bug');
    });
    api.GET_DETAILS({ user_id: 1 }, completion);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(completion).toHaveBeenCalledWith([], true);
    expect(alertMock.mock.calls).toEqual([['Request failed with status code 500', 'error']]);
  });

  // The casts get past the type checker to imitate a caller without parameters. The call itself
  // must not throw, and the completion must still run. Whether that is a success or a failure may
  // differ between operations, so either flag is accepted.
  it.each<[string, (done: Completion<unknown>) => void]>([
    ['SIGN_IN', (done) => api.SIGN_IN(undefined as never, done)],
    ['GET_USER_UPCOMING_TRIP', (done) => api.GET_USER_UPCOMING_TRIP(undefined as never, done)],
    ['UPLOAD_FILE', (done) => api.UPLOAD_FILE(undefined as never, done)],
    ['UPDATE_BOOKING', (done) => api.UPDATE_BOOKING(null as never, done)],
  ])('%s without parameters neither throws nor hangs', async (_name, start) => {
    let outcome: Promise<Outcome> | undefined;
    expect(() => {
      outcome = settle(start);
    }).not.toThrow();
    // If the completion did not run, this would wait until Jest's own time limit and fail there,
    // which is how a hang shows itself.
    await expect(outcome).resolves.toMatchObject({ failed: expect.any(Boolean) });
  });
});

// 1×1 PNG; its signature holds a CR LF pair, which a careless body builder would mangle.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Holds the picture in the address itself, so an upload can be tested without a file on disk.
 */
const pngDataUrl = `data:image/png;base64,${PNG.toString('base64')}`;

describe('UPLOAD_FILE', () => {
  // The body is checked twice: byte by byte against one built by hand, then through a form parser.
  // The first fixes the layout, the second shows that a reader other than this test understands
  // it.
  it('sends a PNG as multipart "file" named "image/jpg" with the PNG type, then "type"', async () => {
    answer = json(200, { error: false, data: { uri: 'http://127.0.0.1/uploads/1.png' } });
    const outcome = await settle((done) =>
      api.UPLOAD_FILE({ image: { uri: pngDataUrl, mimeType: 'image/png' }, type: 'rc' }, done),
    );
    expect(outcome.result).toEqual({ uri: 'http://127.0.0.1/uploads/1.png' });

    const request = only();
    expect(request.url).toBe('/api/uploadFile');
    expect(request.headers['user-agent']).toBe('driver-app');
    const contentType = request.headers['content-type'] ?? '';
    // The client chooses the boundary, so the test reads it from the header and builds the
    // expected body around it.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
    expect(boundary).toBeTruthy();

    // The parts are joined as Buffers because turning the picture into a UTF-8 text would replace
    // bytes that are not valid there. The file name is "image/jpg" although the type of this part
    // is image/png; the two are independent.
    const expected = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\n` +
          'Content-Disposition: form-data; name="file"; filename="image/jpg"\r\n' +
          'Content-Type: image/png\r\n\r\n',
      ),
      PNG,
      Buffer.from(
        `\r\n--${boundary}\r\n` +
          'Content-Disposition: form-data; name="type"\r\n\r\n' +
          `rc\r\n--${boundary}--\r\n`,
      ),
    ]);
    expect(request.body.equals(expected)).toBe(true);

    // A standard form parser reads the same two fields, in order.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { 'content-type': contentType },
    }).formData();
    // Node's own FormData here, which the React Native typings do not describe.
    const entries = [...(form as unknown as Iterable<[string, string | File]>)];
    expect(entries.map(([name]) => name)).toEqual(['file', 'type']);
    const file = entries[0][1] as File;
    expect(file.name).toBe('image/jpg');
    expect(file.type).toBe('image/png');
    expect(Buffer.from(await file.arrayBuffer()).equals(PNG)).toBe(true);
    expect(entries[1][1]).toBe('rc');
  });

  // Shows the order in which the type of the file part is chosen: the picker's type, then the one
  // in the data address, then image/jpeg. In the last row the picker's type holds a line break and
  // is rejected, and "data:,abc" names no type, so image/jpeg is left.
  it.each([
    [
      'the picker gave no type: the image address says',
      undefined,
      'data:image/webp;base64,AAEC',
      'image/webp',
    ],
    [
      'the picker type wins over the address',
      'image/png',
      'data:application/octet-stream;base64,AAEC',
      'image/png',
    ],
    [
      'a type with a line break is not written into the body',
      'image/png\r\nX-Evil: 1',
      'data:,abc',
      'image/jpeg',
    ],
  ])('%s', async (_name, mimeType, uri, partType) => {
    await settle((done) => api.UPLOAD_FILE({ image: { uri, mimeType }, type: 'profile' }, done));
    // latin1 maps each byte to one character, so the headers can be searched as text even with
    // binary data in the body.
    const body = only().body.toString('latin1');
    expect(body).toContain(`filename="image/jpg"\r\nContent-Type: ${partType}\r\n\r\n`);
    // Written into a part header, the line break would start a header line of its own. This checks
    // that no piece of the rejected type ends up in the body.
    expect(body).not.toContain('X-Evil');
  });

  // The picture is read before the request is sent, so a missing file leaves the server without
  // any request. The wording of the notice is left open; there must be exactly one.
  it('an image that cannot be read fails without sending anything', async () => {
    const outcome = await settle((done) =>
      api.UPLOAD_FILE(
        { image: { uri: 'file:///no/such/picture.jpg', mimeType: 'image/jpeg' }, type: 'pan' },
        done,
      ),
    );
    expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
    expect(received).toHaveLength(0);
    expect(alertMock).toHaveBeenCalledTimes(1);
  });
});

describe('proof of identity', () => {
  // Keeps the title and the call of each row, since the messages and the error flag play no part
  // in these tests.
  const byRequest = (ops: typeof OPERATIONS) =>
    ops.map(([name, start]) => [name, start] as [string, (done: Completion<unknown>) => void]);
  const upload = (done: Completion<unknown>) =>
    api.UPLOAD_FILE({ image: { uri: pngDataUrl, mimeType: 'image/png' }, type: 'rc' }, done);
  // Adds an upload of a real picture to the one in the table, so a longer binary body is compared
  // as well.
  const everyRequest = [...byRequest(OPERATIONS), ['UPLOAD_FILE (a picture)', upload] as const];

  it.each(everyRequest)(
    "%s carries the signed-in user's ID token, and the same path and body as without one",
    async (_name, start) => {
      // The first run has no user, as beforeEach left it, and its request is the model that the
      // signed-in request is compared with.
      await settle(start);
      // splice(0) takes the recorded request out and leaves the list empty, so only() can later
      // insist on a single request for the second run.
      const [anonymous] = received.splice(0);
      expect(anonymous.headers.authorization).toBeUndefined();

      idTokenMock.mockResolvedValue('token-of-amani');
      await settle(start);
      const signedIn = only();
      expect(signedIn.headers.authorization).toBe('Bearer token-of-amani');
      expect(signedIn.url).toBe(anonymous.url);
      // A multipart boundary may differ from one request to the next, so it is replaced by a fixed
      // word before the bodies are compared. For other requests there is no boundary; the split
      // then uses a NUL character, which JSON text does not contain unescaped, and the body stays
      // as it was.
      const boundary = (r: Received) => /boundary=(.+)$/.exec(r.headers['content-type'] ?? '')?.[1];
      const bodyOf = (r: Received) =>
        r.body
          .toString('latin1')
          .split(boundary(r) ?? '\u0000')
          .join('<boundary>');
      expect(bodyOf(signedIn)).toBe(bodyOf(anonymous));
      // One token is asked for per request, with false both times: without a 401 there is no
      // reason to ask for a fresh one.
      expect(idTokenMock.mock.calls).toEqual([[false], [false]]);
    },
  );

  it('answers a 401 with one fresh token and one more try of the same request', async () => {
    // Different tokens for the two kinds of request make it visible in the headers which one each
    // try carried.
    idTokenMock.mockImplementation(async (fresh) => (fresh ? 'fresh-token' : 'stale-token'));
    let tries = 0;
    // The first request gets the 401 and any later one a success, so { id: 1 } can come only from
    // a second try.
    answer = (res, req) =>
      (++tries === 1
        ? json(401, { error: true, message: 'expired', data: [] })
        : json(200, { data: { id: 1 } }))(res, req);
    const outcome = await settle((done) => api.GET_DETAILS({ user_id: 1 }, done));
    expect(outcome).toEqual({ result: { id: 1 }, failed: false, noticesBeforeCompletion: 0 });
    expect(received.map((r) => r.headers.authorization)).toEqual([
      'Bearer stale-token',
      'Bearer fresh-token',
    ]);
    // The second try must send the same bytes; the token is what changes.
    expect(received[1].body.equals(received[0].body)).toBe(true);
    expect(alertMock).not.toHaveBeenCalled();
  });

  // The last column is the number of requests expected. With a user the 401 leads to one more try
  // and then stops, so 2 in all; with a null token there is nothing to renew, so the first 401 is
  // final.
  it.each<[string, string | null, number]>([
    ['refused again after the fresh token', 'a-token', 2],
    ['refused without a signed-in user, which no fresh token can mend', null, 1],
  ])('a 401 %s ends in the failure path, tried %i time(s)', async (_name, token, tries) => {
    idTokenMock.mockResolvedValue(token);
    answer = json(401, { error: true, message: 'Please sign in', data: [] });
    const outcome = await settle((done) =>
      api.DRIVER_STATUS({ user_id: 1, is_active: 'online' }, done),
    );
    expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
    // The notice describes the status and not the "Please sign in" of the body, as for other HTTP
    // failures.
    expect(alertMock.mock.calls).toEqual([['Request failed with status code 401', 'error']]);
    expect(received).toHaveLength(tries);
  });

  // The token is fetched before the request goes out, so a rejection ends the operation early. A
  // rejection with this code gets the same words as a lost connection, and the server records
  // nothing.
  it('a token the sign-in service cannot give fails the request without sending it', async () => {
    idTokenMock.mockRejectedValue(
      Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }),
    );
    const outcome = await settle((done) => api.GET_DETAILS({ user_id: 1 }, done));
    expect(outcome).toEqual({ result: [], failed: true, noticesBeforeCompletion: 0 });
    expect(alertMock.mock.calls).toEqual([[CONNECTION_LOST, 'error']]);
    expect(received).toHaveLength(0);
  });

  // Both answers take 200 ms, so two tries need about 400 ms against a limit of 300 ms. If the
  // limit started anew for the second try, that try would finish in time and the operation would
  // succeed.
  it('keeps one time limit over both tries', async () => {
    mockTimeLimit = 300;
    idTokenMock.mockResolvedValue('a-token');
    let tries = 0;
    answer = (res, req) => {
      tries += 1;
      // The refusal comes late, and the second try would answer only after the limit.
      setTimeout(() => json(tries === 1 ? 401 : 200, { data: {} })(res, req), 200);
    };
    const started = Date.now();
    const outcome = await settle((done) => api.GET_DETAILS({ user_id: 1 }, done));
    expect(outcome.failed).toBe(true);
    // The bound lies between the shared limit of 300 ms and the 400 ms that two full tries would
    // take, which leaves 80 ms of slack for a slow machine.
    expect(Date.now() - started).toBeLessThan(380);
    expect(alertMock.mock.calls).toEqual([[TOO_SLOW, 'error']]);
  });
});
