import type { Database } from 'better-sqlite3';

/*
 * The seeded data, frozen with the migration that ships it: rows of the first schema (money in
 * francs), written by its own SQL. Times are worked out by SQLite from the moment of seeding,
 * in the service's local time (UTC+2), so a fresh database always holds a recent past: the
 * approved driver has drives on each of the last seven days and rides booked ahead.
 */

/** SQLite date modifiers applied to the moment of seeding. */
type Moment = readonly string[];

const modifiers = (moment: Moment) => moment.map((m) => `, '${m}'`).join('');
/** The moment as the back office stores one, "2025-03-14T07:30:05.123Z". */
const iso = (moment: Moment) => `strftime('%Y-%m-%dT%H:%M:%fZ', 'now'${modifiers(moment)})`;
/** The moment as a local date text, "2025-03-14 09:30". */
const localText = (moment: Moment) =>
  `strftime('%Y-%m-%d %H:%M', 'now'${modifiers(moment)}, '+2 hours')`;

const NOW: Moment = [];
const daysAgo = (days: number): Moment => [`-${days} days`];
/** `days` from the local day of seeding, at a local hour and minute. */
const localDay = (days: number, hour: number, minute = 0): Moment => [
  '+2 hours',
  'start of day',
  `${days < 0 ? '' : '+'}${days} days`,
  `+${hour} hours`,
  `+${minute} minutes`,
  '-2 hours',
];

const DRIVERS_CREATED = iso(daysAgo(40));

const SETTINGS: [string, string][] = [
  ['site_name', 'ZELNA Taxi'],
  ['site_currency', 'CDF'],
  ['site_country', 'DR Congo'],
  ['site_calling_code', '243'],
  ['support_mobile', '243990000000'],
  ['booking_reply_seconds', '30'],
];

const CATEGORIES: [id: number, title: string, seats: number, base: number, perKm: number][] = [
  [1, 'Standard', 4, 2000, 1000],
  [2, 'Comfort', 4, 3000, 1500],
  [3, 'Van', 7, 4000, 1800],
  [4, 'Moto', 1, 1000, 600],
];

const RIDERS: [first: string, last: string, mobile: string][] = [
  ['Grace', 'Kabamba', '+243970000101'],
  ['Patrick', 'Ilunga', '+243970000102'],
  ['Sarah', 'Mwamba', '+243970000103'],
];

type SeedDriver = {
  mobile: string;
  names: [first: string, last: string, email: string];
  status: string;
  comment: string | null;
  amount: number;
  bank: [bank: string, branch: string, account: string, ifsc: string];
  car: [
    category: number,
    number: string,
    brand: string,
    model: string,
    color: string,
    seats: string,
    year: string,
  ];
};

/** Approved with a balance, under review, refused: ids 1, 2 and 3. */
const DRIVERS: SeedDriver[] = [
  {
    mobile: '+243990000001',
    names: ['Jean', 'Mukendi', 'jean.mukendi@example.com'],
    status: '1',
    comment: 'Welcome aboard, your documents are in order.',
    amount: 45000,
    bank: ['Rawbank', 'Lubumbashi Centre', '05010012345678', 'RAWBCDKI'],
    car: [1, '5521AB05', 'Toyota', 'Corolla', 'White', '4', '2016'],
  },
  {
    mobile: '+243990000002',
    names: ['Marie', 'Kalenga', 'marie.kalenga@example.com'],
    status: '0',
    comment: null,
    amount: 0,
    bank: ['Equity BCDC', 'Kampemba', '00210098765432', 'BCDCCDKI'],
    car: [2, '7310CD05', 'Hyundai', 'Elantra', 'Grey', '4', '2019'],
  },
  {
    mobile: '+243990000003',
    names: ['Didier', 'Banza', 'didier.banza@example.com'],
    status: '2',
    comment: 'Your driving licence picture is blurred, please upload it again.',
    amount: 0,
    bank: ['TMB', 'Golf', '11020033445566', 'TMBLCDKI'],
    car: [4, '0098EF05', 'TVS', 'Apache', 'Red', '1', '2021'],
  },
];

