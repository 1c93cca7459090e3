import type { Database } from 'better-sqlite3';

import { idList, perDatabase } from './prepared';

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

/** A booking with its rider, as the lists and views read it. */
export type BookingWithRider = BookingRow & {
  rider_first_name: string;
  rider_mobile: string;
  rider_profile_pic: string;
};

export type DriverOrderStatus = 'offered' | 'accepted' | 'rejected' | 'withdrawn' | 'expired';

export type DriverOrderRow = {
  id: number;
  booking: number;
  driver: number;
  status: DriverOrderStatus;
  push_message: number | null;
  created_at: string;
  answered_at: string | null;
  expires_at: string | null;
};

type EventRow = { booking: number; event: BookingEvent; driver: number | null; at: string };

type RideReviewRow = {
  id: number;
  booking: number;
  rate: number;
  review: string;
  created_at: string;
};

export type NewBookingRow = Omit<BookingRow, 'completed_at'>;

const WITH_RIDER = `SELECT b.*, r.first_name AS rider_first_name, r.mobile AS rider_mobile,
    r.profile_pic AS rider_profile_pic
  FROM bookings b JOIN riders r ON r.id = b.rider`;
const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** The rider's bookings, the drivers' orders of them, their steps and the drivers' declines. */
export const bookingRows = perDatabase((db: Database) => {
  const orderNumber = db.prepare('INSERT INTO order_numbers (kind) VALUES (?)');
  const insert = db.prepare(
    `INSERT INTO bookings (id, kind, rider, driver, stage, pickup_lat, pickup_long, pickup_text,
       drop_lat, drop_long, drop_text, kms, price_minor, booking_date, is_paid, start_code,
       created_at, updated_at)
     VALUES (@id, @kind, @rider, @driver, @stage, @pickup_lat, @pickup_long, @pickup_text,
       @drop_lat, @drop_long, @drop_text, @kms, @price_minor, @booking_date, @is_paid,
       @start_code, @created_at, @updated_at)`,
  );
  const byId = db.prepare('SELECT * FROM bookings WHERE id = ?');
  const withRider = db.prepare(`${WITH_RIDER} WHERE b.id = ?`);
  const page = db.prepare(
    `${WITH_RIDER} WHERE b.id < @before
       AND (@kinds IS NULL OR b.kind IN (SELECT value FROM json_each(@kinds)))
     ORDER BY b.id DESC LIMIT @limit`,
  );
  const setStage = db.prepare('UPDATE bookings SET stage = ?, updated_at = ? WHERE id = ?');
  /** Moves a booking on only from the stage it is expected in; answers whether it moved. */
  const moveFrom = db.prepare(
    'UPDATE bookings SET stage = @to, updated_at = @at WHERE id = @id AND stage = @from',
  );
  const give = db.prepare('UPDATE bookings SET stage = ?, driver = ?, updated_at = ? WHERE id = ?');
  const takeBack = db.prepare(
    'UPDATE bookings SET stage = ?, driver = NULL, updated_at = ? WHERE id = ?',
  );
  const lapse = db.prepare(
    "UPDATE bookings SET stage = 'expired', driver = NULL, updated_at = ? WHERE id = ? AND stage = 'requested'",
  );
  const complete = db.prepare(
    "UPDATE bookings SET stage = 'completed', is_paid = 1, completed_at = ?, updated_at = ? WHERE id = ?",
  );
  const giveTrip = db.prepare(
    "UPDATE bookings SET stage = 'scheduled', driver = ?, price_minor = ?, updated_at = ? WHERE id = ?",
  );
  const rideUnderWay = db.prepare(
    `SELECT id FROM bookings WHERE driver = @driver AND id != @except
       AND stage IN (SELECT value FROM json_each(@stages))
     ORDER BY id LIMIT 1`,
  );
  const busyDrivers = db.prepare(
    `SELECT DISTINCT driver FROM bookings WHERE driver IS NOT NULL
       AND stage IN (SELECT value FROM json_each(?))`,
  );
  const completedOf = db.prepare(
    "SELECT * FROM bookings WHERE driver = ? AND stage = 'completed' ORDER BY completed_at DESC, id DESC",
  );
  const upcomingOf = db.prepare(
    `SELECT b.*, o.id AS order_id, r.first_name AS rider_first_name, r.mobile AS rider_mobile,
       r.profile_pic AS rider_profile_pic
     FROM bookings b
     JOIN driver_orders o ON o.booking = b.id AND o.driver = b.driver AND o.status = 'accepted'
     JOIN riders r ON r.id = b.rider
     WHERE b.driver = ? AND b.stage = 'scheduled'
     ORDER BY b.booking_date, b.id`,
  );
  const openTrips = db.prepare(
    "SELECT * FROM bookings WHERE kind = 'outdoor' AND stage = 'open' ORDER BY booking_date, id",
  );

  const insertOrder = db.prepare(
    `INSERT INTO driver_orders (id, booking, driver, status, created_at, answered_at, expires_at)
     VALUES (@id, @booking, @driver, @status, @created_at, @answered_at, @expires_at)`,
  );
  const order = db.prepare('SELECT * FROM driver_orders WHERE id = ?');
  const ordersOf = db.prepare(
    `SELECT * FROM driver_orders WHERE booking ${IN_IDS} ORDER BY booking, id`,
  );
  const answerOrder = db.prepare(
    'UPDATE driver_orders SET status = ?, answered_at = ? WHERE id = ?',
  );
  const setOrderStatus = db.prepare('UPDATE driver_orders SET status = ? WHERE id = ?');
  const withdrawOffers = db.prepare(
    "UPDATE driver_orders SET status = 'withdrawn', answered_at = ? WHERE booking = ? AND status = 'offered'",
  );
  const pushedAs = db.prepare('UPDATE driver_orders SET push_message = ? WHERE id = ?');
  const dueOffers = db.prepare(
    "SELECT * FROM driver_orders WHERE status = 'offered' AND expires_at <= ?",
  );
  const dueRides = db.prepare(
    `SELECT o.* FROM driver_orders o JOIN bookings b ON b.id = o.booking AND b.driver = o.driver
     WHERE o.status = 'accepted' AND b.kind = 'normal' AND b.stage = 'accepted'
       AND o.answered_at <= ?
     ORDER BY o.id`,
  );

  const insertEvent = db.prepare(
    'INSERT INTO booking_events (booking, event, driver, at) VALUES (?, ?, ?, ?)',
  );
  const eventsOf = db.prepare(
    `SELECT booking, event, driver, at FROM booking_events WHERE booking ${IN_IDS}
     ORDER BY booking, id`,
  );
  const releasedFrom = db.prepare(
    "SELECT 1 FROM booking_events WHERE booking = ? AND driver = ? AND event = 'released' LIMIT 1",
  );
  const reviewsOf = db.prepare(
    `SELECT id, booking, rate, review, created_at FROM reviews WHERE booking ${IN_IDS}
     ORDER BY booking, id`,
  );
  const insertDecline = db.prepare(
    'INSERT INTO declines (driver, report, created_at) VALUES (?, ?, ?)',
  );

  return {
    /** Rider orders and driver orders share one numbering, so an order id is never ambiguous. */
    nextOrderNumber: (kind: 'booking' | 'driver_order') =>
      Number(orderNumber.run(kind).lastInsertRowid),
    insert: (row: NewBookingRow) => insert.run(row),
    find: (id: number) => byId.get(id) as BookingRow | undefined,
    withRider: (id: number) => withRider.get(id) as BookingWithRider | undefined,
    /** Newest first, before the id `before`, of the given kinds (all when none are given). */
    page: (kinds: readonly BookingKind[], before: number, limit: number) =>
      page.all({
        kinds: kinds.length ? JSON.stringify(kinds) : null,
        before,
        limit,
      }) as BookingWithRider[],
    setStage: (id: number, stage: Stage, at: string) => setStage.run(stage, at, id),
    moveFrom: (id: number, from: Stage, to: Stage, at: string) =>
      moveFrom.run({ id, from, to, at }).changes === 1,
    give: (id: number, stage: Stage, driver: number, at: string) => give.run(stage, driver, at, id),
    takeBack: (id: number, stage: Stage, at: string) => takeBack.run(stage, at, id),
    /** A requested booking whose offer lapsed; answers whether it was still requested. */
    lapse: (id: number, at: string) => lapse.run(at, id).changes === 1,
    complete: (id: number, at: string) => complete.run(at, at, id),
    giveTrip: (id: number, driver: number, price: number, at: string) =>
      giveTrip.run(driver, price, at, id),
    rideUnderWay: (driver: number, stages: readonly Stage[], except = 0) =>
      (
        rideUnderWay.get({ driver, except, stages: JSON.stringify(stages) }) as
          { id: number } | undefined
      )?.id,
    /** Each driver with a ride in one of these stages, with one of them. */
    busyDrivers: (stages: readonly Stage[]) =>
      new Set(
        (busyDrivers.all(JSON.stringify(stages)) as { driver: number }[]).map((r) => r.driver),
      ),
    completedOf: (driver: number) => completedOf.all(driver) as BookingRow[],
    upcomingOf: (driver: number) =>
      upcomingOf.all(driver) as (BookingWithRider & { order_id: number })[],
    openTrips: () => openTrips.all() as BookingRow[],

    insertOrder: (row: Omit<DriverOrderRow, 'push_message'>) => insertOrder.run(row),
    order: (id: number) => order.get(id) as DriverOrderRow | undefined,
    ordersOf: (bookings: readonly number[]) => ordersOf.all(idList(bookings)) as DriverOrderRow[],
    answerOrder: (id: number, status: DriverOrderStatus, at: string) =>
      answerOrder.run(status, at, id),
    setOrderStatus: (id: number, status: DriverOrderStatus) => setOrderStatus.run(status, id),
    withdrawOffers: (booking: number, at: string) => withdrawOffers.run(at, booking),
    pushedAs: (order: number, message: number) => pushedAs.run(message, order),
    dueOffers: (before: string) => dueOffers.all(before) as DriverOrderRow[],
    /** Accepted immediate rides, accepted at or before `before`, still waiting at the pickup. */
    dueRides: (before: string) => dueRides.all(before) as DriverOrderRow[],

    recordEvent: (booking: number, event: BookingEvent, driver: number | null, at: string) =>
      insertEvent.run(booking, event, driver, at),
    eventsOf: (bookings: readonly number[]) => eventsOf.all(idList(bookings)) as EventRow[],
    releasedFrom: (booking: number, driver: number) =>
      releasedFrom.get(booking, driver) !== undefined,
    reviewsOf: (bookings: readonly number[]) => reviewsOf.all(idList(bookings)) as RideReviewRow[],
    insertDecline: (driver: number, report: string, at: string) =>
      Number(insertDecline.run(driver, report, at).lastInsertRowid),
  };
});
