import { STATUS } from '../config';
import type { Id } from '../services/api';
import { tripLocation, type TripLocation, type TripRecord } from './TripContext';

/** A point of a trip as the offer or the ride gives it, with its address. */
export type TripStartPoint = {
  latitude: TripLocation['latitude'];
  longitude: TripLocation['longitude'];
  text: string;
};

/** The rider of a trip, under the trip record's own names. */
export type TripRider = Pick<
  TripRecord,
  'customer_mobile' | 'customer_id' | 'customer_first_name' | 'customer_profile_pic'
>;

/** What the ongoing trip screen is opened with: the trip's points, its order and its rider. */
export type TripScreenParams = {
  dropLat: TripLocation['latitude'];
  dropLong: TripLocation['longitude'];
  pickupLat: TripLocation['latitude'];
  pickupLong: TripLocation['longitude'];
  order_id: Id;
} & TripRider;

/**
 * The trip under way at its pickup stage, as an accepted booking and a started ride booked
 * ahead both store it.
 */
export function acceptedTrip(
  orderId: Id,
  rider: TripRider,
  pickup: TripStartPoint,
  drop: TripStartPoint,
): TripRecord {
  return {
    status: STATUS.ACCEPT,
    order_id: orderId,
    customer_mobile: rider.customer_mobile,
    customer_id: rider.customer_id,
    customer_first_name: rider.customer_first_name,
    customer_profile_pic: rider.customer_profile_pic,
    from: { location: tripLocation(pickup.latitude, pickup.longitude), pickUpText: pickup.text },
    to: { location: tripLocation(drop.latitude, drop.longitude), dropText: drop.text },
  };
}

/** The ongoing trip screen's parameters for a trip just started. */
export function tripScreenParams(trip: TripRecord): TripScreenParams {
  return {
    dropLat: trip.to.location.latitude,
    dropLong: trip.to.location.longitude,
    pickupLat: trip.from.location.latitude,
    pickupLong: trip.from.location.longitude,
    order_id: trip.order_id,
    customer_mobile: trip.customer_mobile,
    customer_id: trip.customer_id,
    customer_first_name: trip.customer_first_name,
    customer_profile_pic: trip.customer_profile_pic,
  };
}
