import type { Database } from 'better-sqlite3';
import { randomInt } from 'node:crypto';

import {
  type BookingEvent,
  type BookingKind,
  type BookingRow,
  bookingRows,
  type BookingWithRider,
  type DriverOrderRow,
  type DriverOrderStatus,
  type Stage,
} from '../db/bookings';
import { BID, bidRows } from '../db/bids';
import { driverRows } from '../db/drivers';
import { haversineMetres, rideKms } from '../maps/geo';
import { Refusal } from '../refusal';
import { localDateText, localTimeText, nowIso, nowMs } from '../time';
import { creditDriver, type DriverRow, REGISTRATION, requireDriver } from './drivers';
import { amountText, MINOR_PER_UNIT, type Minor } from './money';
import { messagePayload, type Notify, type PushMessage } from './pushMessages';
import { requireRider } from './riders';
import { checkedSetting } from './settings';

export type { BookingKind, BookingRow } from '../db/bookings';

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

export type Spot = { lat: number; long: number; text: string };

export type NewBooking = {
  kind: BookingKind;
  rider: number;
  pickup: Spot;
  drop: Spot;
  /** Local date text; now for an immediate ride. */
  booking_date?: string;
  price?: Minor;
};

const startCode = () => String(randomInt(1000, 10000));

/** Fare of the standard category for the distance, rounded to 100 francs. */
function fareFor(db: Database, kms: string): Minor {
  const fare = driverRows(db).firstFare();
  const hundredFrancs = 100 * MINOR_PER_UNIT;
  const raw = (fare?.base_fare_minor ?? 200_000) + (fare?.per_km_minor ?? 100_000) * Number(kms);
  return Math.max(hundredFrancs, Math.round(raw / hundredFrancs) * hundredFrancs);
}

/** Writes a booking and the first step of its history: both, or neither. */
export function createBooking(db: Database, input: NewBooking): BookingRow {
  const bookings = bookingRows(db);
  return db.transaction(() => {
    requireRider(db, input.rider);
    const kms = rideKms(
      { lat: input.pickup.lat, lng: input.pickup.long },
      { lat: input.drop.lat, lng: input.drop.long },
    );
    const id = bookings.nextOrderNumber('booking');
    const now = nowIso();
    const stage: Stage = input.kind === 'outdoor' ? 'open' : 'requested';
    bookings.insert({
      id,
      kind: input.kind,
      rider: input.rider,
      driver: null,
      stage,
      pickup_lat: input.pickup.lat,
      pickup_long: input.pickup.long,
      pickup_text: input.pickup.text,
      drop_lat: input.drop.lat,
      drop_long: input.drop.long,
      drop_text: input.drop.text,
      kms,
      price_minor: input.price ?? fareFor(db, kms),
      booking_date: input.booking_date ?? localDateText(),
      is_paid: 0,
      start_code: startCode(),
      created_at: now,
      updated_at: now,
    });
    bookings.recordEvent(id, stage, null, now);
    return requireBooking(db, id);
  })();
}

/** Adds a line to the booking's history, which the dispatcher page shows. */
export function recordEvent(
  db: Database,
  booking: number,
  event: BookingEvent,
  driver: number | null | undefined,
  at = nowIso(),
): void {
  bookingRows(db).recordEvent(booking, event, driver ?? null, at);
}

export function requireBooking(db: Database, id: number): BookingRow {
  const row = bookingRows(db).find(id);
  if (!row) throw new Refusal('No booking was found for this order id');
  return row;
}

/** Records a booking as given to a driver (an answered bid), or offered to one until `expires`. */
export function assignDriverOrder(
  db: Database,
  booking: number,
  driver: number,
  status: 'accepted' | 'offered',
  expires: string | null = null,
): number {
  const bookings = bookingRows(db);
  const id = bookings.nextOrderNumber('driver_order');
  const now = nowIso();
  bookings.insertOrder({
    id,
    booking,
    driver,
    status,
    created_at: now,
    answered_at: status === 'offered' ? null : now,
    expires_at: expires,
  });
  return id;
}

