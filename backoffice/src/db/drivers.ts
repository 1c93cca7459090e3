/*
 * Reads and writes the drivers, driver_details, vehicles and vehicle_categories tables through
 * statements prepared once for each database and reused after that. Preparing compiles the SQL
 * against the schema, so the migrations must have run before driverRows is first called on a
 * database. A driver starts as a row in drivers alone. Its document and vehicle rows are created
 * by the first write to them, and until then the joins give null ids. The caller passes the
 * current time in as text, so several writes can share one moment.
 */
import type { Database } from 'better-sqlite3';

import { perDatabase } from './prepared';

export type DriverRow = {
  id: number;
  uuid: string;
  mobile: string;
  email: string;
  first_name: string;
  last_name: string;
  profile_pic: string;
  status: string;
  comment: string | null;
  is_active: string;
  /**
   * The balance in hundredths of the currency unit, so 12.50 is held as 1250.
   */
  amount_minor: number;
  app_token_id: string;
  location: string | null;
  location_lat: number | null;
  location_long: number | null;
  created_at: string;
  updated_at: string;
  signed_in_at: string | null;
};

/** A driver with the ids of the records it holds, as its user record names them. */
export type DriverWithIds = DriverRow & {
  /**
   * Null until writeDetails has created the driver's row in driver_details.
   */
  details_id: number | null;
  vehicle_id: number | null;
  /**
   * Null when the driver has no vehicle row, and also when that row has no category yet.
   */
  category_id: number | null;
};

type DetailsRow = {
  id: number;
  driver: number;
  registration_certificate: string;
  pollution_certificate: string;
  driving_licence: string;
  pan: string;
  aadhar: string;
  bank_name: string;
  branch_name: string;
  bank_account_no: string;
  ifsc: string;
  micr: string;
  updated_at: string;
};

type VehicleRow = {
  id: number;
  driver: number;
  category_id: number | null;
  vehicle_no: string;
  brand: string;
  model: string;
  color: string;
  seats: string;
  manufacture_year: string;
  image: string;
  updated_at: string;
};

/** Driver documents and bank account, kept under the record's `driver_id`. */
export const DETAIL_MEMBERS = [
  'registration_certificate',
  'pollution_certificate',
  'driving_licence',
  'pan',
  'aadhar',
  'bank_name',
  'branch_name',
  'bank_account_no',
  'ifsc',
  'micr',
] as const;
/** The car, kept under the record's `vehicle_id`. */
export const VEHICLE_MEMBERS = [
  'vehicle_no',
  'brand',
  'model',
  'color',
  'seats',
  'manufacture_year',
  'category_id',
  'image',
] as const;

export type DetailChanges = Partial<Record<(typeof DETAIL_MEMBERS)[number], string>>;
/**
 * category_id is split off because it is a number referring to vehicle_categories, while the other
 * members are stored as text.
 */
export type VehicleChanges = Partial<
  Record<Exclude<(typeof VEHICLE_MEMBERS)[number], 'category_id'>, string>
> & {
  category_id?: number;
};

/** Who signs in for the first time, and the push token of the device. */
export type NewDriver = Pick<
  DriverRow,
  'uuid' | 'mobile' | 'email' | 'first_name' | 'last_name' | 'profile_pic'
> & { app_token: string };

export type ProfileChanges = Partial<
  Pick<DriverRow, 'first_name' | 'last_name' | 'email' | 'profile_pic'>
>;

export type AvailabilityRow = {
  is_active: string;
  location?: string;
  location_lat?: number;
  location_long?: number;
};

/** `member = ?` for each member, where an empty or absent value keeps the stored one. */
const keepUnlessGiven = (members: readonly string[]) =>
  members.map((member) => `${member} = COALESCE(NULLIF(?, ''), ${member})`).join(', ');

/**
 * The left joins keep drivers who have no documents or vehicle yet. Both joined tables have a
 * unique driver column, so a driver still yields exactly one row. The joined ids need aliases
 * because d.* already brings a column called id.
 */
const WITH_IDS = `SELECT d.*, dd.id AS details_id, v.id AS vehicle_id, v.category_id
  FROM drivers d
  LEFT JOIN driver_details dd ON dd.driver = d.id
  LEFT JOIN vehicles v ON v.driver = d.id`;

