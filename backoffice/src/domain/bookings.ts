import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';

import { haversineMetres, rideKms } from '../maps/geo';
import { type PushChannel, type PushMessage, refuseOversizedMessage } from '../push/channel';
import { Refusal } from '../refusal';
import { localDateText, localTimeText, nowIso, nowMs } from '../time';
import { creditDriver, type DriverRow, REGISTRATION, requireDriver } from './drivers';
import { amountText, MINOR_PER_UNIT, type Minor } from './money';
import { requireRider, type RiderRow } from './riders';
import { checkedSetting } from './settings';

export type BookingKind = 'normal' | 'upcoming' | 'outdoor';

/**
 * Where a booking stands. An immediate ride: requested → accepted → picked_up → ongoing →
 * completed (or rejected, or expired when the driver let the offer lapse, or released when the
 * driver who accepted it did not reach the pickup in time). A ride booked ahead
 * is scheduled between requested and accepted; an outdoor trip is open to bids until one is
 * accepted, then scheduled like one.
 */
export type Stage =
  | 'open'
  | 'requested'
  | 'scheduled'
  | 'accepted'
  | 'picked_up'
  | 'ongoing'
  | 'completed'
  | 'rejected'
  | 'expired'
  | 'released'
  | 'cancelled';

/** A line of a booking's history: a stage it reached, or an offer to a driver. */
export type BookingEvent = Stage | 'offered';

/** The words the app sends with UPDATE_BOOKING. */
export const BOOKING_WORDS = [
  'accept',
  'reject',
  'pickUp',
  'ongoing',
  'complete',
  'startride',
] as const;
export type BookingWord = (typeof BOOKING_WORDS)[number];

export type BookingRow = {
  id: number;
  kind: BookingKind;
  rider: number;
  driver: number | null;
  stage: Stage;
  pickup_lat: number;
  pickup_long: number;
  pickup_text: string;
  drop_lat: number;
  drop_long: number;
  drop_text: string;
  kms: string;
  price_minor: number;
  booking_date: string;
  is_paid: number;
  start_code: string;
  created_at: string;
  updated_at: string;
  completed_at: string | null;
};

type DriverOrderRow = {
  id: number;
  booking: number;
  driver: number;
  status: 'offered' | 'accepted' | 'rejected' | 'withdrawn' | 'expired';
  push_message: number | null;
  created_at: string;
  answered_at: string | null;
  expires_at: string | null;
};

export type Spot = { lat: number; long: number; text: string };

export type NewBooking = {
  kind: BookingKind;
  rider: number;
  pickup: Spot;
  drop: Spot;
  /** Local date text; now for an immediate ride. */
  booking_date?: string;
  price?: Minor;
  is_paid?: boolean;
  stage?: Stage;
  driver?: number;
};

/** Rider orders and driver orders share one numbering, so an order id is never ambiguous. */
export function nextOrderNumber(db: Database, kind: 'booking' | 'driver_order'): number {
  return Number(
    db.prepare('INSERT INTO order_numbers (kind) VALUES (?)').run(kind).lastInsertRowid,
  );
}

const startCode = () => String(randomInt(1000, 10000));

/** Fare of the standard category for the distance, rounded to 100 francs. */
export function fareFor(db: Database, kms: string): Minor {
  const fare = db
    .prepare('SELECT base_fare_minor, per_km_minor FROM vehicle_categories ORDER BY id LIMIT 1')
    .get() as { base_fare_minor: number; per_km_minor: number } | undefined;
  const hundredFrancs = 100 * MINOR_PER_UNIT;
  const raw = (fare?.base_fare_minor ?? 200_000) + (fare?.per_km_minor ?? 100_000) * Number(kms);
  return Math.max(hundredFrancs, Math.round(raw / hundredFrancs) * hundredFrancs);
}

