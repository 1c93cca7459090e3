import type { Database } from 'better-sqlite3';

import { idList, perDatabase } from './prepared';

/** Bid states as the app reads them. */
export const BID = Object.freeze({ WAITING: '0', ACCEPTED: '2', REJECTED: '3' });

type BidRow = {
  id: number;
  booking: number;
  driver: number;
  price_minor: number;
  status: string;
  created_at: string;
  answered_at: string | null;
};

/** A bid with what the driver is shown of its trip. */
export type BidWithTrip = BidRow & {
  pickup_text: string;
  drop_text: string;
  kms: string;
  booking_date: string;
};

const WITH_TRIP = `SELECT b.*, t.pickup_text, t.drop_text, t.kms, t.booking_date
  FROM bids b JOIN bookings t ON t.id = b.booking`;

/** The drivers' bids on outdoor trips; `status` as the app reads it ("0", "2", "3"). */
export const bidRows = perDatabase((db: Database) => {
  const byId = db.prepare('SELECT * FROM bids WHERE id = ?');
  const waiting = db.prepare('SELECT id FROM bids WHERE booking = ? AND driver = ? AND status = ?');
  const setPrice = db.prepare('UPDATE bids SET price_minor = ?, created_at = ? WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO bids (booking, driver, price_minor, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const answer = db.prepare('UPDATE bids SET status = ?, answered_at = ? WHERE id = ?');
  const answerWaiting = db.prepare(
    'UPDATE bids SET status = ?, answered_at = ? WHERE booking = ? AND status = ?',
  );
  const withTrip = db.prepare(`${WITH_TRIP} WHERE b.id = ?`);
  const ofDriver = db.prepare(`${WITH_TRIP} WHERE b.driver = ? ORDER BY b.id DESC`);
  const onTrips = db.prepare(
    `${WITH_TRIP} WHERE b.booking IN (SELECT value FROM json_each(?)) ORDER BY b.id DESC`,
  );
  return {
    find: (id: number) => byId.get(id) as BidRow | undefined,
    waiting: (trip: number, driver: number, status: string) =>
      (waiting.get(trip, driver, status) as { id: number } | undefined)?.id,
    setPrice: (id: number, price: number, at: string) => setPrice.run(price, at, id),
    insert: (trip: number, driver: number, price: number, status: string, at: string) =>
      Number(insert.run(trip, driver, price, status, at).lastInsertRowid),
    answer: (id: number, status: string, at: string) => answer.run(status, at, id),
    /** Answers every bid on the trip still in `waitingStatus`. */
    answerWaiting: (trip: number, waitingStatus: string, status: string, at: string) =>
      answerWaiting.run(status, at, trip, waitingStatus),
    withTrip: (id: number) => withTrip.get(id) as BidWithTrip | undefined,
    ofDriver: (driver: number) => ofDriver.all(driver) as BidWithTrip[],
    onTrips: (trips: readonly number[]) => onTrips.all(idList(trips)) as BidWithTrip[],
  };
});