/** The booking-request payload of a push: every member a text. */
function bookingRequestPayload(booking: BookingWithRider, driverOrderId: number): PushMessage {
  const upcoming = booking.kind === 'upcoming';
  const title = upcoming ? 'Upcoming ride request' : 'New ride request';
  const body = `${booking.rider_first_name}: ${booking.pickup_text} → ${booking.drop_text}`;
  return {
    title,
    body,
    data: {
      user_id: String(booking.rider),
      user_mobile: booking.rider_mobile,
      user_first_name: booking.rider_first_name,
      user_profile_pic: booking.rider_profile_pic,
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
type StoredOffer = {
  booking: number;
  orderId: number;
  message: PushMessage;
  token: string;
  ttlMs: number;
};

/**
 * Writes an offer of the booking to one driver, inside the caller's transaction. An earlier
 * offer of the same booking that is still unanswered is withdrawn.
 */
function storeOffer(db: Database, bookingId: number, driverId: number): StoredOffer {
  const bookings = bookingRows(db);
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
  const now = nowIso();
  bookings.withdrawOffers(bookingId, now);
  bookings.takeBack(bookingId, 'requested', now);
  const offeredAt = nowMs();
  const ttlMs = Number(checkedSetting(db, 'booking_reply_seconds')) * 1000;
  const id = assignDriverOrder(
    db,
    bookingId,
    driverId,
    'offered',
    new Date(offeredAt + ttlMs).toISOString(),
  );
  recordEvent(db, bookingId, 'offered', driverId, new Date(offeredAt).toISOString());
  const message = bookingRequestPayload(bookings.withRider(bookingId)!, id);
  // Refused here, before the commit, rather than stored as an offer no phone could be sent.
  messagePayload(message);
  return { booking: bookingId, orderId: id, message, token: driver.app_token_id, ttlMs };
}

/**
 * Pushes a stored offer to the device of the driver's last sign-in, once its transaction has
 * committed, so the driver can never answer an offer we lost. A request the driver can no
 * longer answer is not handed to a later stream.
 */
function pushOffer(db: Database, notify: Notify, offer: StoredOffer) {
  const sent = notify(offer.token, offer.message, { ttlMs: offer.ttlMs });
  bookingRows(db).pushedAs(offer.orderId, sent.id);
  return {
    booking: bookingView(db, offer.booking),
    driverOrder_id: offer.orderId,
    push: { ...sent, token: offer.token, message: offer.message },
  };
}

/** Offers a booking to one driver and pushes the request to the driver's device. */
export function offerBooking(db: Database, notify: Notify, bookingId: number, driverId: number) {
  const offer = db.transaction(() => storeOffer(db, bookingId, driverId))();
  return pushOffer(db, notify, offer);
}

/** Creates a booking and offers it to one driver: both are written, or neither. */
export function createAndOfferBooking(
  db: Database,
  notify: Notify,
  driverId: number,
  input: NewBooking,
) {
  const offer = db.transaction(() => {
    requireDriverForOffer(db, driverId);
    return storeOffer(db, createBooking(db, input).id, driverId);
  })();
  return pushOffer(db, notify, offer);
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
function expireOffers(db: Database, at = nowMs()): void {
  const bookings = bookingRows(db);
  db.transaction(() => {
    for (const offer of bookings.dueOffers(new Date(at - ANSWER_GRACE_MS).toISOString())) {
      const lapsedAt = offer.expires_at!;
      bookings.setOrderStatus(offer.id, 'expired');
      if (bookings.lapse(offer.booking, lapsedAt))
        recordEvent(db, offer.booking, 'expired', offer.driver, lapsedAt);
    }
  })();
}

/** Stages in which a ride keeps its driver busy. */
const UNDER_WAY: readonly Stage[] = ['accepted', 'picked_up', 'ongoing'];

/** The driver's ride under way, if any (other than `except`). */
const rideUnderWay = (db: Database, driverId: number, except?: number) =>
  bookingRows(db).rideUnderWay(driverId, UNDER_WAY, except);

/** Why a request could not reach the driver: not signed in anywhere, not approved, offline. */
function whyUnreachable(driver: DriverRow): string | undefined {
  if (!driver.app_token_id) return 'This driver has not signed in on any device yet';
  if (driver.status !== REGISTRATION.APPROVED)
    return "This driver's registration is not approved yet";
  if (driver.is_active !== 'online') return 'This driver is offline';
  return undefined;
}

/**
 * A driver a booking request can be sent to: signed in on some device, approved, online and
 * not on a ride. The refusal says which of these the dispatcher must wait for.
 */
function requireDriverForOffer(db: Database, driverId: number) {
  const driver = requireDriver(db, driverId);
  const why = whyUnreachable(driver);
  if (why) throw new Refusal(why);
  const busy = rideUnderWay(db, driverId);
  if (busy !== undefined) throw new Refusal(`This driver is on a ride (order ${busy})`);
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
  const busy = bookingRows(db).busyDrivers(UNDER_WAY);
  return driverRows(db)
    .all()
    .filter((d) => d.id !== except && !busy.has(d.id) && whyUnreachable(d) === undefined)
    .map((driver) => ({ id: driver.id, metres: metres(driver) }))
    .sort((a, b) => a.metres - b.metres || a.id - b.id)[0]?.id;
}

/** What a driver is told of a ride taken back from them. */
export const RELEASED = 'This ride was released: it was not picked up in time';
/** What a driver is told of a ride the dispatcher cancelled. */
const CANCELLED = 'This booking was cancelled';

/** How a ride is taken from the driver who holds it. */
type RideEnd = 'released' | 'cancelled';

/**
 * The `type` of the push that tells a driver's phone of a ride taken from them, and the `code`
 * of the refusal of their next step on it.
 */
export const RIDE_END_TYPES: Record<RideEnd, string> = {
  released: 'ride_released',
  cancelled: 'ride_cancelled',
};

/** A message for the phone of the driver a ride was taken from, pushed after the commit. */
type RideEndNotice = { token: string; message: PushMessage };

/**
 * The message, with both ids a phone's trip may hold: the driver's order of an immediate ride,
 * the booking of a ride booked ahead. None for a driver signed in on no device.
 */
function rideEndNotice(
  db: Database,
  booking: BookingRow,
  driverId: number,
  end: RideEnd,
  orderId = acceptedOrderOf(db, booking.id, driverId),
): RideEndNotice | undefined {
  const token = requireDriver(db, driverId).app_token_id;
  if (!token) return undefined;
  const title = end === 'released' ? 'Ride released' : 'Ride cancelled';
  const route = `${booking.pickup_text} → ${booking.drop_text}`;
  const body = end === 'released' ? `Not picked up in time: ${route}` : route;
  return {
    token,
    message: {
      title,
      body,
      data: {
        type: RIDE_END_TYPES[end],
        title,
        body,
        userOrder_id: String(booking.id),
        driverOrder_id: orderId === undefined ? '' : String(orderId),
      },
    },
  };
}

const acceptedOrderOf = (db: Database, bookingId: number, driverId: number) =>
  [...bookingRows(db).ordersOf([bookingId])]
    .reverse()
    .find((o) => o.driver === driverId && o.status === 'accepted')?.id;

function pushRideEnd(notify: Notify, notice: RideEndNotice | undefined): void {
  if (notice) notify(notice.token, notice.message);
}

/**
 * A step refused because the ride was taken from the driver: the refusal's text as ever, with
 * a code the app reads, and the phone told again, which may have missed the first message.
 */
class TakenBack extends Refusal {
  constructor(
    end: RideEnd,
    readonly notice: RideEndNotice | undefined,
  ) {
    super(end === 'released' ? RELEASED : CANCELLED, RIDE_END_TYPES[end]);
  }
}

/**
 * Releases every accepted immediate ride whose driver has not reported the pickup within the
 * site's `pickup_wait_minutes` of the accept (the phone may never have had the answer), tells
 * that driver's phone, and offers the ride at once to the nearest driver it can go to. A ride
 * nobody can take now stays released, for the dispatcher to offer again.
 */
export function releaseUnpickedRides(db: Database, notify: Notify, at = nowMs()): void {
  const bookings = bookingRows(db);
  const { ends, offers } = db.transaction(() => {
    const waitMs = Number(checkedSetting(db, 'pickup_wait_minutes')) * 60_000;
    const ends: (RideEndNotice | undefined)[] = [];
    const offers: StoredOffer[] = [];
    for (const ride of bookings.dueRides(new Date(at - waitMs).toISOString())) {
      // Written as released when the wait ran out, not when it was next looked at.
      const releasedAt = new Date(Date.parse(ride.answered_at!) + waitMs).toISOString();
      const booking = requireBooking(db, ride.booking);
      ends.push(rideEndNotice(db, booking, ride.driver, 'released', ride.id));
      bookings.setOrderStatus(ride.id, 'withdrawn');
      bookings.takeBack(ride.booking, 'released', releasedAt);
      recordEvent(db, ride.booking, 'released', ride.driver, releasedAt);
      const next = nearestFreeDriver(db, booking, ride.driver);
      if (next === undefined) continue;
      try {
        // On its own, so an offer that cannot be made leaves the ride released.
        offers.push(db.transaction(() => storeOffer(db, ride.booking, next))());
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
      }
    }
    return { ends, offers };
  })();
  for (const notice of ends) pushRideEnd(notify, notice);
  for (const offer of offers) pushOffer(db, notify, offer);
}

/**
 * Cancels a booking that has not ended, withdrawing its offers and its waiting bids. A driver
 * who holds the ride (on the way, at the pickup or driving) has their phone told.
 */
export function cancelBooking(db: Database, notify: Notify, bookingId: number) {
  const bookings = bookingRows(db);
  const notice = db.transaction(() => {
    expireOffers(db);
    const booking = requireBooking(db, bookingId);
    if (['completed', 'cancelled'].includes(booking.stage))
      throw new Refusal(`This booking is already ${booking.stage}`);
    const held = booking.driver !== null && UNDER_WAY.includes(booking.stage);
    const now = nowIso();
    bookings.setStage(bookingId, 'cancelled', now);
    recordEvent(db, bookingId, 'cancelled', booking.driver, now);
    bookings.withdrawOffers(bookingId, now);
    bidRows(db).answerWaiting(bookingId, BID.WAITING, BID.REJECTED, now);
    return held ? rideEndNotice(db, booking, booking.driver!, 'cancelled') : undefined;
  })();
  pushRideEnd(notify, notice);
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
  cancelled: CANCELLED,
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
 * ride's later stages, the rider's order id for "startride" and a started upcoming ride. A step
 * on a ride taken from the driver is refused, and their phone told of it again.
 */
export function updateBooking(
  db: Database,
  notify: Notify,
  driverId: number,
  orderId: number,
  word: BookingWord,
  otp?: string,
) {
  try {
    return db.transaction(() => progress(db, driverId, orderId, word, otp))();
  } catch (error) {
    if (error instanceof TakenBack) pushRideEnd(notify, error.notice);
    throw error;
  }
}

function progress(
  db: Database,
  driverId: number,
  orderId: number,
  word: BookingWord,
  otp: string | undefined,
) {
  const bookings = bookingRows(db);
  requireDriver(db, driverId);
  expireOffers(db);
  const offer = bookings.order(orderId);
  if (word === 'accept' || word === 'reject') {
    if (!offer || offer.driver !== driverId)
      throw new Refusal('This booking was not offered to you');
    answerOffer(db, offer, word);
    return driverBookingView(db, offer.booking);
  }
  if (word === 'startride' && offer) throw new Refusal('Start an upcoming ride with its order id');
  const booking = offer ? requireBooking(db, offer.booking) : requireBooking(db, orderId);
  if (booking.driver !== driverId || (offer && offer.status !== 'accepted')) {
    if (offer?.driver === driverId && bookings.releasedFrom(booking.id, driverId))
      throw new TakenBack('released', rideEndNotice(db, booking, driverId, 'released', offer.id));
    throw new Refusal('This ride is not assigned to you');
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
  // A ride booked ahead and cancelled before its start was never on the phone as a trip.
  if (booking.stage === 'cancelled' && word !== 'startride')
    throw new TakenBack('cancelled', rideEndNotice(db, booking, driverId, 'cancelled', offer?.id));
  if (booking.stage !== step.from) throw new Refusal(STAGE_REFUSALS[booking.stage]);
  const now = nowIso();
  if (word === 'complete') {
    bookings.complete(booking.id, now);
    creditDriver(db, driverId, booking.price_minor);
  } else {
    bookings.setStage(booking.id, step.to, now);
  }
  recordEvent(db, booking.id, step.to, driverId, now);
  return driverBookingView(db, booking.id);
}

/** A driver drives one ride at a time. */
function refuseSecondRide(db: Database, driverId: number, bookingId: number): void {
  if (rideUnderWay(db, driverId, bookingId) !== undefined)
    throw new Refusal('Finish your ride under way before you take another');
}

function answerOffer(db: Database, offer: DriverOrderRow, word: 'accept' | 'reject'): void {
  const bookings = bookingRows(db);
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
    if (offer.status === 'withdrawn' && bookings.releasedFrom(booking.id, offer.driver))
      throw new Refusal(RELEASED);
    if (offer.status === 'withdrawn' || booking.stage !== 'requested') {
      throw new Refusal('This booking is no longer available');
    }
    if (booking.kind === 'normal') refuseSecondRide(db, offer.driver, booking.id);
    bookings.answerOrder(offer.id, 'accepted', now);
    const stage = booking.kind === 'upcoming' ? 'scheduled' : 'accepted';
    bookings.give(booking.id, stage, offer.driver, now);
    recordEvent(db, booking.id, stage, offer.driver, now);
    return;
  }
  // Declining what has gone already changes nothing.
  const gone: DriverOrderStatus[] = ['rejected', 'withdrawn', 'expired'];
  if (gone.includes(offer.status)) return;
  if (offer.status === 'accepted') throw new Refusal('You have already accepted this booking');
  bookings.answerOrder(offer.id, 'rejected', now);
  if (bookings.moveFrom(booking.id, 'requested', 'rejected', now))
    recordEvent(db, booking.id, 'rejected', offer.driver, now);
}

/**
 * A booking as the driver's app is answered it: without the rider's start code, which the
 * driver must have from the rider.
 */
function driverViewOf(booking: BookingWithRider, offers: readonly DriverOrderRow[]) {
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
    rider_id: booking.rider,
    rider_first_name: booking.rider_first_name,
    rider_mobile: booking.rider_mobile,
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
const dispatcherViewOf = (booking: BookingWithRider, offers: readonly DriverOrderRow[]) => ({
  ...driverViewOf(booking, offers),
  start_code: booking.start_code,
});

function requireBookingWithRider(db: Database, id: number): BookingWithRider {
  const booking = bookingRows(db).withRider(id);
  if (!booking) throw new Refusal('No booking was found for this order id');
  return booking;
}

const driverBookingView = (db: Database, id: number) =>
  driverViewOf(requireBookingWithRider(db, id), bookingRows(db).ordersOf([id]));

const bookingView = (db: Database, id: number) =>
  dispatcherViewOf(requireBookingWithRider(db, id), bookingRows(db).ordersOf([id]));

export type Page = { limit: number; before?: number };

/** Rows of several bookings, by booking id, each booking's in the order read. */
export function byBooking<T extends { booking: number }>(rows: readonly T[]): Map<number, T[]> {
  const grouped = new Map<number, T[]>();
  for (const row of rows) {
    const group = grouped.get(row.booking);
    if (group) group.push(row);
    else grouped.set(row.booking, [row]);
  }
  return grouped;
}

/**
 * One page of bookings, newest first, for the dispatcher: each with its history and the
 * driver's review of the ride. `before` continues after the last id of a page. Read in the same
 * few queries however long the page is.
 */
export function listBookings(db: Database, kinds: readonly BookingKind[], page: Page) {
  const bookings = bookingRows(db);
  expireOffers(db);
  const rows = bookings.page(kinds, page.before ?? Number.MAX_SAFE_INTEGER, page.limit);
  const ids = rows.map((row) => row.id);
  const offers = byBooking(bookings.ordersOf(ids));
  const events = byBooking(bookings.eventsOf(ids));
  const reviews = byBooking(bookings.reviewsOf(ids));
  return rows.map((row) => {
    const review = reviews.get(row.id)?.[0];
    return {
      ...dispatcherViewOf(row, offers.get(row.id) ?? []),
      // The booking's steps in order, times in local time to the second.
      history: (events.get(row.id) ?? []).map((step) => ({
        event: step.event,
        driver_id: step.driver ?? '',
        at: localTimeText(step.at),
      })),
      review: review
        ? {
            id: review.id,
            rate: String(review.rate),
            review: review.review,
            at: localTimeText(review.created_at),
          }
        : null,
    };
  });
}

/** DRIVER_RIDES: the driver's completed drives, newest first. */
export function driverRides(db: Database, driverId: number) {
  requireDriver(db, driverId);
  return bookingRows(db)
    .completedOf(driverId)
    .map((b) => ({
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
  return bookingRows(db)
    .upcomingOf(driverId)
    .map((b) => ({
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
  const id = bookingRows(db).insertDecline(driverId, JSON.stringify(report), nowIso());
  return { id, user_id: driverId };
}
