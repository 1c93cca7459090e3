import type { AdminLogin } from '../adminLogin';
import {
  type Body,
  readCoordinate,
  readId,
  readOptionalAmount,
  readOptionalId,
  readRequiredText,
  readText,
  readWord,
} from '../api/input';
import type { Services } from '../api/context';
import {
  type BookingKind,
  cancelBooking,
  createAndOfferBooking,
  createBooking,
  listBookings,
  type NewBooking,
  offerBooking,
  type Page,
  type Spot,
} from '../domain/bookings';
import { driverDossier, listDrivers, reviewRegistration } from '../domain/drivers';
import { answerBid, listOutdoorTrips } from '../domain/outdoor';
import type { FaultSwitch } from '../faults';
import { answerPayout, listPayouts } from '../domain/payouts';
import { listReviews, listRiders } from '../domain/riders';
import { readSettingChanges, readSettings, writeSettings } from '../domain/settings';
import { addressOf, fullAddress, PLACES, placeByKey } from '../maps/places';
import { flatTexts } from '../domain/pushMessages';
import { isDeviceToken, type PushChannel } from '../push/channel';
import { Refusal } from '../refusal';
import { localDateText, localDaysFromNow } from '../time';
import { fetchSmsCodes, type SmsCodeSource } from './smsCodes';

export type AdminServices = Services & {
  /** The browser's push channel, which raw messages are queued on and read from. */
  push: PushChannel;
  sms: SmsCodeSource;
  faults: FaultSwitch;
  adminLogin: AdminLogin;
};
export type AdminRoute = (input: Body, services: AdminServices) => unknown;

const DEFAULT_RIDER = 1;
const BOOKING_KINDS: readonly BookingKind[] = ['normal', 'upcoming', 'outdoor'];
const PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 200;
/** The most one page of a listing holds, so no answer grows with what was stored. */
export const MAX_PAGE_BYTES = 256 * 1024;

/**
 * The first items of a page that fit in MAX_PAGE_BYTES of JSON (one at least); the next page
 * starts `before` the last one kept.
 */
function withinPageBytes<T>(items: T[]): T[] {
  let bytes = 0;
  const kept: T[] = [];
  for (const item of items) {
    bytes += Buffer.byteLength(JSON.stringify(item));
    if (kept.length && bytes > MAX_PAGE_BYTES) break;
    kept.push(item);
  }
  return kept;
}

/** `?kind=normal,upcoming`: the kinds asked for; none means all. */
function readKinds(query: Body): BookingKind[] {
  const given = readText(query, 'kind');
  if (!given) return [];
  const kinds = given.split(',').map((kind) => kind.trim());
  if (!kinds.every((kind) => (BOOKING_KINDS as readonly string[]).includes(kind)))
    throw new Refusal('kind must be normal, upcoming or outdoor');
  return kinds as BookingKind[];
}

/** `?limit=&before=`: a page of at most MAX_PAGE_SIZE, newest first. */
function readPage(query: Body): Page {
  const limitText = readText(query, 'limit');
  let limit = PAGE_SIZE;
  if (limitText) {
    if (!/^\d{1,9}$/.test(limitText) || Number(limitText) === 0)
      throw new Refusal('limit must be a whole number above 0');
    limit = Math.min(Number(limitText), MAX_PAGE_SIZE);
  }
  return { limit, before: readOptionalId(query, 'before') };
}

/** A point given as a place key ("pickup": "poste") or as coordinates with an optional text. */
function readSpot(body: Body, role: 'pickup' | 'drop', fallbackKey: string): Spot {
  const lat = readCoordinate(body, `${role}_lat`, 'lat');
  const long = readCoordinate(body, `${role}_long`, 'long');
  const text = readText(body, `${role}_text`);
  if (lat !== undefined || long !== undefined) {
    if (lat === undefined || long === undefined)
      throw new Refusal(`Give both ${role}_lat and ${role}_long`);
    return { lat, long, text: text || addressOf({ lat, lng: long }) };
  }
  const key = readText(body, role) || fallbackKey;
  const place = placeByKey(key);
  if (!place) throw new Refusal(`Unknown place "${key}"`);
  return { lat: place.lat, long: place.lng, text: text || fullAddress(place) };
}

/** A booking as the dispatcher describes it, for a rider (the first seeded one by default). */
function readNewBooking(body: Body, kind: BookingKind): NewBooking {
  const rider = readOptionalId(body, 'rider_id') ?? DEFAULT_RIDER;
  const pickup = readSpot(body, 'pickup', kind === 'outdoor' ? 'gare' : 'poste');
  const drop = readSpot(body, 'drop', kind === 'outdoor' ? 'likasi' : 'aeroport');
  const ahead = kind === 'normal' ? undefined : localDateText(localDaysFromNow(1, 9));
  const date = readText(body, 'booking_date');
  if (date && !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2})?$/.test(date)) {
    throw new Refusal('booking_date must read like 2025-03-14 09:30');
  }
  return {
    kind,
    rider,
    pickup,
    drop,
    booking_date: date || ahead,
    price: readOptionalAmount(body, 'price', 'price'),
  };
}

