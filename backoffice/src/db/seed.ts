import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';

import {
  assignDriverOrder,
  type BookingKind,
  nextOrderNumber,
  type Spot,
  type Stage,
} from '../domain/bookings';
import { DEFAULT_SETTINGS, writeSetting } from '../domain/settings';
import { rideKms } from '../maps/geo';
import { fullAddress, knownPlace } from '../maps/places';
import { localDateText, localDaysFromNow, nowIso } from '../time';

/** Fixed ids and numbers that tests, the e2e flows and the README rely on. */
export const SEEDED = Object.freeze({
  approvedDriver: { id: 1, mobile: '+243990000001' },
  reviewingDriver: { id: 2, mobile: '+243990000002' },
  rejectedDriver: { id: 3, mobile: '+243990000003' },
  riders: [1, 2, 3],
});

const spot = (key: string): Spot => {
  const p = knownPlace(key);
  return { lat: p.lat, long: p.lng, text: fullAddress(p) };
};

type SeedDriver = {
  mobile: string;
  first_name: string;
  last_name: string;
  email: string;
  status: string;
  comment: string | null;
  amount: number;
  details: Record<string, string>;
  vehicle: Record<string, string | number>;
};

const DRIVERS: SeedDriver[] = [
  {
    mobile: SEEDED.approvedDriver.mobile,
    first_name: 'Jean',
    last_name: 'Mukendi',
    email: 'jean.mukendi@example.com',
    status: '1',
    comment: 'Welcome aboard, your documents are in order.',
    amount: 45000,
    details: {
      bank_name: 'Rawbank',
      branch_name: 'Lubumbashi Centre',
      bank_account_no: '05010012345678',
      ifsc: 'RAWBCDKI',
    },
    vehicle: {
      category_id: 1,
      vehicle_no: '5521AB05',
      brand: 'Toyota',
      model: 'Corolla',
      color: 'White',
      seats: '4',
      manufacture_year: '2016',
    },
  },
  {
    mobile: SEEDED.reviewingDriver.mobile,
    first_name: 'Marie',
    last_name: 'Kalenga',
    email: 'marie.kalenga@example.com',
    status: '0',
    comment: null,
    amount: 0,
    details: {
      bank_name: 'Equity BCDC',
      branch_name: 'Kampemba',
      bank_account_no: '00210098765432',
      ifsc: 'BCDCCDKI',
    },
    vehicle: {
      category_id: 2,
      vehicle_no: '7310CD05',
      brand: 'Hyundai',
      model: 'Elantra',
      color: 'Grey',
      seats: '4',
      manufacture_year: '2019',
    },
  },
  {
    mobile: SEEDED.rejectedDriver.mobile,
    first_name: 'Didier',
    last_name: 'Banza',
    email: 'didier.banza@example.com',
    status: '2',
    comment: 'Your driving licence picture is blurred, please upload it again.',
    amount: 0,
    details: {
      bank_name: 'TMB',
      branch_name: 'Golf',
      bank_account_no: '11020033445566',
      ifsc: 'TMBLCDKI',
    },
    vehicle: {
      category_id: 4,
      vehicle_no: '0098EF05',
      brand: 'TVS',
      model: 'Apache',
      color: 'Red',
      seats: '1',
      manufacture_year: '2021',
    },
  },
];

const insertRow = (db: Database, table: string, row: Record<string, unknown>): number => {
  const members = Object.keys(row);
  return Number(
    db
      .prepare(
        `INSERT INTO ${table} (${members.join(', ')}) VALUES (${members.map(() => '?').join(', ')})`,
      )
      .run(...Object.values(row)).lastInsertRowid,
  );
};

type SeedBooking = {
  kind: BookingKind;
  rider: number;
  pickup: Spot;
  drop: Spot;
  driver?: number;
  stage?: Stage;
  price?: number;
  booking_date?: string;
  is_paid?: boolean;
};

/**
 * A booking as the schema of version 1 holds it (price in francs, fare of the first category,
 * rounded to 100): the seed runs before the later migrations, which convert what it stores.
 */
