import { useEffect, useLayoutEffect, useRef } from 'react';

import { type BookingPayload, receiveBookings } from '../../context';

export type { BookingPayload };

/** Makes this Home screen the one that takes booking payloads, for as long as it exists. */
export function useBookingIntake(receive: (payload: BookingPayload) => void): void {
  const latest = useRef(receive);
  useLayoutEffect(() => {
    latest.current = receive;
  });
  useEffect(() => receiveBookings((payload) => latest.current(payload)), []);
}
