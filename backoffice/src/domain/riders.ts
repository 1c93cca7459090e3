import type { Database } from 'better-sqlite3';

import { Refusal } from '../refusal';
import { localTimeText } from '../time';
import { requireDriver } from './drivers';

export type RiderRow = {
  id: number;
  first_name: string;
  last_name: string;
  mobile: string;
  profile_pic: string;
};

export function requireRider(db: Database, id: number): RiderRow {
  const row = db.prepare('SELECT * FROM riders WHERE id = ?').get(id) as RiderRow | undefined;
  if (!row) throw new Refusal('No rider was found for this id');
  return row;
}

export const listRiders = (db: Database): RiderRow[] =>
  db.prepare('SELECT * FROM riders ORDER BY id').all() as RiderRow[];

export function addRider(db: Database, rider: Omit<RiderRow, 'id'>): number {
  return Number(
    db
      .prepare(
        'INSERT INTO riders (first_name, last_name, mobile, profile_pic) VALUES (?, ?, ?, ?)',
      )
      .run(rider.first_name, rider.last_name, rider.mobile, rider.profile_pic).lastInsertRowid,
  );
}

export type ReviewInput = { rate: number; review: string; rider: number; driver: number };

export function addReview(db: Database, input: ReviewInput) {
  requireRider(db, input.rider);
  requireDriver(db, input.driver);
  // The review names no ride: it is taken to be about the driver's latest completed ride
  // with this rider that has none yet.
  const ride = db
    .prepare(
      `SELECT id FROM bookings b WHERE driver = ? AND rider = ? AND stage = 'completed'
         AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.booking = b.id)
       ORDER BY completed_at DESC, id DESC LIMIT 1`,
    )
    .get(input.driver, input.rider) as { id: number } | undefined;
  const id = Number(
    db
      .prepare(
        'INSERT INTO reviews (rider, driver, booking, rate, review, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        input.rider,
        input.driver,
        ride?.id ?? null,
        input.rate,
        input.review,
        new Date().toISOString(),
      ).lastInsertRowid,
  );
  return {
    id,
    rate: String(input.rate),
    review: input.review,
    user_id: input.rider,
    reviewer_id: input.driver,
  };
}

/** The newest reviews first, with the names the dispatcher knows them by. */
export function listReviews(db: Database, page: { limit: number; before?: number }) {
  const rows = db
    .prepare(
      `SELECT r.id, r.rate, r.review, r.created_at, r.booking, r.driver, r.rider,
         ri.first_name AS rider_first_name
       FROM reviews r JOIN riders ri ON ri.id = r.rider
       WHERE r.id < ? ORDER BY r.id DESC LIMIT ?`,
    )
    .all(page.before ?? Number.MAX_SAFE_INTEGER, page.limit) as {
    id: number;
    rate: number;
    review: string;
    created_at: string;
    booking: number | null;
    driver: number;
    rider: number;
    rider_first_name: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    rate: String(row.rate),
    review: row.review,
    booking_id: row.booking ?? '',
    driver_id: row.driver,
    rider_id: row.rider,
    rider_first_name: row.rider_first_name,
    created_date: localTimeText(row.created_at),
  }));
}