/** The drivers, their documents, bank accounts and cars, and the vehicle categories. */
export const driverRows = perDatabase((db: Database) => {
  const byId = db.prepare('SELECT * FROM drivers WHERE id = ?');
  const byMobile = db.prepare('SELECT * FROM drivers WHERE mobile = ?');
  // The uuid column is indexed but not unique, so the lowest id decides if two rows share a value.
  const byUid = db.prepare('SELECT id FROM drivers WHERE uuid = ? ORDER BY id LIMIT 1');
  const withIds = db.prepare(`${WITH_IDS} WHERE d.id = ?`);
  const allWithIds = db.prepare(`${WITH_IDS} ORDER BY d.id`);
  const all = db.prepare('SELECT * FROM drivers ORDER BY id');
  // Status, is_active and the balance are left to their column defaults: '0', 'offline' and 0.
  const insert = db.prepare(
    `INSERT INTO drivers (uuid, mobile, email, first_name, last_name, profile_pic, app_token_id,
       created_at, updated_at, signed_in_at)
     VALUES (@uuid, @mobile, @email, @first_name, @last_name, @profile_pic, @app_token, @now, @now, @now)`,
  );
  // Leaves mobile and created_at alone. Unlike the profile statement, it overwrites each member it
  // names, even with an empty string.
  const signedIn = db.prepare(
    `UPDATE drivers SET uuid = @uuid, email = @email, first_name = @first_name,
       last_name = @last_name, profile_pic = @profile_pic, app_token_id = @app_token,
       signed_in_at = @now, updated_at = @now WHERE id = @id`,
  );
  // Clears to an empty string because the column is NOT NULL; idOfUid answers undefined for that
  // value.
  const releaseUid = db.prepare("UPDATE drivers SET uuid = '' WHERE uuid = ? AND id != ?");
  // Null keeps the stored value but an empty string replaces it, which differs from
  // keepUnlessGiven.
  const profile = db.prepare(
    `UPDATE drivers SET first_name = COALESCE(?, first_name), last_name = COALESCE(?, last_name),
       email = COALESCE(?, email), profile_pic = COALESCE(?, profile_pic), updated_at = ?
     WHERE id = ?`,
  );
  // is_active is written on each call, while a null location member keeps the last known one. A
  // stored location therefore can't be cleared through this statement.
  const availability = db.prepare(
    `UPDATE drivers SET is_active = ?, location = COALESCE(?, location),
       location_lat = COALESCE(?, location_lat), location_long = COALESCE(?, location_long),
       updated_at = ? WHERE id = ?`,
  );
  const review = db.prepare(
    'UPDATE drivers SET status = ?, comment = ?, updated_at = ? WHERE id = ?',
  );
  const credit = db.prepare(
    'UPDATE drivers SET amount_minor = amount_minor + ?, updated_at = ? WHERE id = ?',
  );
  // The balance check and the subtraction are one statement, so no other write can come between
  // them. With 5000 stored, taking 7000 matches no row and leaves 5000, while taking 5000 leaves
  // 0.
  const debit = db.prepare(
    `UPDATE drivers SET amount_minor = amount_minor - @amount, updated_at = @now
     WHERE id = @id AND amount_minor >= @amount`,
  );
  // Guarantees a row for the update that follows, relying on the unique driver column to turn a
  // repeat into a no-op. A driver id that is not in drivers still fails on the foreign key.
  const startDetails = db.prepare(
    'INSERT INTO driver_details (driver, updated_at) VALUES (?, ?) ON CONFLICT (driver) DO NOTHING',
  );
  // The placeholders follow the order of DETAIL_MEMBERS, then come the time and the driver, so
  // values must be bound in that same order.
  const writeDetails = db.prepare(
    `UPDATE driver_details SET ${keepUnlessGiven(DETAIL_MEMBERS)}, updated_at = ? WHERE driver = ?`,
  );
  const startVehicle = db.prepare(
    'INSERT INTO vehicles (driver, updated_at) VALUES (?, ?) ON CONFLICT (driver) DO NOTHING',
  );
  const writeVehicle = db.prepare(
    `UPDATE vehicles SET ${keepUnlessGiven(VEHICLE_MEMBERS)}, updated_at = ? WHERE driver = ?`,
  );
  const detailsById = db.prepare('SELECT * FROM driver_details WHERE id = ?');
  const detailsOf = db.prepare('SELECT * FROM driver_details WHERE driver = ?');
  const allDetails = db.prepare('SELECT * FROM driver_details ORDER BY driver');
  const vehicleById = db.prepare('SELECT * FROM vehicles WHERE id = ?');
  // The left join keeps vehicles without a category, whose title is then null.
  const VEHICLE_WITH_CATEGORY = `SELECT v.*, c.title AS category FROM vehicles v
    LEFT JOIN vehicle_categories c ON c.id = v.category_id`;
  const vehicleOf = db.prepare(`${VEHICLE_WITH_CATEGORY} WHERE v.driver = ?`);
  const allVehicles = db.prepare(`${VEHICLE_WITH_CATEGORY} ORDER BY v.driver`);
  const category = db.prepare('SELECT 1 FROM vehicle_categories WHERE id = ?');
  const categories = db.prepare('SELECT id, title, seats FROM vehicle_categories ORDER BY id');
  const firstFare = db.prepare(
    'SELECT base_fare_minor, per_km_minor FROM vehicle_categories ORDER BY id LIMIT 1',
  );
  const cars = db.prepare(
    `SELECT v.id, v.category_id, c.title AS category, v.brand, v.model, v.color, v.seats
     FROM vehicles v LEFT JOIN vehicle_categories c ON c.id = v.category_id ORDER BY v.id`,
  );

  return {
    find: (id: number) => byId.get(id) as DriverRow | undefined,
    findByMobile: (mobile: string) => byMobile.get(mobile) as DriverRow | undefined,
    /** The driver whose record holds this cloud user id, if any. */
    idOfUid(uid: string): number | undefined {
      // Records without a cloud user hold an empty uuid, so searching for one would return an
      // unrelated driver.
      if (!uid) return undefined;
      return (byUid.get(uid) as { id: number } | undefined)?.id;
    },
    withIds: (id: number) => withIds.get(id) as DriverWithIds | undefined,
    allWithIds: () => allWithIds.all() as DriverWithIds[],
    all: () => all.all() as DriverRow[],
    // Answers the new id. A mobile that is already registered throws, since that column is unique.
    insert: (driver: NewDriver, now: string) =>
      Number(insert.run({ ...driver, now }).lastInsertRowid),
    signedIn: (id: number, driver: NewDriver, now: string) => signedIn.run({ ...driver, id, now }),
    /** A cloud user is one driver: signing in as one takes its id off any other record. */
    releaseUid: (uid: string, keeper: number) => releaseUid.run(uid, keeper),
    editProfile: (id: number, changes: ProfileChanges, now: string) =>
      profile.run(
        changes.first_name ?? null,
        changes.last_name ?? null,
        changes.email ?? null,
        changes.profile_pic ?? null,
        now,
        id,
      ),
    // The nullish checks let a latitude or longitude of 0 through as a real coordinate; only an
    // absent or null value keeps the stored one.
    setAvailability: (id: number, change: AvailabilityRow, now: string) =>
      availability.run(
        change.is_active,
        change.location ?? null,
        change.location_lat ?? null,
        change.location_long ?? null,
        now,
        id,
      ),
    /** The review's status, and the remark the driver is shown (none: null). */
    setStatus: (id: number, status: string, comment: string | null, now: string) =>
      review.run(status, comment, now, id),
    credit: (id: number, amount: number, now: string) => credit.run(amount, now, id),
    /** Takes the amount off the balance if it holds that much; answers whether it did. */
    debit: (id: number, amount: number, now: string) =>
      debit.run({ id, amount, now }).changes === 1,
    /** Writes what is given; an empty or absent value leaves the stored one alone. */
    writeDetails(driver: number, changes: DetailChanges, now: string): void {
      startDetails.run(driver, now);
      // Absent members are bound as null. For { pan: 'X' } the fourth value is 'X' and the other
      // nine are null, so only pan and updated_at change.
      writeDetails.run(...DETAIL_MEMBERS.map((member) => changes[member] ?? null), now, driver);
    },
    writeVehicle(driver: number, changes: VehicleChanges, now: string): void {
      // The same two steps as writeDetails: without this row, the update of a driver's first
      // vehicle would match nothing and be lost silently.
      startVehicle.run(driver, now);
      writeVehicle.run(...VEHICLE_MEMBERS.map((member) => changes[member] ?? null), now, driver);
    },
    detailsById: (id: number) => detailsById.get(id) as DetailsRow | undefined,
    detailsOf: (driver: number) => detailsOf.get(driver) as DetailsRow | undefined,
    allDetails: () => allDetails.all() as DetailsRow[],
    vehicleById: (id: number) => vehicleById.get(id) as VehicleRow | undefined,
    vehicleOf: (driver: number) =>
      vehicleOf.get(driver) as (VehicleRow & { category: string | null }) | undefined,
    allVehicles: () => allVehicles.all() as (VehicleRow & { category: string | null })[],
    categoryExists: (id: number) => category.get(id) !== undefined,
    categories: () => categories.all() as { id: number; title: string; seats: number }[],
    /** The first category's fare, which a booking is priced by. */
    firstFare: () =>
      firstFare.get() as { base_fare_minor: number; per_km_minor: number } | undefined,
    /** GET_CARS: the registered cars, without their number plates. */
    cars: () => cars.all(),
  };
});
