/**
 * The records several tests build alike. A test whose case is about one member spreads a
 * record and changes that member, so the difference is what the test shows.
 */
import type { TripLocation, TripRecord } from '../src/context';

/** An approved driver on the road: the driver of the booking and trip screens. */
export const APPROVED_DRIVER = { id: 7, first_name: 'Jean', status: '1' };

/** A driver with a balance: the driver of the list and account screens. */
export const DRIVER_WITH_BALANCE = {
  id: 7,
  first_name: 'Amani',
  last_name: 'Kabila',
  amount: '45000',
};

/** A named driver whose car has ids at the back office: the later registration steps. */
export const REGISTERING_DRIVER = { id: 21, first_name: 'Amani', driver_id: 5, vehicle_id: 8 };

/** A point of a trip record; the deltas are always null. */
const tripPoint = (latitude: string, longitude: string): TripLocation => ({
  latitude,
  longitude,
  latitudeDelta: null,
  longitudeDelta: null,
});

/** The members of a stored trip record, in the order it keeps them. */
export const TRIP_MEMBER_ORDER = [
  'status',
  'order_id',
  'customer_mobile',
  'customer_id',
  'customer_first_name',
  'customer_profile_pic',
  'from',
  'to',
];

/** The rider Grace's trip as an accept stores it: from the Post office to the station. */
export const ACCEPTED_TRIP: TripRecord = {
  status: 2,
  order_id: '41',
  customer_mobile: '+243970000101',
  customer_id: '3',
  customer_first_name: 'Grace',
  customer_profile_pic: 'http://pics/grace.png',
  from: { location: tripPoint('-11.6601', '27.4790'), pickUpText: 'Place de la Poste' },
  to: { location: tripPoint('-11.6900', '27.5000'), dropText: 'Gare de Lubumbashi' },
};

/** The route parameters the accept opens that trip with. */
export const ACCEPTED_TRIP_PARAMS = {
  dropLat: '-11.6900',
  dropLong: '27.5000',
  pickupLat: '-11.6601',
  pickupLong: '27.4790',
  order_id: '41',
  customer_mobile: '+243970000101',
  customer_id: '3',
  customer_first_name: 'Grace',
  customer_profile_pic: 'http://pics/grace.png',
};

/** The push payload of Grace's booking request, the offer that the trip above is accepted from. */
export const BOOKING_REQUEST: Record<string, string> = {
  user_id: '3',
  user_mobile: '+243970000101',
  user_first_name: 'Grace',
  user_profile_pic: '',
  kms: '4.2',
  title: 'New booking',
  body: 'A rider is waiting',
  pickup_lat: '-11.6601',
  pickup_long: '27.4790',
  pickup_text: 'Place de la Poste',
  drop_lat: '-11.6900',
  drop_long: '27.5000',
  drop_text: 'Gare de Lubumbashi',
  userOrder_id: '40',
  driverOrder_id: '41',
  type: 'normal',
};
