import {
  getLaunchingNotification,
  postLocalNotification,
  type PushMessage,
  setForegroundHandler,
  setOpenedHandler,
} from '../services/push';
import { exposeCount } from '../utils/benchProbes';
import { drawAtOnce } from '../utils/drawAtOnce';
import { showError } from '../utils/showError';
import { type TripEnd, tripEndOf } from './tripEnd';

/** The flat texts a booking notification carries. */
export type BookingPayload = Record<string, string>;

type BookingReceiver = (payload: BookingPayload) => void;
type TripEndReceiver = (end: TripEnd) => void;

/** The Home screens that take booking payloads, newest last; a payload goes to the newest only. */
const bookingReceivers: BookingReceiver[] = [];
/** The trip provider, told of every ride the back office has taken back. */
let tripEndReceiver: TripEndReceiver | undefined;
let registered = false;
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  exposeCount('bookingReceivers', () => bookingReceivers.length);
}

/** Neither listed nor heard: the notice bar tells the driver. */
const UNSHOWN = { alert: false, sound: false, badge: false };

/** Hands a trip end to the trip provider; says whether the message was one. */
function tookTripEnd(message: PushMessage): boolean {
  const end = tripEndOf(message.data);
  if (end) tripEndReceiver?.(end);
  return end !== undefined;
}

const handOverBooking = (message: PushMessage) => bookingReceivers.at(-1)?.(message.data);

/**
 * Registers the two push handlers once for the life of the app, when the first Home screen or
 * the first trip needs them, so that every foreground booking notification is posted again
 * exactly once, whichever screen is shown. A payload that comes while nobody takes it is not
 * kept.
 */
export function startPushIntake(): void {
  if (registered) return;
  registered = true;
  setForegroundHandler((message, present) => {
    if (tookTripEnd(message)) {
      present(UNSHOWN);
      return;
    }
    // A request on screen is drawn in the frame after it arrives.
    drawAtOnce(() => handOverBooking(message));
    // Also listed among the system's notifications.
    postLocalNotification(message).catch(showError);
    present({ alert: true, sound: true, badge: true });
  });
  setOpenedHandler((message, done) => {
    if (!tookTripEnd(message)) handOverBooking(message);
    done();
  });
}

/** Makes `receive` the newest taker of booking payloads, until the returned call. */
export function receiveBookings(receive: BookingReceiver): () => void {
  startPushIntake();
  bookingReceivers.push(receive);
  return () => {
    const index = bookingReceivers.lastIndexOf(receive);
    if (index >= 0) bookingReceivers.splice(index, 1);
  };
}

/** Makes `receive` the one taker of trip ends, until the returned call. */
export function receiveTripEnds(receive: TripEndReceiver): () => void {
  tripEndReceiver = receive;
  return () => {
    if (tripEndReceiver === receive) tripEndReceiver = undefined;
  };
}

/**
 * What the trip provider was handed at launch that is Home's: a booking request, or the
 * query's failure. The push service hands the launching notification over once, to whichever
 * asks first.
 */
let keptForHome: { message: PushMessage } | { failure: unknown } | null = null;

/** The booking request the app was opened with, or null; a trip end is none. */
export async function launchingBooking(): Promise<PushMessage | null> {
  const kept = keptForHome;
  keptForHome = null;
  if (kept && 'failure' in kept) throw kept.failure;
  const message = kept ? kept.message : await getLaunchingNotification();
  return message && !tripEndOf(message.data) ? message : null;
}

/** The trip end the app was opened with, or null; anything else is kept for Home. */
export async function launchingTripEnd(): Promise<TripEnd | null> {
  let message: PushMessage | null;
  try {
    message = await getLaunchingNotification();
  } catch (failure) {
    keptForHome = { failure };
    return null;
  }
  const end = message ? tripEndOf(message.data) : undefined;
  if (message && !end) keptForHome = { message };
  return end ?? null;
}