export function createBooking(db: Database, input: NewBooking): BookingRow {
  requireRider(db, input.rider);
  const kms = rideKms(
    { lat: input.pickup.lat, lng: input.pickup.long },
    { lat: input.drop.lat, lng: input.drop.long },
  );
  const id = nextOrderNumber(db, 'booking');
  const now = nowIso();
  db.prepare(
    `INSERT INTO bookings (id, kind, rider, driver, stage, pickup_lat, pickup_long, pickup_text,
       drop_lat, drop_long, drop_text, kms, price_minor, booking_date, is_paid, start_code, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.kind,
    input.rider,
    input.driver ?? null,
    input.stage ?? (input.kind === 'outdoor' ? 'open' : 'requested'),
    input.pickup.lat,
    input.pickup.long,
    input.pickup.text,
    input.drop.lat,
    input.drop.long,
    input.drop.text,
    kms,
    input.price ?? fareFor(db, kms),
    input.booking_date ?? localDateText(),
    input.is_paid ? 1 : 0,
    startCode(),
    now,
    now,
  );
  const booking = requireBooking(db, id);
  recordEvent(db, id, booking.stage, booking.driver, now);
  return booking;
}

/** Adds a line to the booking's history, which the dispatcher page shows. */
export function recordEvent(
  db: Database,
  booking: number,
  event: BookingEvent,
  driver: number | null | undefined,
  at = nowIso(),
): void {
  db.prepare('INSERT INTO booking_events (booking, event, driver, at) VALUES (?, ?, ?, ?)').run(
    booking,
    event,
    driver ?? null,
    at,
  );
}

export function requireBooking(db: Database, id: number): BookingRow {
  const row = db.prepare('SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
  if (!row) throw new Refusal('No booking was found for this order id');
  return row;
}

const findDriverOrder = (db: Database, id: number) =>
  db.prepare('SELECT * FROM driver_orders WHERE id = ?').get(id) as DriverOrderRow | undefined;

/** Records a booking as given to a driver (an answered bid, a seeded ride). */
export function assignDriverOrder(
  db: Database,
  booking: number,
  driver: number,
  status: DriverOrderRow['status'],
): number {
  const id = nextOrderNumber(db, 'driver_order');
  db.prepare(
    'INSERT INTO driver_orders (id, booking, driver, status, created_at, answered_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(id, booking, driver, status, nowIso(), status === 'offered' ? null : nowIso());
  return id;
}

/** The booking-request payload of a push: every member a text. */
export function bookingRequestPayload(
  booking: BookingRow,
  rider: RiderRow,
  driverOrderId: number,
): PushMessage {
  const upcoming = booking.kind === 'upcoming';
  const title = upcoming ? 'Upcoming ride request' : 'New ride request';
  const body = `${rider.first_name}: ${booking.pickup_text} → ${booking.drop_text}`;
  return {
    title,
    body,
    data: {
      user_id: String(rider.id),
      user_mobile: rider.mobile,
      user_first_name: rider.first_name,
      user_profile_pic: rider.profile_pic,
      kms: booking.kms,
      title,
      body,
      pickup_lat: String(booking.pickup_lat),
      pickup_long: String(booking.pickup_long),
      pickup_text: booking.pickup_text,
      drop_lat: String(booking.drop_lat),
      drop_long: String(booking.drop_long),
      drop_text: booking.drop_text,
      userOrder_id: String(booking.id),
      driverOrder_id: String(driverOrderId),
      type: upcoming ? 'upcoming' : 'normal',
      booking_date: booking.booking_date,
    },
  };
}

/** An offer written to the database and not yet pushed. */
type StoredOffer = { orderId: number; message: PushMessage; token: string; ttlMs: number };

/**
 * Writes an offer of the booking to one driver, inside the caller's transaction. An earlier
 * offer of the same booking that is still unanswered is withdrawn.
 */
function storeOffer(db: Database, bookingId: number, driverId: number): StoredOffer {
  expireOffers(db);
  const driver = requireDriverForOffer(db, driverId);
  const booking = requireBooking(db, bookingId);
  if (booking.kind === 'outdoor')
    throw new Refusal('Outdoor trips are given to drivers through their bids');
  if (!(OFFERABLE as readonly Stage[]).includes(booking.stage)) {
    throw new Refusal(
      `This booking is ${booking.stage.replace('_', ' ')} and cannot be offered again`,
    );
  }
  db.prepare(
    "UPDATE driver_orders SET status = 'withdrawn', answered_at = ? WHERE booking = ? AND status = 'offered'",
  ).run(nowIso(), bookingId);
  db.prepare(
    "UPDATE bookings SET stage = 'requested', driver = NULL, updated_at = ? WHERE id = ?",
  ).run(nowIso(), bookingId);
  const id = assignDriverOrder(db, bookingId, driverId, 'offered');
  const offeredAt = nowMs();
  const ttlMs = Number(checkedSetting(db, 'booking_reply_seconds')) * 1000;
  db.prepare('UPDATE driver_orders SET expires_at = ? WHERE id = ?').run(
    new Date(offeredAt + ttlMs).toISOString(),
    id,
  );
  recordEvent(db, bookingId, 'offered', driverId, new Date(offeredAt).toISOString());
  const message = bookingRequestPayload(booking, requireRider(db, booking.rider), id);
  // Refused here, before the commit, rather than stored as an offer no phone could be sent.
  refuseOversizedMessage(message);
  return { orderId: id, message, token: driver.app_token_id, ttlMs };
}

/**
 * Pushes a stored offer to the device of the driver's last sign-in, once its transaction has
 * committed, so the driver can never answer an offer we lost. A request the driver can no
 * longer answer is not handed to a later stream.
 */
function pushOffer(db: Database, push: PushChannel, bookingId: number, offer: StoredOffer) {
  const sent = push.send(offer.token, offer.message, { ttlMs: offer.ttlMs });
  db.prepare('UPDATE driver_orders SET push_message = ? WHERE id = ?').run(sent.id, offer.orderId);
  return {
    booking: bookingView(db, bookingId),
    driverOrder_id: offer.orderId,
    push: { ...sent, token: offer.token, message: offer.message },
  };
}

/** Offers a booking to one driver and pushes the request to the driver's device. */
export function offerBooking(db: Database, push: PushChannel, bookingId: number, driverId: number) {
  const offer = db.transaction(() => storeOffer(db, bookingId, driverId))();
  return pushOffer(db, push, bookingId, offer);
}

/** Creates a booking and offers it to one driver: both are written, or neither. */
export function createAndOfferBooking(
  db: Database,
  push: PushChannel,
  driverId: number,
  input: NewBooking,
) {
  const { booking, offer } = db.transaction(() => {
    requireDriverForOffer(db, driverId);
    const booking = createBooking(db, input);
    return { booking, offer: storeOffer(db, booking.id, driverId) };
  })();
  return pushOffer(db, push, booking.id, offer);
}

/** Stages from which a booking can be offered (again) to a driver. */
const OFFERABLE = ['requested', 'rejected', 'expired', 'released'] as const;

/**
 * How long after its deadline an answer is still taken: the request reaches the phone a moment
 * after it is sent, and the card counts its seconds from there.
 */
export const ANSWER_GRACE_MS = 2000;

/**
 * Lets every offer nobody answered in time lapse, and with it its booking, which can then be
 * offered again. Run before anything reads or moves an offer, so the clock needs no timer.
 */
export function expireOffers(db: Database, at = nowMs()): void {
  db.transaction(() => {
    const due = db
      .prepare("SELECT * FROM driver_orders WHERE status = 'offered' AND expires_at <= ?")
      .all(new Date(at - ANSWER_GRACE_MS).toISOString()) as DriverOrderRow[];
    for (const offer of due) {
      const at = offer.expires_at!;
      db.prepare("UPDATE driver_orders SET status = 'expired' WHERE id = ?").run(offer.id);
      const moved = db
        .prepare(
          "UPDATE bookings SET stage = 'expired', driver = NULL, updated_at = ? WHERE id = ? AND stage = 'requested'",
        )
        .run(at, offer.booking);
      if (moved.changes) recordEvent(db, offer.booking, 'expired', offer.driver, at);
    }
  })();
}

/** Stages in which a ride keeps its driver busy. */
const UNDER_WAY: readonly Stage[] = ['accepted', 'picked_up', 'ongoing'];

/** The driver's ride under way, if any (other than `except`). */
function rideUnderWay(db: Database, driverId: number, except?: number): number | undefined {
  const row = db
    .prepare(
      `SELECT id FROM bookings WHERE driver = ? AND id != ? AND stage IN (${UNDER_WAY.map(() => '?').join(', ')})
       ORDER BY id LIMIT 1`,
    )
    .get(driverId, except ?? 0, ...UNDER_WAY) as { id: number } | undefined;
  return row?.id;
}

/**
 * Why a booking request cannot be sent to the driver now, or nothing: the driver must be signed
 * in on some device, approved, online and not on a ride. Said so the dispatcher knows what to
 * wait for.
 */
function whyNoOffer(db: Database, driver: DriverRow): string | undefined {
  if (!driver.app_token_id) return 'This driver has not signed in on any device yet';
  if (driver.status !== REGISTRATION.APPROVED)
    return "This driver's registration is not approved yet";
  if (driver.is_active !== 'online') return 'This driver is offline';
  const busy = rideUnderWay(db, driver.id);
  if (busy !== undefined) return `This driver is on a ride (order ${busy})`;
  return undefined;
}

/** A driver a booking request can be sent to; the refusal says why not. */
export function requireDriverForOffer(db: Database, driverId: number) {
  const driver = requireDriver(db, driverId);
  const why = whyNoOffer(db, driver);
  if (why) throw new Refusal(why);
  return driver;
}

/**
 * The driver nearest the booking's pickup (by the position of their last status change) whom
 * a request can be sent to, other than `except`; drivers of unknown position come last.
 */
function nearestFreeDriver(db: Database, booking: BookingRow, except: number): number | undefined {
  const pickup = { lat: booking.pickup_lat, lng: booking.pickup_long };
  const metres = (driver: DriverRow) =>
    driver.location_lat === null || driver.location_long === null
      ? Infinity
      : haversineMetres(pickup, { lat: driver.location_lat, lng: driver.location_long });
  const drivers = db
    .prepare('SELECT * FROM drivers WHERE id != ? ORDER BY id')
    .all(except) as DriverRow[];
  return drivers
    .filter((driver) => whyNoOffer(db, driver) === undefined)
    .map((driver) => ({ id: driver.id, metres: metres(driver) }))
    .sort((a, b) => a.metres - b.metres || a.id - b.id)[0]?.id;
}

/** What a driver is told of a ride taken back from them. */
export const RELEASED = 'This ride was released: it was not picked up in time';

/**
 * Releases every accepted immediate ride whose driver has not reported the pickup within the
 * site's `pickup_wait_minutes` of the accept (the phone may never have had the answer), and
 * offers it at once to the nearest driver it can go to. A ride nobody can take now stays
 * released, for the dispatcher to offer again.
 */
export function releaseUnpickedRides(db: Database, push: PushChannel, at = nowMs()): void {
  const offers = db.transaction(() => {
    const waitMs = Number(checkedSetting(db, 'pickup_wait_minutes')) * 60_000;
    const due = db
      .prepare(
        `SELECT o.* FROM driver_orders o JOIN bookings b ON b.id = o.booking AND b.driver = o.driver
         WHERE o.status = 'accepted' AND b.kind = 'normal' AND b.stage = 'accepted'
           AND o.answered_at <= ?
         ORDER BY o.id`,
      )
      .all(new Date(at - waitMs).toISOString()) as DriverOrderRow[];
    const stored: { booking: number; offer: StoredOffer }[] = [];
    for (const ride of due) {
      // Written as released when the wait ran out, not when it was next looked at.
      const releasedAt = new Date(Date.parse(ride.answered_at!) + waitMs).toISOString();
      db.prepare("UPDATE driver_orders SET status = 'withdrawn' WHERE id = ?").run(ride.id);
      db.prepare(
        "UPDATE bookings SET stage = 'released', driver = NULL, updated_at = ? WHERE id = ?",
      ).run(releasedAt, ride.booking);
      recordEvent(db, ride.booking, 'released', ride.driver, releasedAt);
      const next = nearestFreeDriver(db, requireBooking(db, ride.booking), ride.driver);
      if (next === undefined) continue;
      try {
        // On its own, so an offer that cannot be made leaves the ride released.
        const offer = db.transaction(() => storeOffer(db, ride.booking, next))();
        stored.push({ booking: ride.booking, offer });
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
      }
    }
    return stored;
  })();
  for (const { booking, offer } of offers) pushOffer(db, push, booking, offer);
}

/** Whether the booking was released from this driver. */
const releasedFrom = (db: Database, booking: number, driver: number) =>
  db
    .prepare(
      "SELECT 1 FROM booking_events WHERE booking = ? AND driver = ? AND event = 'released' LIMIT 1",
    )
    .get(booking, driver) !== undefined;

export function cancelBooking(db: Database, bookingId: number) {
  expireOffers(db);
  const booking = requireBooking(db, bookingId);
  if (['completed', 'cancelled'].includes(booking.stage))
    throw new Refusal(`This booking is already ${booking.stage}`);
  db.transaction(() => {
    db.prepare("UPDATE bookings SET stage = 'cancelled', updated_at = ? WHERE id = ?").run(
      nowIso(),
      bookingId,
    );
    recordEvent(db, bookingId, 'cancelled', booking.driver);
    db.prepare(
      "UPDATE driver_orders SET status = 'withdrawn', answered_at = ? WHERE booking = ? AND status = 'offered'",
    ).run(nowIso(), bookingId);
    db.prepare(
      "UPDATE bids SET status = '3', answered_at = ? WHERE booking = ? AND status = '0'",
    ).run(nowIso(), bookingId);
  })();
  return bookingView(db, bookingId);
}

/** What a driver who answers a lapsed request is told. */
export const EXPIRED = 'This booking request has expired';

const STAGE_REFUSALS: Record<Stage, string> = {
  open: 'This trip is still open for bids',
  requested: 'This booking has not been accepted yet',
  scheduled: 'Start this ride from your upcoming rides first',
  accepted: 'Report your arrival at the pickup point first',
  picked_up: "Start the ride with the rider's code first",
  ongoing: 'This ride is already under way',
  completed: 'This ride is already completed',
  rejected: 'This booking was declined',
  expired: EXPIRED,
  released: 'This booking is waiting for a driver',
  cancelled: 'This booking was cancelled',
};

/** A stage change the app reports; `from` → `to`, and repeating the word changes nothing. */
const PROGRESS: Record<
  'pickUp' | 'ongoing' | 'complete' | 'startride',
  { from: Stage; to: Stage }
> = {
  startride: { from: 'scheduled', to: 'accepted' },
  pickUp: { from: 'accepted', to: 'picked_up' },
  ongoing: { from: 'picked_up', to: 'ongoing' },
  complete: { from: 'ongoing', to: 'completed' },
};

/**
 * UPDATE_BOOKING. `orderId` is the driver order id for "accept"/"reject" and for an immediate
 * ride's later stages, the rider's order id for "startride" and a started upcoming ride.
 */
export function updateBooking(
  db: Database,
  driverId: number,
  orderId: number,
  word: BookingWord,
  otp?: string,
) {
  requireDriver(db, driverId);
  return db.transaction(() => {
    expireOffers(db);
    const offer = findDriverOrder(db, orderId);
    if (word === 'accept' || word === 'reject') {
      if (!offer || offer.driver !== driverId)
        throw new Refusal('This booking was not offered to you');
      answerOffer(db, offer, word);
      return driverBookingView(db, offer.booking);
    }
    if (word === 'startride' && offer)
      throw new Refusal('Start an upcoming ride with its order id');
    const booking = offer ? requireBooking(db, offer.booking) : requireBooking(db, orderId);
    if (booking.driver !== driverId || (offer && offer.status !== 'accepted')) {
      const released = offer?.driver === driverId && releasedFrom(db, booking.id, driverId);
      throw new Refusal(released ? RELEASED : 'This ride is not assigned to you');
    }
    if (word === 'startride' && booking.kind === 'normal')
      throw new Refusal('This ride was not booked ahead');
    if (word === 'startride' && booking.stage === 'scheduled')
      refuseSecondRide(db, driverId, booking.id);
    const step = PROGRESS[word];
    if (word === 'ongoing') {
      if (!otp) throw new Refusal("Please enter the rider's code");
      if (booking.stage === step.from || booking.stage === step.to) {
        if (otp.trim() !== booking.start_code)
          throw new Refusal("The rider's code is not correct, please ask again");
      }
    }
    if (booking.stage === step.to) return driverBookingView(db, booking.id);
    if (booking.stage !== step.from) throw new Refusal(STAGE_REFUSALS[booking.stage]);
    const now = nowIso();
    if (word === 'complete') {
      db.prepare(
        "UPDATE bookings SET stage = 'completed', is_paid = 1, completed_at = ?, updated_at = ? WHERE id = ?",
      ).run(now, now, booking.id);
      creditDriver(db, driverId, booking.price_minor);
    } else {
      db.prepare('UPDATE bookings SET stage = ?, updated_at = ? WHERE id = ?').run(
        step.to,
        now,
        booking.id,
      );
    }
    recordEvent(db, booking.id, step.to, driverId, now);
    return driverBookingView(db, booking.id);
  })();
}

/** A driver drives one ride at a time. */
function refuseSecondRide(db: Database, driverId: number, bookingId: number): void {
  if (rideUnderWay(db, driverId, bookingId) !== undefined)
    throw new Refusal('Finish your ride under way before you take another');
}

function answerOffer(db: Database, offer: DriverOrderRow, word: 'accept' | 'reject'): void {
  const booking = requireBooking(db, offer.booking);
  const now = nowIso();
  if (word === 'accept') {
    if (offer.status === 'accepted') {
      // The same accept again, its first answer lost on the way: taken while the ride is still
      // the driver's and where that accept left it.
      const held = booking.kind === 'upcoming' ? 'scheduled' : 'accepted';
      if (booking.driver === offer.driver && booking.stage === held) return;
      throw new Refusal(
        booking.stage === 'cancelled'
          ? STAGE_REFUSALS.cancelled
          : 'This booking is no longer available',
      );
    }
    if (offer.status === 'rejected') throw new Refusal('You have already declined this booking');
    if (offer.status === 'expired') throw new Refusal(EXPIRED);
    if (offer.status === 'withdrawn' && releasedFrom(db, booking.id, offer.driver))
      throw new Refusal(RELEASED);
    if (offer.status === 'withdrawn' || booking.stage !== 'requested') {
      throw new Refusal('This booking is no longer available');
    }
    if (booking.kind === 'normal') refuseSecondRide(db, offer.driver, booking.id);
    db.prepare("UPDATE driver_orders SET status = 'accepted', answered_at = ? WHERE id = ?").run(
      now,
      offer.id,
    );
    const stage = booking.kind === 'upcoming' ? 'scheduled' : 'accepted';
    db.prepare('UPDATE bookings SET stage = ?, driver = ?, updated_at = ? WHERE id = ?').run(
      stage,
      offer.driver,
      now,
      booking.id,
    );
    recordEvent(db, booking.id, stage, offer.driver, now);
    return;
  }
  // Declining what has gone already changes nothing.
  if (offer.status === 'rejected' || offer.status === 'withdrawn' || offer.status === 'expired')
    return;
  if (offer.status === 'accepted') throw new Refusal('You have already accepted this booking');
  db.prepare("UPDATE driver_orders SET status = 'rejected', answered_at = ? WHERE id = ?").run(
    now,
    offer.id,
  );
  const moved = db
    .prepare(
      "UPDATE bookings SET stage = 'rejected', updated_at = ? WHERE id = ? AND stage = 'requested'",
    )
    .run(now, booking.id);
  if (moved.changes) recordEvent(db, booking.id, 'rejected', offer.driver, now);
}

/**
 * A booking as the driver's app is answered it: without the rider's start code, which the
 * driver must have from the rider.
 */
export function driverBookingView(db: Database, id: number) {
  const booking = requireBooking(db, id);
  const rider = requireRider(db, booking.rider);
  const offers = db
    .prepare('SELECT * FROM driver_orders WHERE booking = ? ORDER BY id')
    .all(id) as DriverOrderRow[];
  const current = [...offers]
    .reverse()
    .find((o) => o.status === 'accepted' || o.status === 'offered');
  return {
    id: booking.id,
    user_order_id: booking.id,
    driver_order_id: current?.id ?? '',
    kind: booking.kind,
    type:
      booking.kind === 'upcoming' ? 'upcoming' : booking.kind === 'outdoor' ? 'outdoor' : 'normal',
    stage: booking.stage,
    driver_id: booking.driver ?? current?.driver ?? '',
    rider_id: rider.id,
    rider_first_name: rider.first_name,
    rider_mobile: rider.mobile,
    pickup_lat: String(booking.pickup_lat),
    pickup_long: String(booking.pickup_long),
    pickup_text: booking.pickup_text,
    drop_lat: String(booking.drop_lat),
    drop_long: String(booking.drop_long),
    drop_text: booking.drop_text,
    kms: booking.kms,
    price: amountText(booking.price_minor),
    booking_date: booking.booking_date,
    is_paid: booking.is_paid ? 'Paid' : 'Unpaid',
    created_date: localDateText(booking.created_at),
    offers: offers.map((o) => ({
      id: o.id,
      driver_id: o.driver,
      status: o.status,
      push_message: o.push_message,
    })),
  };
}

/** A booking as the dispatcher sees it, the rider's start code included. */
export function bookingView(db: Database, id: number) {
  return { ...driverBookingView(db, id), start_code: requireBooking(db, id).start_code };
}

export type Page = { limit: number; before?: number };

/**
 * One page of bookings, newest first, for the dispatcher: each with its history and the
 * driver's review of the ride. `before` continues after the last id of a page.
 */
export function listBookings(db: Database, kinds: readonly BookingKind[], page: Page) {
  expireOffers(db);
  const rows = db
    .prepare(
      `SELECT id FROM bookings WHERE id < ?
       ${kinds.length ? `AND kind IN (${kinds.map(() => '?').join(', ')})` : ''}
       ORDER BY id DESC LIMIT ?`,
    )
    .all(page.before ?? Number.MAX_SAFE_INTEGER, ...kinds, page.limit) as { id: number }[];
  return rows.map((row) => ({
    ...bookingView(db, row.id),
    history: bookingHistory(db, row.id),
    review: rideReview(db, row.id),
  }));
}

/** The booking's steps in order, times in local time to the second. */
function bookingHistory(db: Database, id: number) {
  const rows = db
    .prepare('SELECT event, driver, at FROM booking_events WHERE booking = ? ORDER BY id')
    .all(id) as { event: BookingEvent; driver: number | null; at: string }[];
  return rows.map((row) => ({
    event: row.event,
    driver_id: row.driver ?? '',
    at: localTimeText(row.at),
  }));
}

function rideReview(db: Database, id: number) {
  const row = db
    .prepare(
      'SELECT id, rate, review, created_at FROM reviews WHERE booking = ? ORDER BY id LIMIT 1',
    )
    .get(id) as { id: number; rate: number; review: string; created_at: string } | undefined;
  return row
    ? { id: row.id, rate: String(row.rate), review: row.review, at: localTimeText(row.created_at) }
    : null;
}

/** DRIVER_RIDES: the driver's completed drives, newest first. */
export function driverRides(db: Database, driverId: number) {
  requireDriver(db, driverId);
  const rows = db
    .prepare(
      "SELECT * FROM bookings WHERE driver = ? AND stage = 'completed' ORDER BY completed_at DESC, id DESC",
    )
    .all(driverId) as BookingRow[];
  return rows.map((b) => ({
    id: b.id,
    price: amountText(b.price_minor),
    pickup_text: b.pickup_text,
    drop_text: b.drop_text,
    kms: b.kms,
    created_date: localDateText(b.completed_at ?? b.created_at),
  }));
}

/** GET_USER_UPCOMING_TRIP: rides booked ahead that the driver has taken on, soonest first. */
export function upcomingRides(db: Database, driverId: number) {
  requireDriver(db, driverId);
  const rows = db
    .prepare(
      `SELECT b.*, o.id AS order_id, r.first_name AS rider_first_name, r.mobile AS rider_mobile,
         r.profile_pic AS rider_profile_pic
       FROM bookings b
       JOIN driver_orders o ON o.booking = b.id AND o.driver = b.driver AND o.status = 'accepted'
       JOIN riders r ON r.id = b.rider
       WHERE b.driver = ? AND b.stage = 'scheduled'
       ORDER BY b.booking_date, b.id`,
    )
    .all(driverId) as (BookingRow & {
    order_id: number;
    rider_first_name: string;
    rider_mobile: string;
    rider_profile_pic: string;
  })[];
  return rows.map((b) => ({
    id: b.order_id,
    user_order_id: b.id,
    rider_id: b.rider,
    rider_mobile: b.rider_mobile,
    rider_first_name: b.rider_first_name,
    rider_profile_pic: b.rider_profile_pic,
    pickup_lat: String(b.pickup_lat),
    pickup_long: String(b.pickup_long),
    pickup_text: b.pickup_text,
    drop_lat: String(b.drop_lat),
    drop_long: String(b.drop_long),
    drop_text: b.drop_text,
    booking_date: b.booking_date,
    kms: b.kms,
    price: amountText(b.price_minor),
    is_paid: b.is_paid ? 'Paid' : 'Unpaid',
  }));
}

export function recordDecline(db: Database, driverId: number, report: Record<string, unknown>) {
  requireDriver(db, driverId);
  const id = Number(
    db
      .prepare('INSERT INTO declines (driver, report, created_at) VALUES (?, ?, ?)')
      .run(driverId, JSON.stringify(report), nowIso()).lastInsertRowid,
  );
  return { id, user_id: driverId };
}