type Spot = [lat: number, long: number, text: string];
const PLACES = {
  poste: [-11.6647, 27.4794, 'Place de la Poste, Lubumbashi, DR Congo'],
  aeroport: [
    -11.5913,
    27.5309,
    'Aéroport international de Lubumbashi, Luano, Lubumbashi, DR Congo',
  ],
  unilu: [-11.6139, 27.4806, 'Université de Lubumbashi, Kasapa, Lubumbashi, DR Congo'],
  golf: [-11.6795, 27.4985, 'Quartier Golf, Lubumbashi, DR Congo'],
  gare: [-11.6598, 27.4722, 'Gare de Lubumbashi, Lubumbashi, DR Congo'],
  kenya: [-11.6848, 27.4551, 'Kenya, Lubumbashi, DR Congo'],
  belair: [-11.6452, 27.4958, 'Bel Air, Kampemba, Lubumbashi, DR Congo'],
  stade: [-11.6555, 27.4578, 'Stade TP Mazembe, Kamalondo, Lubumbashi, DR Congo'],
  ruashi: [-11.6231, 27.5332, 'Ruashi, Lubumbashi, DR Congo'],
  marche: [-11.6703, 27.4731, 'Marché Mzee Laurent-Désiré Kabila, Kamalondo, Lubumbashi, DR Congo'],
  annexe: [-11.6322, 27.4606, 'Commune Annexe, Annexe, Lubumbashi, DR Congo'],
  kampemba: [-11.6582, 27.5203, 'Kampemba, Lubumbashi, DR Congo'],
  likasi: [-10.9826, 26.7334, 'Likasi, DR Congo'],
  kolwezi: [-10.7148, 25.4667, 'Kolwezi, DR Congo'],
  kasumbalesa: [-12.2566, 27.8021, 'Kasumbalesa, DR Congo'],
  kipushi: [-11.7607, 27.2502, 'Kipushi, DR Congo'],
} satisfies Record<string, Spot>;
type Place = keyof typeof PLACES;

/**
 * Its order number (the approved driver's order of it, if he has it, is the next one), kind,
 * rider, places, kms, price in francs, given to the approved driver, stage, and when: the
 * moment of a completed drive, the booking date of the others.
 */
type SeedBooking = [
  id: number,
  kind: 'normal' | 'upcoming' | 'outdoor',
  rider: number,
  from: Place,
  to: Place,
  kms: string,
  price: number,
  given: boolean,
  stage: 'completed' | 'scheduled' | 'open',
  when: Moment | 'today',
  paid: boolean,
];

// prettier-ignore
const BOOKINGS: SeedBooking[] = [
  [1, 'normal', 1, 'poste', 'aeroport', '12.9', 14900, true, 'completed', daysAgo(2), true],
  [3, 'normal', 2, 'unilu', 'golf', '9.8', 11800, true, 'completed', daysAgo(4), true],
  [5, 'normal', 3, 'gare', 'kenya', '4.3', 6300, true, 'completed', daysAgo(6), true],
  [7, 'normal', 1, 'belair', 'stade', '5.6', 7600, true, 'completed', daysAgo(9), true],
  [9, 'normal', 2, 'ruashi', 'marche', '10.9', 12900, true, 'completed', daysAgo(15), true],
  // Rides booked ahead that the approved driver has taken on.
  [11, 'upcoming', 3, 'annexe', 'aeroport', '11.6', 13600, true, 'scheduled', localDay(1, 8, 30), true],
  [13, 'upcoming', 1, 'kampemba', 'unilu', '8.5', 10500, true, 'scheduled', localDay(2, 14), false],
  // Outdoor trips open to bids, and one given to the approved driver through his bid.
  [15, 'outdoor', 2, 'poste', 'likasi', '144.6', 146600, false, 'open', localDay(3, 7), false],
  [16, 'outdoor', 3, 'aeroport', 'kolwezi', '319.0', 321000, false, 'open', localDay(4, 7), false],
  [17, 'outdoor', 1, 'gare', 'kasumbalesa', '98.1', 100100, false, 'open', localDay(6, 7), false],
  [18, 'outdoor', 2, 'golf', 'kipushi', '37.1', 60000, true, 'scheduled', localDay(5, 9), false],
  // So that each of the last seven days before the seeding has a drive, today's shortly before.
  [20, 'normal', 3, 'kenya', 'gare', '4.3', 6300, true, 'completed', localDay(-5, 17, 40), true],
  [22, 'normal', 2, 'aeroport', 'poste', '12.9', 14900, true, 'completed', localDay(-3, 23, 50), true],
  [24, 'normal', 1, 'golf', 'unilu', '9.8', 11800, true, 'completed', localDay(-1, 8, 10), true],
  [26, 'normal', 3, 'marche', 'belair', '4.8', 6800, true, 'completed', localDay(-1, 21, 45), true],
  [28, 'normal', 2, 'stade', 'ruashi', '11.7', 13700, true, 'completed', 'today', true],
];