function seedBooking(db: Database, input: SeedBooking): { id: number } {
  const kms = rideKms(
    { lat: input.pickup.lat, lng: input.pickup.long },
    { lat: input.drop.lat, lng: input.drop.long },
  );
  const fare = db
    .prepare('SELECT base_fare, per_km FROM vehicle_categories ORDER BY id LIMIT 1')
    .get() as { base_fare: number; per_km: number };
  const price =
    input.price ??
    Math.max(100, Math.round((fare.base_fare + fare.per_km * Number(kms)) / 100) * 100);
  const now = nowIso();
  const id = nextOrderNumber(db, 'booking');
  insertRow(db, 'bookings', {
    id,
    kind: input.kind,
    rider: input.rider,
    driver: input.driver ?? null,
    stage: input.stage ?? (input.kind === 'outdoor' ? 'open' : 'requested'),
    pickup_lat: input.pickup.lat,
    pickup_long: input.pickup.long,
    pickup_text: input.pickup.text,
    drop_lat: input.drop.lat,
    drop_long: input.drop.long,
    drop_text: input.drop.text,
    kms,
    price,
    booking_date: input.booking_date ?? localDateText(),
    is_paid: input.is_paid ? 1 : 0,
    start_code: String(randomInt(1000, 10000)),
    created_at: now,
    updated_at: now,
  });
  return { id };
}

/** A drive of the approved driver, completed and paid at `when`. */
function seedPastDrive(db: Database, rider: number, from: string, to: string, when: Date) {
  const jean = SEEDED.approvedDriver.id;
  const booking = seedBooking(db, {
    kind: 'normal',
    rider,
    pickup: spot(from),
    drop: spot(to),
    driver: jean,
    stage: 'completed',
  });
  const at = when.toISOString();
  db.prepare(
    'UPDATE bookings SET is_paid = 1, created_at = ?, updated_at = ?, completed_at = ?, booking_date = ? WHERE id = ?',
  ).run(at, at, at, localDateText(at), booking.id);
  assignDriverOrder(db, booking.id, jean, 'accepted');
}

