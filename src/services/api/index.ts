export {
  DRIVER_DETAILS,
  DRIVER_STATUS,
  EDIT_PROFILE,
  FETCH_SETTING,
  GET_CARS,
  GET_CATEGORIES,
  GET_DETAILS,
  SIGN_IN,
  UPDATE_DETAILS,
  UPLOAD_FILE,
  VEHICLE_DETAILS,
} from './account';
export {
  BID,
  DECLINE_RIDE,
  DRIVER_RIDES,
  GET_ALL_OUTDOOR_TRIPS,
  GET_DRIVER_BIDS,
  GET_DRIVER_PAYOUTS,
  GET_USER_UPCOMING_TRIP,
  REQUEST_PAYOUT,
  REVIEW,
  UPDATE_BOOKING,
} from './trips';
export type * from './types';
// Position, maps and permissions are offered through the same unit.
export { TIME_CALC, coordsToText, currentLocation } from '../location';
export type { Coordinates, DirectionsAnswer } from '../location';