/** Today's drive: twenty minutes before the seeding, and never before local midnight. */
const TODAYS_DRIVE = `max(${iso(localDay(0, 0))}, ${iso(['-20 minutes'])})`;

const BIDS_AT = iso(daysAgo(1));
const BIDS: [trip: number, price: string, status: string][] = [
  [15, '180000', '0'],
  [17, '260000', '3'],
  [18, '60000', '2'],
];

export function seed(db: Database): void {
  const insert = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);

  for (const [name, value] of SETTINGS)
    insert('INSERT INTO settings (name, value) VALUES (?, ?)', name, value);
  for (const category of CATEGORIES)
    insert(
      'INSERT INTO vehicle_categories (id, title, seats, base_fare, per_km) VALUES (?, ?, ?, ?, ?)',
      ...category,
    );
  for (const rider of RIDERS)
    insert(
      "INSERT INTO riders (first_name, last_name, mobile, profile_pic) VALUES (?, ?, ?, '')",
      ...rider,
    );

  DRIVERS.forEach((driver, index) => {
    const id = index + 1;
    insert(
      `INSERT INTO drivers (id, mobile, first_name, last_name, email, status, comment, amount,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${DRIVERS_CREATED}, ${DRIVERS_CREATED})`,
      id,
      driver.mobile,
      ...driver.names,
      driver.status,
      driver.comment,
      driver.amount,
    );
    insert(
      `INSERT INTO driver_details (driver, bank_name, branch_name, bank_account_no, ifsc, updated_at)
       VALUES (?, ?, ?, ?, ?, ${DRIVERS_CREATED})`,
      id,
      ...driver.bank,
    );
    insert(
      `INSERT INTO vehicles (driver, category_id, vehicle_no, brand, model, color, seats,
         manufacture_year, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${DRIVERS_CREATED})`,
      id,
      ...driver.car,
    );
  });

  const approved = 1;
  for (const [id, kind, rider, from, to, kms, price, given, stage, when, paid] of BOOKINGS) {
    const done = stage === 'completed';
    const moment = when === 'today' ? TODAYS_DRIVE : iso(done ? when : NOW);
    const date =
      done || when === 'today'
        ? `strftime('%Y-%m-%d %H:%M', ${moment}, '+2 hours')`
        : localText(when);
    insert("INSERT INTO order_numbers (id, kind) VALUES (?, 'booking')", id);
    insert(
      `INSERT INTO bookings (id, kind, rider, driver, stage, pickup_lat, pickup_long, pickup_text,
         drop_lat, drop_long, drop_text, kms, price, booking_date, is_paid, start_code,
         created_at, updated_at, completed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ${date}, ?,
         CAST(1000 + (random() % 9000 + 9000) % 9000 AS TEXT), ${moment}, ${moment}, ${done ? moment : 'NULL'})`,
      id,
      kind,
      rider,
      given ? approved : null,
      stage,
      ...PLACES[from],
      ...PLACES[to],
      kms,
      price,
      paid ? 1 : 0,
    );
    if (!given) continue;
    insert("INSERT INTO order_numbers (id, kind) VALUES (?, 'driver_order')", id + 1);
    insert(
      `INSERT INTO driver_orders (id, booking, driver, status, created_at, answered_at)
       VALUES (?, ?, ?, 'accepted', ${iso(NOW)}, ${iso(NOW)})`,
      id + 1,
      id,
      approved,
    );
  }

  for (const [trip, price, status] of BIDS) {
    const answered = status === '0' ? 'NULL' : BIDS_AT;
    insert(
      `INSERT INTO bids (booking, driver, price, status, created_at, answered_at)
       VALUES (?, ?, ?, ?, ${BIDS_AT}, ${answered})`,
      trip,
      approved,
      price,
      status,
    );
  }

  const paidAt = daysAgo(12);
  insert(
    `INSERT INTO payouts (driver, amount, status, message, created_at, answered_at)
     VALUES (?, 20000, 'COMPLETED', 'Paid on ' || ${localText(paidAt)}, ${iso(paidAt)}, ${iso(paidAt)})`,
    approved,
  );
  insert(
    `INSERT INTO payouts (driver, amount, status, message, created_at)
     VALUES (?, 10000, 'PENDING', 'Your request is waiting for the back office', ${BIDS_AT})`,
    approved,
  );
}
