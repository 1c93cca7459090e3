import type { Database } from 'better-sqlite3';

import { riderRows, type RiderRow } from '../db/riders';
import { Refusal } from '../refusal';
import { localTimeText, nowIso } from '../time';
import { requireDriver } from './drivers';

export type { RiderRow } from '../db/riders';

export function requireRider(db: Database, id: number): RiderRow {
  const row = riderRows(db).find(id);
  if (!row) throw new Refusal('No rider was found for this id');
  return row;
}

export const listRiders = (db: Database): RiderRow[] => riderRows(db).all();

export type ReviewInput = { rate: number; review: string; rider: number; driver: number };

export function addReview(db: Database, input: ReviewInput) {
  const riders = riderRows(db);
  const id = db.transaction(() => {
    requireRider(db, input.rider);
    requireDriver(db, input.driver);
    // The review names no ride: it is taken to be about the driver's latest completed ride
    // with this rider that has none yet.
    return riders.insertReview({
      ...input,
      booking: riders.rideToReview(input.driver, input.rider) ?? null,
      now: nowIso(),
    });
  })();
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
  return riderRows(db)
    .reviewPage(page.before ?? Number.MAX_SAFE_INTEGER, page.limit)
    .map((row) => ({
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
