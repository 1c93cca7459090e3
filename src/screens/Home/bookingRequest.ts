import type { BookingReplyProps } from '../../components';
import type { DirectionsAnswer } from '../../services/api';
import type { BookingPayload } from './bookingIntake';

/** A booking request is shown only with a rider and both points' latitudes. */
export function isShownRequest(payload: BookingPayload | undefined): payload is BookingPayload {
  return !!payload && !!payload.user_id && !!payload.pickup_lat && !!payload.drop_lat;
}

/**
 * Metres of the first leg of the first route; none when the answer holds no route, or a figure
 * no road has (below zero, or too large to be written as a plain number of km).
 */
export function pickupMetres(answer: DirectionsAnswer | undefined): number | undefined {
  const metres = answer?.routes?.[0]?.legs?.[0]?.distance?.value;
  return typeof metres === 'number' && metres >= 0 && metres <= Number.MAX_SAFE_INTEGER
    ? metres
    : undefined;
}

/** Kilometres with exactly one decimal, rounded to the nearest tenth; "0.0" when unknown. */
export function kilometresText(metres: number | undefined): string {
  if (metres === undefined) return '0.0';
  return (Math.round(metres / 100) / 10).toFixed(1);
}

/** What the booking card is given, read from the payload's own fields. */
export function cardProps(
  payload: BookingPayload,
  distance: string,
): Omit<BookingReplyProps, 'expiresAt' | 'openMs'> {
  return {
    customerDetails: {
      customer_id: payload.user_id,
      mobile: payload.user_mobile,
      first_name: payload.user_first_name,
      profile_pic: payload.user_profile_pic,
    },
    distance,
    kms: payload.kms,
    body: payload.body,
    title: payload.title,
    userOrder_id: payload.userOrder_id,
    driverOrder_id: payload.driverOrder_id,
    type: payload.type,
    booking_date: payload.booking_date,
    pickup: { lat: payload.pickup_lat, long: payload.pickup_long, text: payload.pickup_text },
    drop: { lat: payload.drop_lat, long: payload.drop_long, text: payload.drop_text },
  };
}