export const ADMIN_ROUTES: Record<string, AdminRoute> = {
  'GET /admin/drivers': (query, { db }) => {
    const id = readOptionalId(query, 'id');
    return id === undefined ? listDrivers(db) : driverDossier(db, id);
  },
  'POST /admin/drivers/approve': (body, { db }) =>
    reviewRegistration(
      db,
      readId(body, 'driver_id'),
      'approve',
      readText(body, 'comment', { max: 1000 }) || undefined,
    ),
  'POST /admin/drivers/reject': (body, { db }) =>
    reviewRegistration(
      db,
      readId(body, 'driver_id'),
      'reject',
      readText(body, 'comment', { max: 1000 }) || undefined,
    ),

  'GET /admin/riders': (_query, { db }) => listRiders(db),
  'GET /admin/reviews': (query, { db }) => withinPageBytes(listReviews(db, readPage(query))),
  'GET /admin/places': () => PLACES.map((p) => ({ ...p, address: fullAddress(p) })),

  'GET /admin/bookings': (query, { db }) =>
    withinPageBytes(listBookings(db, readKinds(query), readPage(query))),
  /** Creates a booking for a rider and pushes the request to one driver. */
  'POST /admin/bookings': (body, services) => {
    const driver = readId(body, 'driver_id');
    const type = readText(body, 'type') || 'normal';
    if (type !== 'normal' && type !== 'upcoming')
      throw new Refusal('type must be "normal" or "upcoming"');
    return createAndOfferBooking(services.db, services.notify, driver, readNewBooking(body, type));
  },
  'POST /admin/bookings/offer': (body, { db, notify }) =>
    offerBooking(db, notify, readId(body, 'booking_id'), readId(body, 'driver_id')),
  'POST /admin/bookings/cancel': (body, { db, notify }) =>
    cancelBooking(db, notify, readId(body, 'booking_id')),

  'GET /admin/outdoor-trips': (query, { db }) =>
    withinPageBytes(listOutdoorTrips(db, readPage(query))),
  'POST /admin/outdoor-trips': (body, { db }) => createBooking(db, readNewBooking(body, 'outdoor')),

  'POST /admin/bids/answer': (body, { db }) =>
    answerBid(db, readId(body, 'bid_id'), readWord(body, 'answer', ['accept', 'reject'] as const)),

  'GET /admin/payouts': (_query, { db }) => listPayouts(db),
  'POST /admin/payouts/complete': (body, { db }) =>
    answerPayout(
      db,
      readId(body, 'payout_id'),
      'complete',
      readText(body, 'message', { max: 500 }) || undefined,
    ),
  'POST /admin/payouts/reject': (body, { db }) =>
    answerPayout(
      db,
      readId(body, 'payout_id'),
      'reject',
      readText(body, 'message', { max: 500 }) || undefined,
    ),

  /** Queues any message for a device token, as the phone's push service would carry it. */
  'POST /admin/push': (body, { push }) => {
    const token = body.token;
    if (!isDeviceToken(token)) throw new Refusal('token must be a device token text');
    const data = body.data ?? {};
    if (typeof data !== 'object' || data === null || Array.isArray(data))
      throw new Refusal('data must be an object');
    const message = {
      data: flatTexts(data as Record<string, unknown>),
      title: readText(body, 'title') ?? '',
      body: readText(body, 'body') ?? '',
    };
    return { ...push.send(token, message), token, message };
  },
  /** A page of the token's messages, newest first, and its open streams. */
  'GET /admin/push': (query, { push }) => {
    const token = readRequiredText(query, 'token');
    return {
      token,
      open_streams: push.openStreams(token),
      messages: push.messages(token, { ...readPage(query), maxBytes: MAX_PAGE_BYTES }),
    };
  },

  'GET /admin/settings': (_query, { db }) => readSettings(db),
  'POST /admin/settings': (body, { db }) => {
    writeSettings(db, readSettingChanges(body));
    return readSettings(db);
  },

  /** The faults the app's API is made to answer with, for trying the app's failure paths. */
  'GET /admin/faults': (_query, { faults }) => faults.view(),
  'POST /admin/faults': (body, { faults }) => {
    faults.set(body);
    return faults.view();
  },
  'POST /admin/faults/clear': (body, { faults }) => {
    faults.clear(body.endpoint, body.match);
    return faults.view();
  },

  /** The SMS codes the phone-auth emulator has issued, so the dispatcher can read them out. */
  'GET /admin/sms-codes': (_query, { sms }) => fetchSmsCodes(sms),
};
