import type { Database } from 'better-sqlite3';

import { releaseUid } from '../db/drivers';
import { Refusal } from '../refusal';
import { localDateText, nowIso } from '../time';
import { amountText, type Minor } from './money';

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
  amount_minor: number;
  app_token_id: string;
  location: string | null;
  location_lat: number | null;
  location_long: number | null;
  created_at: string;
  updated_at: string;
  signed_in_at: string | null;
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
};

/** Registration review states of `status`: only "1" lets a driver go online. */
export const REGISTRATION = Object.freeze({ REVIEWING: '0', APPROVED: '1', REJECTED: '2' });

export const AVAILABILITY = ['online', 'offline'] as const;
export type Availability = (typeof AVAILABILITY)[number];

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
export const DOCUMENT_MEMBERS = [
  'registration_certificate',
  'pollution_certificate',
  'driving_licence',
  'pan',
  'aadhar',
  'image',
] as const;

export type DetailChanges = Partial<Record<(typeof DETAIL_MEMBERS)[number], string>>;
export type VehicleChanges = Partial<
  Record<Exclude<(typeof VEHICLE_MEMBERS)[number], 'category_id'>, string>
> & {
  category_id?: number;
};

const coordinateText = (value: number | null) => (value === null ? '' : String(value));

/**
 * The driver user record as the app stores it, for the driver it is about (or the dispatcher):
 * it carries the push token of the driver's device, and never the cloud user id.
 */
export function driverRecord(db: Database, id: number) {
  const row = requireDriver(db, id);
  const details = db.prepare('SELECT id FROM driver_details WHERE driver = ?').get(id) as
    { id: number } | undefined;
  const vehicle = db.prepare('SELECT id, category_id FROM vehicles WHERE driver = ?').get(id) as
    { id: number; category_id: number | null } | undefined;
  return {
    id: row.id,
    user_type: 'DRIVER',
    first_name: row.first_name,
    last_name: row.last_name,
    email: row.email,
    mobile: row.mobile,
    profile_pic: row.profile_pic,
    status: row.status,
    comment: row.comment,
    is_active: row.is_active,
    amount: amountText(row.amount_minor),
    app_token_id: row.app_token_id,
    driver_id: details?.id ?? '',
    vehicle_id: vehicle?.id ?? '',
    category_id: vehicle?.category_id ?? '',
    location_lat: coordinateText(row.location_lat),
    location_long: coordinateText(row.location_long),
    created_date: localDateText(row.created_at),
  };
}

export type DriverRecord = ReturnType<typeof driverRecord>;

