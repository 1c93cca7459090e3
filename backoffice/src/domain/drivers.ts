import type { Database } from 'better-sqlite3';

import {
  type DetailChanges,
  type DriverRow,
  driverRows,
  type DriverWithIds,
  type NewDriver,
  type ProfileChanges,
  type VehicleChanges,
} from '../db/drivers';
import { Refusal } from '../refusal';
import { localDateText, nowIso } from '../time';
import { amountText, type Minor } from './money';

/** Registration review states of `status`: only "1" lets a driver go online. */
export const REGISTRATION = Object.freeze({ REVIEWING: '0', APPROVED: '1', REJECTED: '2' });

export const AVAILABILITY = ['online', 'offline'] as const;
type Availability = (typeof AVAILABILITY)[number];

export {
  DETAIL_MEMBERS,
  type DetailChanges,
  type DriverRow,
  type ProfileChanges,
  VEHICLE_MEMBERS,
  type VehicleChanges,
} from '../db/drivers';

export const DOCUMENT_MEMBERS = [
  'registration_certificate',
  'pollution_certificate',
  'driving_licence',
  'pan',
  'aadhar',
  'image',
] as const;

const coordinateText = (value: number | null) => (value === null ? '' : String(value));

/**
 * The driver user record as the app stores it, for the driver it is about (or the dispatcher):
 * it carries the push token of the driver's device, and never the cloud user id.
 */
export function driverRecord(db: Database, id: number) {
  const row = driverRows(db).withIds(id);
  if (!row) throw new Refusal(NO_DRIVER);
  return recordOf(row);
}

function recordOf(row: DriverWithIds) {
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
    driver_id: row.details_id ?? '',
    vehicle_id: row.vehicle_id ?? '',
    category_id: row.category_id ?? '',
    location_lat: coordinateText(row.location_lat),
    location_long: coordinateText(row.location_long),
    created_date: localDateText(row.created_at),
  };
}

export type DriverRecord = ReturnType<typeof driverRecord>;

/** The driver whose record holds this cloud user id, if any. */
export const driverIdOfUid = (db: Database, uid: string): number | undefined =>
  driverRows(db).idOfUid(uid);

/** Whether the device is the one of the last sign-in of the driver that holds the cloud user. */
export function isDeviceOfUid(db: Database, uid: string, token: string): boolean {
  const id = driverIdOfUid(db, uid);
  return id !== undefined && driverRows(db).find(id)?.app_token_id === token;
}

const NO_DRIVER = 'No driver account was found for this id';

export function requireDriver(db: Database, id: number): DriverRow {
  const row = driverRows(db).find(id);
  if (!row) throw new Refusal(NO_DRIVER);
  return row;
}

/** "+243 99-000 0001", "0024399…" and "24399…" all become "+24399…". */
export function normaliseMobile(mobile: string): string | null {
  let digits = mobile.replace(/[\s().-]/g, '');
  if (digits.startsWith('00')) digits = `+${digits.slice(2)}`;
  if (!digits.startsWith('+')) digits = `+${digits}`;
  return /^\+\d{6,15}$/.test(digits) ? digits : null;
}

/**
 * Finds the driver by mobile number, or registers a new one. The push token of this sign-in
 * replaces any earlier one: the device that signed in last is the driver's only device.
 */
export function signIn(db: Database, input: NewDriver): DriverRecord {
  const mobile = normaliseMobile(input.mobile);
  if (!mobile) throw new Refusal('A valid mobile number is required to sign in');
  const drivers = driverRows(db);
  const now = nowIso();
  const id = db.transaction(() => {
    const existing = drivers.findByMobile(mobile);
    let id: number;
    if (!existing) {
      id = drivers.insert({ ...input, mobile }, now);
    } else {
      // What the driver registered with us wins over the cloud profile; fill only the gaps.
      const keep = (stored: string, offered: string) => stored || offered;
      drivers.signedIn(
        existing.id,
        {
          uuid: input.uuid || existing.uuid,
          mobile,
          email: keep(existing.email, input.email),
          first_name: keep(existing.first_name, input.first_name),
          last_name: keep(existing.last_name, input.last_name),
          profile_pic: keep(existing.profile_pic, input.profile_pic),
          app_token: input.app_token,
        },
        now,
      );
      id = existing.id;
    }
    if (input.uuid) drivers.releaseUid(input.uuid, id);
    return id;
  })();
  return driverRecord(db, id);
}

export function editProfile(db: Database, id: number, changes: ProfileChanges): DriverRecord {
  requireDriver(db, id);
  if (Object.values(changes).some((value) => value !== undefined))
    driverRows(db).editProfile(id, changes, nowIso());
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
  driverRows(db).setAvailability(id, change, nowIso());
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
  const drivers = driverRows(db);
  const now = nowIso();
  db.transaction(() => {
    const driver = requireDriver(db, id);
    if (details) drivers.writeDetails(id, details, now);
    if (vehicle) {
      if (vehicle.category_id !== undefined && !drivers.categoryExists(vehicle.category_id))
        throw new Refusal('Please choose one of the vehicle categories');
      drivers.writeVehicle(id, vehicle, now);
    }
    // New papers after a refusal go back to the reviewers, and the refusal's remark is no
    // longer what the driver is told.
    if (driver.status === REGISTRATION.REJECTED)
      drivers.setStatus(id, REGISTRATION.REVIEWING, null, now);
  })();
  return driverRecord(db, id);
}

export function paymentDetails(db: Database, detailsId: number, driverId?: number) {
  const row = driverRows(db).detailsById(detailsId);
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
  const row = driverRows(db).vehicleById(vehicleId);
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
  driverRows(db).setStatus(
    id,
    decision === 'approve' ? REGISTRATION.APPROVED : REGISTRATION.REJECTED,
    comment ?? null,
    nowIso(),
  );
  return driverRecord(db, id);
}

/** Everything the dispatcher sees of one driver, documents included. */
export function driverDossier(db: Database, id: number) {
  const drivers = driverRows(db);
  return {
    ...driverRecord(db, id),
    details: drivers.detailsOf(id) ?? null,
    vehicle: drivers.vehicleOf(id) ?? null,
  };
}

/** Every driver's dossier, read in three queries however many drivers there are. */
export function listDrivers(db: Database) {
  const drivers = driverRows(db);
  const details = new Map(drivers.allDetails().map((row) => [row.driver, row]));
  const vehicles = new Map(drivers.allVehicles().map((row) => [row.driver, row]));
  return drivers.allWithIds().map((row) => ({
    ...recordOf(row),
    details: details.get(row.id) ?? null,
    vehicle: vehicles.get(row.id) ?? null,
  }));
}

export const listVehicleCategories = (db: Database) => driverRows(db).categories();

/** GET_CARS: the registered cars, without their number plates. */
export const registeredCars = (db: Database) => driverRows(db).cars();

export const creditDriver = (db: Database, id: number, amount: Minor): void => {
  driverRows(db).credit(id, amount, nowIso());
};

/** Takes the amount off the driver's balance; refused when the balance holds less. */
export function debitDriver(db: Database, id: number, amount: Minor, refusal: string): void {
  if (!driverRows(db).debit(id, amount, nowIso())) throw new Refusal(refusal);
}
