import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { signInBody, testServer, type TestServer } from './support';

const APPROVED = '+243990000001';
const REVIEWING = '+243990000002';

/** Members of the driver record that some screen of the app reads. */
const RECORD_MEMBERS = [
  'id',
  'first_name',
  'last_name',
  'mobile',
  'profile_pic',
  'status',
  'comment',
  'is_active',
  'amount',
  'app_token_id',
  'driver_id',
  'vehicle_id',
];

describe('account endpoints', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
  });
  after(() => server.stop());

  it('signs a seeded driver in by mobile number and answers the whole driver record', async () => {
    const { status, json } = await server.api('/signin', signInBody(APPROVED, 'device-a'));
    assert.equal(status, 200);
    assert.equal(json.error, false);
    for (const member of RECORD_MEMBERS) assert.ok(member in json.data, `record lacks ${member}`);
    assert.deepEqual(
      {
        id: json.data.id,
        first_name: json.data.first_name,
        status: json.data.status,
        app_token_id: json.data.app_token_id,
        amount: json.data.amount,
      },
      { id: 1, first_name: 'Jean', status: '1', app_token_id: 'device-a', amount: '45000' },
    );
    assert.equal(typeof json.data.status, 'string');
    assert.equal(typeof json.data.is_active, 'string');
    assert.ok(json.data.driver_id && json.data.vehicle_id, 'a registered driver has both ids');
  });

  it('keeps the token of the last sign-in, so the earlier device finds another token and signs out', async () => {
    await server.api('/signin', signInBody(REVIEWING, 'phone-one'));
    const second = await server.api('/signin', signInBody(REVIEWING, 'phone-two'));
    assert.equal(second.json.data.app_token_id, 'phone-two');
    const seenByFirst = await server.api('/getDetails', { user_id: second.json.data.id });
    assert.equal(seenByFirst.json.data.app_token_id, 'phone-two');
    assert.notEqual(seenByFirst.json.data.app_token_id, 'phone-one');
    // A device without a token yet must not force out itself on its next refresh.
    const tokenless = await server.api('/signin', signInBody(REVIEWING, ''));
    assert.equal(tokenless.json.data.app_token_id, '');
  });

  it('registers an unknown number as a new driver under review, without name or registration ids', async () => {
    const { json } = await server.api('/signin', signInBody('+243 81 234 5678', 'new-device'));
    assert.equal(json.error, false);
    assert.equal(json.data.mobile, '+243812345678');
    assert.equal(json.data.status, '0');
    assert.equal(json.data.first_name, '');
    assert.equal(json.data.comment, null);
    assert.equal(json.data.driver_id, '');
    assert.equal(json.data.vehicle_id, '');
    assert.equal(json.data.is_active, 'offline');
    const again = await server.api('/signin', signInBody('+243812345678', 'new-device'));
    assert.equal(again.json.data.id, json.data.id, 'the same number finds the same driver');
  });

  it('walks a new driver through registration: names, documents, car, identity, bank', async () => {
    const { json: signed } = await server.api('/signin', signInBody('+243815550001', 'reg-device'));
    const user_id = signed.data.id;

    const named = await server.api('/updateProfile', {
      user_id,
      first_name: 'Aline',
      last_name: 'Ngoy',
      email: 'aline@example.com',
    });
    assert.equal(named.json.data.first_name, 'Aline');

    const docs = await server.api('/updateDriverDetails', {
      user_id,
      registration_certificate: 'http://127.0.0.1/uploads/rc.jpg',
      pollution_certificate: '',
      driving_licence: 'http://127.0.0.1/uploads/drive.jpg',
    });
    assert.ok(docs.json.data.driver_id, 'documents create the driver details');
    assert.equal(docs.json.data.vehicle_id, '');

    const car = await server.api('/updateDriverDetails', {
      user_id,
      brand: 'Toyota',
      model: 'Vitz',
      color: 'Blue',
      seats: '4',
      image: 'http://127.0.0.1/uploads/car.jpg',
      vehicle_no: '1111AA05',
      category_id: 2,
      manufacture_year: '2014',
    });
    assert.ok(car.json.data.vehicle_id);
    assert.equal(car.json.data.driver_id, docs.json.data.driver_id);

    await server.api('/updateDriverDetails', {
      user_id,
      pan: 'http://127.0.0.1/uploads/pan.jpg',
      aadhar: 'http://127.0.0.1/uploads/id.jpg',
    });
    const bank = await server.api('/updateDriverDetails', {
      user_id,
      bank_name: 'Rawbank',
      branch_name: 'Golf',
      bank_account_no: '123',
      ifsc: 'RAWB',
    });
    assert.equal(bank.json.error, false);

    const payment = await server.api('/driverDetails', { driver_id: bank.json.data.driver_id });
    assert.deepEqual(
      [
        payment.json.data.bank_name,
        payment.json.data.branch_name,
        payment.json.data.bank_account_no,
        payment.json.data.ifsc,
      ],
      ['Rawbank', 'Golf', '123', 'RAWB'],
    );
    const vehicle = await server.api('/vehicleDetails', {
      user_id,
      vehicle_id: car.json.data.vehicle_id,
    });
    assert.deepEqual(
      {
        brand: vehicle.json.data.brand,
        category_id: vehicle.json.data.category_id,
        seats: vehicle.json.data.seats,
        manufacture_year: vehicle.json.data.manufacture_year,
      },
      { brand: 'Toyota', category_id: 2, seats: '4', manufacture_year: '2014' },
    );

    // Editing the documents later with only one new picture keeps the others.
    await server.api('/updateDriverDetails', {
      user_id,
      registration_certificate: '',
      pollution_certificate: 'http://127.0.0.1/uploads/pollution.jpg',
      driving_licence: '',
    });
    const dossier = await server.admin(`/drivers?id=${user_id}`);
    assert.equal(
      dossier.json.data.details.registration_certificate,
      'http://127.0.0.1/uploads/rc.jpg',
    );
    assert.equal(
      dossier.json.data.details.pollution_certificate,
      'http://127.0.0.1/uploads/pollution.jpg',
    );
  });

  it('takes the personal details as the app sends them: the e-mail as typed, blank names kept', async () => {
    const { json } = await server.api('/signin', signInBody('+243815550002', 'reg-two'));
    const user_id = json.data.id;
    const steps: [sent: Record<string, string>, held: string[]][] = [
      [
        { first_name: 'Aline', last_name: 'Ngoy', email: 'aline at home' },
        ['Aline', 'Ngoy', 'aline at home'],
      ],
      [
        { first_name: '  ', last_name: 'Muke', email: 'aline@example.com' },
        ['Aline', 'Muke', 'aline@example.com'],
      ],
    ];
    for (const [sent, held] of steps) {
      const answer = await server.api('/updateProfile', { user_id, ...sent });
      assert.equal(answer.json.error, false, answer.json.message);
      const { json: stored } = await server.api('/getDetails', { user_id });
      assert.deepEqual([stored.data.first_name, stored.data.last_name, stored.data.email], held);
    }
  });

  it('answers categories, vehicles and settings with site_currency "CDF"', async () => {
    const categories = await server.api('/vehicleCategories');
    assert.ok(categories.json.data.length >= 3);
    for (const category of categories.json.data) assert.ok(category.id && category.title);
    const vehicles = await server.api('/vehicles');
    assert.ok(Array.isArray(vehicles.json.data));
    assert.ok(!('vehicle_no' in vehicles.json.data[0]), 'number plates stay private');
    const settings = await server.api('/fetchSettings');
    assert.equal(settings.json.data.site_currency, 'CDF');
  });

  it('lets only an approved driver go online, and anyone go offline', async () => {
    const online = await server.api('/driverStatus', {
      user_id: 1,
      is_active: 'online',
      location_lat: -11.63,
      location_long: 27.46,
    });
    assert.equal(online.json.error, false);
    assert.equal(online.json.data.is_active, 'online');
    assert.equal(online.json.data.location_lat, '-11.63');
    const refused = await server.api('/driverStatus', {
      user_id: 2,
      is_active: 'online',
      location_lat: -11.63,
      location_long: 27.46,
    });
    assert.equal(refused.json.error, true);
    assert.match(refused.json.message, /not approved/);
    const offline = await server.api('/driverStatus', { user_id: 2, is_active: 'offline' });
    assert.equal(offline.json.data.is_active, 'offline');
  });

  it('sends a refused registration back to review once the driver sends new papers', async () => {
    const before = await server.api('/getDetails', { user_id: 3 });
    assert.equal(before.json.data.status, '2');
    assert.match(before.json.data.comment, /licence/);
    const after = await server.api('/updateDriverDetails', {
      user_id: 3,
      driving_licence: 'http://127.0.0.1/uploads/new.jpg',
    });
    assert.equal(after.json.data.status, '0');
    // Home tells the driver of a refusal by its remark: the new papers are not refused.
    assert.equal(after.json.data.comment, null);
    assert.equal((await server.admin('/drivers?id=3')).json.data.comment, null);
  });

  it("keeps the car's seats and year as the driver typed them", async () => {
    const typed = { seats: 'four + driver', manufacture_year: '2015/16', color: 'Blue' };
    const sent = await server.api('/updateDriverDetails', { user_id: 2, ...typed });
    assert.equal(sent.json.error, false, sent.json.message);
    const car = await server.api('/vehicleDetails', { user_id: 2, vehicle_id: 2 });
    assert.deepEqual(
      {
        seats: car.json.data.seats,
        manufacture_year: car.json.data.manufacture_year,
        color: car.json.data.color,
      },
      typed,
    );
  });

  const refusals: [string, string, unknown, RegExp][] = [
    ['getDetails without user_id', '/getDetails', {}, /user_id is missing/],
    ['getDetails with a non-numeric id', '/getDetails', { user_id: 'abc' }, /not a valid id/],
    ['getDetails with an object id', '/getDetails', { user_id: { id: 1 } }, /not a valid id/],
    [
      'signin as a rider',
      '/signin',
      { ...signInBody(APPROVED, 'x'), user_type: 'USER' },
      /drivers only/,
    ],
    ...['javascript:alert(1)', 'file:///sdcard/me.jpg', 'data:image/png;base64,AA=='].map(
      (picture): [string, string, unknown, RegExp] => [
        `signin with a ${picture.split(':')[0]}: picture`,
        '/signin',
        { ...signInBody('+243815550077', 'x'), profile_pic: picture },
        /uploaded file/,
      ],
    ),
    [
      'status with an unknown word',
      '/driverStatus',
      { user_id: 1, is_active: 'busy' },
      /is_active must be/,
    ],
    [
      'status with a latitude out of range',
      '/driverStatus',
      { user_id: 1, is_active: 'offline', location_lat: 123 },
      /coordinate/,
    ],
    [
      'profile with a record for a first name',
      '/updateProfile',
      { user_id: 1, first_name: { text: 'Jean' }, last_name: 'X' },
      /First name must be a text/,
    ],
    [
      'profile with a last name of 101 characters',
      '/updateProfile',
      { user_id: 1, first_name: 'Jean', last_name: 'x'.repeat(101) },
      /Last name is too long/,
    ],
    [
      'profile with an e-mail of 201 characters',
      '/updateProfile',
      { user_id: 1, email: `${'x'.repeat(195)}@a.com` },
      /E-mail address is too long/,
    ],
    [
      'profile with a local file as picture',
      '/updateProfile',
      { user_id: 1, profile_pic: 'file:///sdcard/me.jpg' },
      /uploaded file/,
    ],
    ['details with nothing to update', '/updateDriverDetails', { user_id: 1 }, /Nothing to update/],
    [
      'details with an unknown category',
      '/updateDriverDetails',
      { user_id: 1, category_id: 77 },
      /categories/,
    ],
    [
      'details with a record for seats',
      '/updateDriverDetails',
      { user_id: 1, seats: { seats: 4 } },
      /seats must be a text/,
    ],
    [
      'details with a year of 501 characters',
      '/updateDriverDetails',
      { user_id: 1, manufacture_year: '2'.repeat(501) },
      /manufacture_year is too long/,
    ],
    [
      'payment details of another driver',
      '/driverDetails',
      { driver_id: 1, user_id: 2 },
      /No payment details/,
    ],
    ['vehicle of another driver', '/vehicleDetails', { user_id: 2, vehicle_id: 1 }, /No vehicle/],
  ];
  for (const [name, endpoint, body, message] of refusals) {
    it(`refuses ${name} with error true and a message`, async () => {
      const { status, json } = await server.api(endpoint, body);
      assert.equal(status, 200);
      assert.equal(json.error, true);
      assert.match(json.message, message);
    });
  }
});