export const findDriver = (db: Database, id: number): DriverRow | undefined =>
  db.prepare('SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;

export function requireDriver(db: Database, id: number): DriverRow {
  const row = findDriver(db, id);
  if (!row) throw new Refusal('No driver account was found for this id');
  return row;
}

/** "+243 99-000 0001", "0024399…" and "24399…" all become "+24399…". */
export function normaliseMobile(mobile: string): string | null {
  let digits = mobile.replace(/[\s().-]/g, '');
  if (digits.startsWith('00')) digits = `+${digits.slice(2)}`;
  if (!digits.startsWith('+')) digits = `+${digits}`;
  return /^\+\d{6,15}$/.test(digits) ? digits : null;
}

export type SignInInput = {
  uuid: string;
  email: string;
  mobile: string;
  first_name: string;
  last_name: string;
  profile_pic: string;
  app_token: string;
};

/**
 * Finds the driver by mobile number, or registers a new one. The push token of this sign-in
 * replaces any earlier one: the device that signed in last is the driver's only device.
 */
export function signIn(db: Database, input: SignInInput): DriverRecord {
  const mobile = normaliseMobile(input.mobile);
  if (!mobile) throw new Refusal('A valid mobile number is required to sign in');
  const now = nowIso();
  const id = db.transaction(() => {
    const existing = db.prepare('SELECT * FROM drivers WHERE mobile = ?').get(mobile) as
      DriverRow | undefined;
    let id: number;
    if (!existing) {
      const created = db
        .prepare(
          `INSERT INTO drivers (uuid, mobile, email, first_name, last_name, profile_pic, app_token_id,
             created_at, updated_at, signed_in_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.uuid,
          mobile,
          input.email,
          input.first_name,
          input.last_name,
          input.profile_pic,
          input.app_token,
          now,
          now,
          now,
        );
      id = Number(created.lastInsertRowid);
    } else {
      // What the driver registered with us wins over the cloud profile; fill only the gaps.
      const keep = (stored: string, offered: string) => stored || offered;
      db.prepare(
        `UPDATE drivers SET uuid = ?, email = ?, first_name = ?, last_name = ?, profile_pic = ?,
           app_token_id = ?, signed_in_at = ?, updated_at = ? WHERE id = ?`,
      ).run(
        input.uuid || existing.uuid,
        keep(existing.email, input.email),
        keep(existing.first_name, input.first_name),
        keep(existing.last_name, input.last_name),
        keep(existing.profile_pic, input.profile_pic),
        input.app_token,
        now,
        now,
        existing.id,
      );
      id = existing.id;
    }
    if (input.uuid) releaseUid(db, input.uuid, id);
    return id;
  })();
  return driverRecord(db, id);
}

export type ProfileChanges = Partial<
  Pick<DriverRow, 'first_name' | 'last_name' | 'email' | 'profile_pic'>
>;

export function editProfile(db: Database, id: number, changes: ProfileChanges): DriverRecord {
  requireDriver(db, id);
  const entries = Object.entries(changes).filter(([, value]) => value !== undefined);
  if (entries.length) {
    const sets = entries.map(([member]) => `${member} = ?`).join(', ');
    db.prepare(`UPDATE drivers SET ${sets}, updated_at = ? WHERE id = ?`).run(
      ...entries.map(([, value]) => value),
      nowIso(),
      id,
    );
  }
  return driverRecord(db, id);
}

export type AvailabilityChange = {
  is_active: Availability;
  location?: string;
  location_lat?: number;
  location_long?: number;
};

export function setAvailability(
  db: Database,
  id: number,
  change: AvailabilityChange,
): DriverRecord {
  const driver = requireDriver(db, id);
  if (change.is_active === 'online' && driver.status !== REGISTRATION.APPROVED) {
    throw new Refusal("Your profile is not approved yet, you can't go online.");
  }
  db.prepare(
    `UPDATE drivers SET is_active = ?, location = COALESCE(?, location),
       location_lat = COALESCE(?, location_lat), location_long = COALESCE(?, location_long),
       updated_at = ? WHERE id = ?`,
  ).run(
    change.is_active,
    change.location ?? null,
    change.location_lat ?? null,
    change.location_long ?? null,
    nowIso(),
    id,
  );
  return driverRecord(db, id);
}

/**
 * Stores one group of registration details. An empty text leaves the stored value alone, so
 * an editor that sends only what was changed on this visit never wipes an earlier document.
 */
export function updateDetails(
  db: Database,
  id: number,
  details: DetailChanges | undefined,
  vehicle: VehicleChanges | undefined,
): DriverRecord {
  const driver = requireDriver(db, id);
  const now = nowIso();
  const write = (
    table: 'driver_details' | 'vehicles',
    changes: Record<string, string | number | undefined>,
  ) => {
    db.prepare(
      `INSERT INTO ${table} (driver, updated_at) VALUES (?, ?) ON CONFLICT (driver) DO NOTHING`,
    ).run(id, now);
    const entries = Object.entries(changes).filter(
      ([, value]) => value !== undefined && value !== '',
    );
    if (!entries.length) return;
    const sets = entries.map(([member]) => `${member} = ?`).join(', ');
    db.prepare(`UPDATE ${table} SET ${sets}, updated_at = ? WHERE driver = ?`).run(
      ...entries.map(([, value]) => value),
      now,
      id,
    );
  };
  db.transaction(() => {
    if (details) write('driver_details', details);
    if (vehicle) {
      if (vehicle.category_id !== undefined) {
        const known = db
          .prepare('SELECT 1 FROM vehicle_categories WHERE id = ?')
          .get(vehicle.category_id);
        if (!known) throw new Refusal('Please choose one of the vehicle categories');
      }
      write('vehicles', vehicle);
    }
    // New papers after a refusal go back to the reviewers.
    if (driver.status === REGISTRATION.REJECTED) {
      db.prepare('UPDATE drivers SET status = ?, updated_at = ? WHERE id = ?').run(
        REGISTRATION.REVIEWING,
        now,
        id,
      );
    }
  })();
  return driverRecord(db, id);
}

export function paymentDetails(db: Database, detailsId: number, driverId?: number) {
  const row = db.prepare('SELECT * FROM driver_details WHERE id = ?').get(detailsId) as
    DetailsRow | undefined;
  if (!row || (driverId !== undefined && row.driver !== driverId)) {
    throw new Refusal('No payment details were found for this driver');
  }
  return {
    driver_id: row.id,
    user_id: row.driver,
    bank_name: row.bank_name,
    branch_name: row.branch_name,
    bank_account_no: row.bank_account_no,
    ifsc: row.ifsc,
    micr: row.micr,
  };
}

export function vehicleDetails(db: Database, vehicleId: number, driverId?: number) {
  const row = db.prepare('SELECT * FROM vehicles WHERE id = ?').get(vehicleId) as
    VehicleRow | undefined;
  if (!row || (driverId !== undefined && row.driver !== driverId)) {
    throw new Refusal('No vehicle was found for this driver');
  }
  return {
    id: row.id,
    user_id: row.driver,
    brand: row.brand,
    category_id: row.category_id ?? '',
    color: row.color,
    model: row.model,
    vehicle_no: row.vehicle_no,
    seats: row.seats,
    manufacture_year: row.manufacture_year,
    image: row.image,
  };
}

/** The reviewers' answer to a registration. A refusal must say what to fix. */
export function reviewRegistration(
  db: Database,
  id: number,
  decision: 'approve' | 'reject',
  comment: string | undefined,
): DriverRecord {
  requireDriver(db, id);
  if (decision === 'reject' && !comment)
    throw new Refusal('Say in the comment what the driver must fix');
  db.prepare('UPDATE drivers SET status = ?, comment = ?, updated_at = ? WHERE id = ?').run(
    decision === 'approve' ? REGISTRATION.APPROVED : REGISTRATION.REJECTED,
    comment ?? null,
    nowIso(),
    id,
  );
  return driverRecord(db, id);
}

/** Everything the dispatcher sees of one driver, documents included. */
export function driverDossier(db: Database, id: number) {
  const details = db.prepare('SELECT * FROM driver_details WHERE driver = ?').get(id) as
    DetailsRow | undefined;
  const vehicle = db
    .prepare(
      `SELECT v.*, c.title AS category FROM vehicles v
       LEFT JOIN vehicle_categories c ON c.id = v.category_id WHERE v.driver = ?`,
    )
    .get(id) as (VehicleRow & { category: string | null }) | undefined;
  return { ...driverRecord(db, id), details: details ?? null, vehicle: vehicle ?? null };
}

export function listDrivers(db: Database) {
  const ids = db.prepare('SELECT id FROM drivers ORDER BY id').all() as { id: number }[];
  return ids.map(({ id }) => driverDossier(db, id));
}

export function creditDriver(db: Database, id: number, amount: Minor): void {
  db.prepare('UPDATE drivers SET amount_minor = amount_minor + ?, updated_at = ? WHERE id = ?').run(
    amount,
    nowIso(),
    id,
  );
}
