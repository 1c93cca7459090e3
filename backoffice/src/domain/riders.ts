import type { Database } from 'better-sqlite3';

import { Refusal } from '../refusal';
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
  const id = Number(
    db
      .prepare(
        'INSERT INTO reviews (rider, driver, rate, review, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(input.rider, input.driver, input.rate, input.review, new Date().toISOString())
      .lastInsertRowid,
  );
  return {
    id,
    rate: String(input.rate),
    review: input.review,
    user_id: input.rider,
    reviewer_id: input.driver,
  };
}
