/*
 * Looks up riders, and stores and lists the reviews that link a rider, a driver and, when known, a
 * booking. rideToReview finds the booking whose id insertReview can then store, which takes that
 * ride out of the next search.
 */
import type { Database } from 'better-sqlite3';

import { perDatabase } from './prepared';

export type RiderRow = {
  id: number;
  first_name: string;
  last_name: string;
  mobile: string;
  profile_pic: string;
};

type ReviewRow = {
  id: number;
  rate: number;
  review: string;
  created_at: string;
  /**
   * Null when the review isn't tied to a ride.
   */
  booking: number | null;
  driver: number;
  rider: number;
  rider_first_name: string;
};

/** The riders and the drivers' reviews of them. */
export const riderRows = perDatabase((db: Database) => {
  const byId = db.prepare('SELECT * FROM riders WHERE id = ?');
  const all = db.prepare('SELECT * FROM riders ORDER BY id');
  // Reviews with a null booking match no ride, so they use none up. With rides 4 and 9 completed
  // in that order and 9 reviewed, the answer is 4.
  const rideToReview = db.prepare(
    `SELECT id FROM bookings b WHERE driver = ? AND rider = ? AND stage = 'completed'
       AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.booking = b.id)
     ORDER BY completed_at DESC, id DESC LIMIT 1`,
  );
  const insertReview = db.prepare(
    `INSERT INTO reviews (rider, driver, booking, rate, review, created_at)
     VALUES (@rider, @driver, @booking, @rate, @review, @now)`,
  );
  // Pages by id instead of by offset, so reviews added between two calls don't shift the next
  // page. Pass the smallest id received as the next `before`.
  const reviewPage = db.prepare(
    `SELECT r.id, r.rate, r.review, r.created_at, r.booking, r.driver, r.rider,
       ri.first_name AS rider_first_name
     FROM reviews r JOIN riders ri ON ri.id = r.rider
     WHERE r.id < ? ORDER BY r.id DESC LIMIT ?`,
  );
  return {
    find: (id: number) => byId.get(id) as RiderRow | undefined,
    all: () => all.all() as RiderRow[],
    /** The driver's latest completed ride with the rider that has no review yet. */
    rideToReview: (driver: number, rider: number) =>
      (rideToReview.get(driver, rider) as { id: number } | undefined)?.id,
    insertReview: (review: {
      rider: number;
      driver: number;
      booking: number | null;
      rate: number;
      review: string;
      now: string;
    }) => Number(insertReview.run(review).lastInsertRowid),
    reviewPage: (before: number, limit: number) => reviewPage.all(before, limit) as ReviewRow[],
  };
});