export function seed(db: Database): void {
  for (const [name, value] of Object.entries(DEFAULT_SETTINGS)) writeSetting(db, name, value);

  const categories: [number, string, number, number, number][] = [
    [1, 'Standard', 4, 2000, 1000],
    [2, 'Comfort', 4, 3000, 1500],
    [3, 'Van', 7, 4000, 1800],
    [4, 'Moto', 1, 1000, 600],
  ];
  for (const [id, title, seats, base_fare, per_km] of categories) {
    insertRow(db, 'vehicle_categories', { id, title, seats, base_fare, per_km });
  }

  const riders = [
    { first_name: 'Grace', last_name: 'Kabamba', mobile: '+243970000101' },
    { first_name: 'Patrick', last_name: 'Ilunga', mobile: '+243970000102' },
    { first_name: 'Sarah', last_name: 'Mwamba', mobile: '+243970000103' },
  ];
  for (const rider of riders) insertRow(db, 'riders', { ...rider, profile_pic: '' });

  const created = new Date(Date.now() - 40 * 86_400_000).toISOString();
  for (const driver of DRIVERS) {
    const id = insertRow(db, 'drivers', {
      mobile: driver.mobile,
      first_name: driver.first_name,
      last_name: driver.last_name,
      email: driver.email,
      status: driver.status,
      comment: driver.comment,
      amount: driver.amount,
      created_at: created,
      updated_at: created,
    });
    insertRow(db, 'driver_details', { driver: id, ...driver.details, updated_at: created });
    insertRow(db, 'vehicles', { driver: id, ...driver.vehicle, updated_at: created });
  }

  const jean = SEEDED.approvedDriver.id;

  // Past drives of the approved driver.
  const past: [number, string, string, number][] = [
    [1, 'poste', 'aeroport', 2],
    [2, 'unilu', 'golf', 4],
    [3, 'gare', 'kenya', 6],
    [1, 'belair', 'stade', 9],
    [2, 'ruashi', 'marche', 15],
  ];
  for (const [rider, from, to, daysAgo] of past) {
    seedPastDrive(db, rider, from, to, new Date(Date.now() - daysAgo * 86_400_000));
  }

  // Rides booked ahead that the approved driver has taken on.
  const ahead: [number, string, string, number, number, number][] = [
    [3, 'annexe', 'aeroport', 1, 8, 30],
    [1, 'kampemba', 'unilu', 2, 14, 0],
  ];
  for (const [rider, from, to, inDays, hour, minute] of ahead) {
    const booking = seedBooking(db, {
      kind: 'upcoming',
      rider,
      pickup: spot(from),
      drop: spot(to),
      driver: jean,
      stage: 'scheduled',
      booking_date: localDateText(localDaysFromNow(inDays, hour, minute)),
      is_paid: inDays === 1,
    });
    assignDriverOrder(db, booking.id, jean, 'accepted');
  }

  // Outdoor trips open to bids, and the approved driver's bids on them.
  const outdoor: [number, string, string, number][] = [
    [2, 'poste', 'likasi', 3],
    [3, 'aeroport', 'kolwezi', 4],
    [1, 'gare', 'kasumbalesa', 6],
  ];
  const trips = outdoor.map(([rider, from, to, inDays]) =>
    seedBooking(db, {
      kind: 'outdoor',
      rider,
      pickup: spot(from),
      drop: spot(to),
      booking_date: localDateText(localDaysFromNow(inDays, 7, 0)),
    }),
  );
  const bidAt = new Date(Date.now() - 86_400_000).toISOString();
  insertRow(db, 'bids', {
    booking: trips[0].id,
    driver: jean,
    price: '180000',
    status: '0',
    created_at: bidAt,
  });
  insertRow(db, 'bids', {
    booking: trips[2].id,
    driver: jean,
    price: '260000',
    status: '3',
    created_at: bidAt,
    answered_at: bidAt,
  });

  // An outdoor trip already given to the approved driver through an accepted bid.
  const won = seedBooking(db, {
    kind: 'outdoor',
    rider: 2,
    pickup: spot('golf'),
    drop: spot('kipushi'),
    driver: jean,
    stage: 'scheduled',
    price: 60000,
    booking_date: localDateText(localDaysFromNow(5, 9, 0)),
  });
  insertRow(db, 'bids', {
    booking: won.id,
    driver: jean,
    price: '60000',
    status: '2',
    created_at: bidAt,
    answered_at: bidAt,
  });
  assignDriverOrder(db, won.id, jean, 'accepted');

  // Payout history.
  const paidAt = new Date(Date.now() - 12 * 86_400_000).toISOString();
  insertRow(db, 'payouts', {
    driver: jean,
    amount: 20000,
    status: 'COMPLETED',
    message: `Paid on ${localDateText(paidAt)}`,
    created_at: paidAt,
    answered_at: paidAt,
  });
  insertRow(db, 'payouts', {
    driver: jean,
    amount: 10000,
    status: 'PENDING',
    message: 'Your request is waiting for the back office',
    created_at: bidAt,
  });

  // More drives of the approved driver, so that each of the last seven days before the seeding
  // has one (his profile draws a bar a day). Seeded last, so the ids above stay as they were.
  const week: [number, string, string, number, number, number][] = [
    [3, 'kenya', 'gare', 5, 17, 40],
    [2, 'aeroport', 'poste', 3, 23, 50],
    [1, 'golf', 'unilu', 1, 8, 10],
    [3, 'marche', 'belair', 1, 21, 45],
  ];
  for (const [rider, from, to, daysAgo, hour, minute] of week) {
    seedPastDrive(db, rider, from, to, localDaysFromNow(-daysAgo, hour, minute));
  }
  // Today's, a little before the seeding, and never before today's midnight.
  const today = Math.max(localDaysFromNow(0, 0, 0).getTime(), Date.now() - 20 * 60_000);
  seedPastDrive(db, 2, 'stade', 'ruashi', new Date(today));
}
