import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { readAmount } from '../src/api/input';
import { openDatabase } from '../src/db';
import { MIGRATIONS, migrate } from '../src/db/migrations';
import { driverRecord } from '../src/domain/drivers';
import { signInBody, tempDir, testServer, type TestServer } from './support';

const DRIVER = 1;

describe('amounts of money', () => {
  it('reads every two-decimal amount from 0.01 to 100.00 exactly, as a text or a number', () => {
    const misread: string[] = [];
    for (let cents = 1; cents <= 10_000; cents++) {
      const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
      if (readAmount({ amount: text }, 'amount') !== cents) misread.push(text);
      if (readAmount({ amount: Number(text) }, 'amount') !== cents)
        misread.push(`${text} (number)`);
    }
    assert.deepEqual(misread, []);
  });

  const refused: [unknown, RegExp][] = [
    ['0', /more than 0/],
    ['0.00', /more than 0/],
    ['-5', /positive number/],
    ['ten', /positive number/],
    ['1e3', /positive number/],
    [1e21, /positive number/],
    ['19.999', /two decimals/],
    ['10000000.01', /at most 10000000/],
    ['99999999999999999999', /at most 10000000/],
    [Infinity, /positive number/],
  ];
  for (const [amount, message] of refused) {
    it(`refuses ${JSON.stringify(amount)} with a clear message`, () => {
      assert.throws(() => readAmount({ amount }, 'amount'), message);
    });
  }
});

describe('money on the wire', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer();
    await server.api('/signin', signInBody('+243990000001', 'jean-device'));
    await server.api('/driverStatus', { user_id: DRIVER, is_active: 'online' });
  });
  after(() => server.stop());

  const balance = async () =>
    (await server.api('/getDetails', { user_id: DRIVER })).json.data.amount as string;

  it('hands the seeded balance out as the text "45000"', async () => {
    assert.equal(await balance(), '45000');
  });

  it('takes a payout of "19.99" and leaves the balance exact to the cent', async () => {
    const before = await balance();
    const { json } = await server.api('/driverPayout', { user_id: DRIVER, amount: '19.99' });
    assert.equal(json.error, false, json.message);
    assert.equal(json.data.amount, '19.99');
    assert.equal(await balance(), before === '45000' ? '44980.01' : before);
    const refused = await server.admin('/payouts/reject', {
      payout_id: json.data.id,
      message: 'Wrong account',
    });
    assert.equal(refused.json.error, false);
    assert.equal(await balance(), before);
  });

  it('keeps a bid of "1.10" as it read it', async () => {
    const trip = (await server.admin('/outdoor-trips', { pickup: 'gare', drop: 'likasi' })).json
      .data.id;
    const { json } = await server.api('/bid', {
      user_order_id: trip,
      driver_id: DRIVER,
      price: '1.10',
    });
    assert.equal(json.error, false, json.message);
    assert.equal(json.data.price, '1.1');
  });

  it('refuses an admin booking priced 99999999999999999999 and credits nobody', async () => {
    const before = await balance();
    const answer = await server.admin('/bookings', {
      driver_id: DRIVER,
      price: '99999999999999999999',
    });
    assert.equal(answer.status, 400);
    assert.match(answer.json.message, /price can be at most 10000000/);
    assert.equal((await server.admin('/bookings', { driver_id: DRIVER, price: '0' })).status, 400);
    assert.equal(await balance(), before);
  });

  it('credits the exact price of a completed ride', async () => {
    const before = await balance();
    const sent = (await server.admin('/bookings', { driver_id: DRIVER, price: '1234.55' })).json
      .data;
    assert.equal(sent.booking.price, '1234.55');
    const order = sent.driverOrder_id;
    const update = (status: string, otp?: string) =>
      server.api('/updateBooking', { user_id: DRIVER, order_id: order, status, otp });
    await update('accept');
    await update('pickUp');
    await update('ongoing', sent.booking.start_code);
    assert.equal((await update('complete')).json.error, false);
    const expected = ((Math.round(Number(before) * 100) + 123455) / 100).toString();
    assert.equal(await balance(), expected);
  });
});

describe('a database kept from before', () => {
  it('turns the stored amounts into minor units without losing a cent', () => {
    const dir = tempDir();
    const file = path.join(dir, 'old.sqlite');
    const old = new BetterSqlite3(file);
    migrate(
      old,
      MIGRATIONS.filter((m) => m.version <= 2),
    );
    old.prepare('UPDATE drivers SET amount = 12.34 WHERE id = 1').run();
    old.prepare("UPDATE bids SET price = '180000.5' WHERE driver = 1 AND status = '0'").run();
    old.close();

    const db = openDatabase(file);
    try {
      assert.equal(driverRecord(db, 1).amount, '12.34');
      const bid = db
        .prepare("SELECT price_minor FROM bids WHERE driver = 1 AND status = '0'")
        .get();
      assert.deepEqual(bid, { price_minor: 18000050 });
      const payouts = db.prepare('SELECT amount_minor FROM payouts ORDER BY id').all();
      assert.deepEqual(payouts, [{ amount_minor: 2000000 }, { amount_minor: 1000000 }]);
    } finally {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
