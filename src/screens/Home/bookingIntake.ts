import { useEffect, useLayoutEffect, useRef } from 'react';

import {
  postLocalNotification,
  type PushMessage,
  setForegroundHandler,
  setOpenedHandler,
} from '../../services/push';
import { showError } from '../../utils';
import { exposeCount } from '../../utils/benchProbes';
import { drawAtOnce } from '../../utils/drawAtOnce';

/** The flat texts a booking notification carries. */
export type BookingPayload = Record<string, string>;

type Receiver = (payload: BookingPayload) => void;

/** The Home screens that take payloads, newest last; a payload goes to the newest only. */
const receivers: Receiver[] = [];
let registered = false;
if (process.env.EXPO_PUBLIC_BENCH === '1') {
  exposeCount('bookingReceivers', () => receivers.length);
}

const handOver = (message: PushMessage) => receivers.at(-1)?.(message.data);

/**
 * Registers the two push handlers once for the life of the app, so that every foreground
 * notification is posted again exactly once, whichever screen is shown. A payload that comes
 * while no Home screen exists is not kept.
 */
function registerBookingHandlers(): void {
  if (registered) return;
  registered = true;
  setForegroundHandler((message, present) => {
    // A request on screen is drawn in the frame after it arrives.
    drawAtOnce(() => handOver(message));
    // Also listed among the system's notifications.
    postLocalNotification(message).catch(showError);
    present({ alert: true, sound: true, badge: true });
  });
  setOpenedHandler((message, done) => {
    handOver(message);
    done();
  });
}

/** Makes this Home screen the one that takes booking payloads, for as long as it exists. */
export function useBookingIntake(receive: Receiver): void {
  const latest = useRef(receive);
  useLayoutEffect(() => {
    latest.current = receive;
  });
  useEffect(() => {
    registerBookingHandlers();
    const receiver: Receiver = (payload) => latest.current(payload);
    receivers.push(receiver);
    return () => {
      const index = receivers.lastIndexOf(receiver);
      if (index >= 0) receivers.splice(index, 1);
    };
  }, []);
}
