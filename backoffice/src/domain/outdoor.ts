import type { Database } from 'better-sqlite3';

import { Refusal } from '../refusal';
import { localDateText, nowIso } from '../time';
import { assignDriverOrder, type BookingRow, recordEvent, requireBooking } from './bookings';
import { REGISTRATION, requireDriver } from './drivers';
import { amountText, type Minor } from './money';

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

const tripView = (b: BookingRow) => ({
  id: b.id,
  pickup_text: b.pickup_text,
  drop_text: b.drop_text,
  pickup_lat: String(b.pickup_lat),
  pickup_long: String(b.pickup_long),
  drop_lat: String(b.drop_lat),
  drop_long: String(b.drop_long),
  kms: b.kms,
  booking_date: b.booking_date,
});

/** GET_ALL_OUTDOOR_TRIPS: the trips still open to bids, soonest first. */
export function openOutdoorTrips(db: Database) {
  const rows = db
    .prepare(
      "SELECT * FROM bookings WHERE kind = 'outdoor' AND stage = 'open' ORDER BY booking_date, id",
    )
    .all() as BookingRow[];
  return rows.map(tripView);
}

/** One waiting bid per driver and trip: bidding again changes its price. */
export function placeBid(db: Database, driverId: number, tripId: number, price: Minor) {
  const driver = requireDriver(db, driverId);
  if (driver.status !== REGISTRATION.APPROVED)
    throw new Refusal('Your profile is not approved yet, you cannot bid');
  const trip = db
    .prepare("SELECT * FROM bookings WHERE id = ? AND kind = 'outdoor'")
    .get(tripId) as BookingRow | undefined;
  if (!trip) throw new Refusal('This outdoor trip does not exist');
  if (trip.stage !== 'open') throw new Refusal('Bidding on this trip has closed');
  const waiting = db
    .prepare('SELECT id FROM bids WHERE booking = ? AND driver = ? AND status = ?')
    .get(tripId, driverId, BID.WAITING) as { id: number } | undefined;
  let id: number;
  if (waiting) {
    db.prepare('UPDATE bids SET price_minor = ?, created_at = ? WHERE id = ?').run(
      price,
      nowIso(),
      waiting.id,
    );
    id = waiting.id;
  } else {
    id = Number(
      db
        .prepare(
          'INSERT INTO bids (booking, driver, price_minor, status, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(tripId, driverId, price, BID.WAITING, nowIso()).lastInsertRowid,
    );
  }
  return bidView(db, id);
}

function bidView(db: Database, id: number) {
  const bid = db.prepare('SELECT * FROM bids WHERE id = ?').get(id) as BidRow | undefined;
  if (!bid) throw new Refusal('No bid was found for this id');
  const trip = requireBooking(db, bid.booking);
  return {
    id: bid.id,
    user_order_id: trip.id,
    driver_id: bid.driver,
    price: amountText(bid.price_minor),
    status: bid.status,
    pickup_text: trip.pickup_text,
    drop_text: trip.drop_text,
    kms: trip.kms,
    booking_date: trip.booking_date,
    created_date: localDateText(bid.created_at),
  };
}

/** GET_DRIVER_BIDS: newest first. */
export function driverBids(db: Database, driverId: number) {
  requireDriver(db, driverId);
  const ids = db.prepare('SELECT id FROM bids WHERE driver = ? ORDER BY id DESC').all(driverId) as {
    id: number;
  }[];
  return ids.map(({ id }) => bidView(db, id));
}

export function listBids(db: Database) {
  const ids = db.prepare('SELECT id FROM bids ORDER BY id DESC').all() as { id: number }[];
  return ids.map(({ id }) => bidView(db, id));
}

/** The bids on one trip, newest first. */
export function tripBids(db: Database, tripId: number) {
  const ids = db.prepare('SELECT id FROM bids WHERE booking = ? ORDER BY id DESC').all(tripId) as {
    id: number;
  }[];
  return ids.map(({ id }) => bidView(db, id));
}

/**
 * The rider's answer to a bid. Accepting gives the trip to that driver at the bid's price (it
 * joins the driver's upcoming rides) and turns down the other bids on it.
 */
export function answerBid(db: Database, bidId: number, answer: 'accept' | 'reject') {
  return db.transaction(() => {
    const bid = db.prepare('SELECT * FROM bids WHERE id = ?').get(bidId) as BidRow | undefined;
    if (!bid) throw new Refusal('No bid was found for this id');
    if (bid.status !== BID.WAITING) throw new Refusal('This bid has already been answered');
    const now = nowIso();
    if (answer === 'reject') {
      db.prepare('UPDATE bids SET status = ?, answered_at = ? WHERE id = ?').run(
        BID.REJECTED,
        now,
        bidId,
      );
      return bidView(db, bidId);
    }
    const trip = requireBooking(db, bid.booking);
    if (trip.stage !== 'open') throw new Refusal('This trip has already been given to a driver');
    db.prepare('UPDATE bids SET status = ?, answered_at = ? WHERE id = ?').run(
      BID.ACCEPTED,
      now,
      bidId,
    );
    db.prepare('UPDATE bids SET status = ?, answered_at = ? WHERE booking = ? AND status = ?').run(
      BID.REJECTED,
      now,
      trip.id,
      BID.WAITING,
    );
    db.prepare(
      "UPDATE bookings SET stage = 'scheduled', driver = ?, price_minor = ?, updated_at = ? WHERE id = ?",
    ).run(bid.driver, bid.price_minor, now, trip.id);
    assignDriverOrder(db, trip.id, bid.driver, 'accepted');
    recordEvent(db, trip.id, 'scheduled', bid.driver, now);
    return bidView(db, bidId);
  })();
}
