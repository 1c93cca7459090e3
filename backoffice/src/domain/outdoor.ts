import type { Database } from 'better-sqlite3';

import { BID, type BidWithTrip, bidRows } from '../db/bids';
import { bookingRows } from '../db/bookings';
import { Refusal } from '../refusal';
import { localDateText, nowIso } from '../time';
import {
  assignDriverOrder,
  type BookingRow,
  byBooking,
  listBookings,
  type Page,
  recordEvent,
  requireBooking,
} from './bookings';
import { REGISTRATION, requireDriver } from './drivers';
import { amountText, type Minor } from './money';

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
export const openOutdoorTrips = (db: Database) => bookingRows(db).openTrips().map(tripView);

/** One waiting bid per driver and trip: bidding again changes its price. */
export function placeBid(db: Database, driverId: number, tripId: number, price: Minor) {
  const bids = bidRows(db);
  const id = db.transaction(() => {
    const driver = requireDriver(db, driverId);
    if (driver.status !== REGISTRATION.APPROVED)
      throw new Refusal('Your profile is not approved yet, you cannot bid');
    const trip = bookingRows(db).find(tripId);
    if (!trip || trip.kind !== 'outdoor') throw new Refusal('This outdoor trip does not exist');
    if (trip.stage !== 'open') throw new Refusal('Bidding on this trip has closed');
    const waiting = bids.waiting(tripId, driverId, BID.WAITING);
    if (waiting === undefined) return bids.insert(tripId, driverId, price, BID.WAITING, nowIso());
    bids.setPrice(waiting, price, nowIso());
    return waiting;
  })();
  return bidView(requireBid(db, id));
}

function requireBid(db: Database, id: number): BidWithTrip {
  const bid = bidRows(db).withTrip(id);
  if (!bid) throw new Refusal('No bid was found for this id');
  return bid;
}

const bidView = (bid: BidWithTrip) => ({
  id: bid.id,
  user_order_id: bid.booking,
  driver_id: bid.driver,
  price: amountText(bid.price_minor),
  status: bid.status,
  pickup_text: bid.pickup_text,
  drop_text: bid.drop_text,
  kms: bid.kms,
  booking_date: bid.booking_date,
  created_date: localDateText(bid.created_at),
});

/** GET_DRIVER_BIDS: newest first. */
export function driverBids(db: Database, driverId: number) {
  requireDriver(db, driverId);
  return bidRows(db).ofDriver(driverId).map(bidView);
}

/** A page of outdoor trips for the dispatcher, each with its bids, newest first. */
export function listOutdoorTrips(db: Database, page: Page) {
  const trips = listBookings(db, ['outdoor'], page);
  const bids = byBooking(bidRows(db).onTrips(trips.map((trip) => trip.id)));
  return trips.map((trip) => ({ ...trip, bids: (bids.get(trip.id) ?? []).map(bidView) }));
}

/**
 * The rider's answer to a bid. Accepting gives the trip to that driver at the bid's price (it
 * joins the driver's upcoming rides) and turns down the other bids on it.
 */
export function answerBid(db: Database, bidId: number, answer: 'accept' | 'reject') {
  const bids = bidRows(db);
  db.transaction(() => {
    const bid = bids.find(bidId);
    if (!bid) throw new Refusal('No bid was found for this id');
    if (bid.status !== BID.WAITING) throw new Refusal('This bid has already been answered');
    const now = nowIso();
    if (answer === 'reject') {
      bids.answer(bidId, BID.REJECTED, now);
      return;
    }
    const trip = requireBooking(db, bid.booking);
    if (trip.stage !== 'open') throw new Refusal('This trip has already been given to a driver');
    bids.answer(bidId, BID.ACCEPTED, now);
    bids.answerWaiting(trip.id, BID.WAITING, BID.REJECTED, now);
    bookingRows(db).giveTrip(trip.id, bid.driver, bid.price_minor, now);
    assignDriverOrder(db, trip.id, bid.driver, 'accepted');
    recordEvent(db, trip.id, 'scheduled', bid.driver, now);
  })();
  return bidView(requireBid(db, bidId));
}
