import {
  BOOKING_WORDS,
  driverRides as listDriverRides,
  recordDecline,
  updateBooking as progressBooking,
  upcomingRides,
} from '../domain/bookings';
import { driverBids, openOutdoorTrips, placeBid } from '../domain/outdoor';
import { driverPayouts as listDriverPayouts, requestPayout } from '../domain/payouts';
import { addReview } from '../domain/riders';
import { Refusal } from '../refusal';
import type { Endpoint } from './context';
import { parseNumber, readAmount, readId, readText, readWord } from './input';

const updateBooking: Endpoint = (body, { db, notify }, caller) => {
  const driver = caller.driver(body, 'user_id');
  const order = readId(body, 'order_id');
  const word = readWord(body, 'status', BOOKING_WORDS);
  return progressBooking(
    db,
    notify,
    driver,
    order,
    word,
    readText(body, 'otp', { max: 20, label: 'The code' }),
  );
};

const DECLINE_MEMBERS = [
  'title',
  'body',
  'kms',
  'distance',
  'pickup_lat',
  'pickup_long',
  'pickup_text',
  'drop_lat',
  'drop_long',
  'drop_text',
  'customer_id',
  'customer_name',
  'customer_mobile',
  'customer_profile',
];

const driverDecline: Endpoint = (body, { db }, caller) => {
  const driver = caller.driver(body, 'user_id');
  const report: Record<string, string> = {};
  for (const member of DECLINE_MEMBERS) {
    const text = readText(body, member, { max: 2000 });
    if (text !== undefined) report[member] = text;
  }
  return recordDecline(db, driver, report);
};

const review: Endpoint = (body, { db }, caller) => {
  const rate = parseNumber(body.rate);
  if (body.rate === undefined || body.rate === null || body.rate === '')
    throw new Refusal('Please choose a rating');
  // The app's stars are whole ones; it sends their number, or the text "3" untouched.
  if (rate === undefined || !Number.isInteger(rate) || rate < 1 || rate > 5)
    throw new Refusal('The rating must be between 1 and 5 whole stars');
  return addReview(db, {
    rate,
    review: readText(body, 'review', { max: 2000, label: 'The review' }) ?? '',
    rider: readId(body, 'user_id'),
    driver: caller.driver(body, 'reviewer_id'),
  });
};

const driverRides: Endpoint = (body, { db }, caller) =>
  listDriverRides(db, caller.driver(body, 'driver_id'));

const bid: Endpoint = (body, { db }, caller) =>
  placeBid(
    db,
    caller.driver(body, 'driver_id'),
    readId(body, 'user_order_id'),
    readAmount(body, 'price', 'bid price'),
  );

const getDriverBids: Endpoint = (body, { db }, caller) =>
  driverBids(db, caller.driver(body, 'driver_id'));

const getOutdoorOrders: Endpoint = (_body, { db }, caller) => {
  caller.ownDriver();
  return openOutdoorTrips(db);
};

const upcomingDriverRides: Endpoint = (body, { db }, caller) =>
  upcomingRides(db, caller.driver(body, 'driver_id'));

const driverPayout: Endpoint = (body, { db }, caller) =>
  requestPayout(db, caller.driver(body, 'user_id'), readAmount(body, 'amount'));

const driverPayouts: Endpoint = (body, { db }, caller) =>
  listDriverPayouts(db, caller.driver(body, 'user_id'));

export const TRIP_ENDPOINTS: Record<string, Endpoint> = {
  '/updateBooking': updateBooking,
  '/driverDecline': driverDecline,
  '/review': review,
  '/driverRides': driverRides,
  '/bid': bid,
  '/getDriverBids': getDriverBids,
  '/getOutdoorOrders': getOutdoorOrders,
  '/upcomingDriverRides': upcomingDriverRides,
  '/driverPayout': driverPayout,
  '/driverPayouts': driverPayouts,
};
