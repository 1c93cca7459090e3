import { END_POINTS } from '../../config';
import {
  type AnswerWindow,
  emptyBody,
  jsonBody,
  pickMembers,
  request,
  requestWithinWindow,
} from './client';
import type {
  BidParams,
  CodedCompletion,
  Completion,
  DeclineRideParams,
  DriverBid,
  DriverRide,
  DriverRidesParams,
  GetDriverBidsParams,
  GetDriverPayoutsParams,
  OutdoorTrip,
  PayoutRequest,
  RequestPayoutParams,
  ReviewParams,
  UnreadPayload,
  UpcomingRide,
  UpcomingTripParams,
  UpdateBookingParams,
} from './types';

const COMMON = { failureMessage: 'Something went wrong', testsError: true };

/**
 * Tells the back office how a booking progresses, in its own words. An accept given a window
 * is sent again within it when no answer came: the back office takes the same accept twice,
 * and a phone that lost the answer would have no trip while the ride waits for it. Every other
 * word is sent once. A refusal hands on its code: a ride taken from the driver names it so.
 */
export function UPDATE_BOOKING(
  params: UpdateBookingParams,
  completion: CodedCompletion<UnreadPayload>,
  acceptWindow?: AnswerWindow,
): void {
  // The start code is the rider's secret; it goes out only when starting the ride.
  const withCode = params?.status === 'ongoing';
  const body = () =>
    jsonBody(
      pickMembers(
        params,
        withCode ? ['user_id', 'order_id', 'status', 'otp'] : ['user_id', 'order_id', 'status'],
      ),
    );
  const rules = { failureMessage: 'Update Booking Failed', testsError: true };
  if (acceptWindow && params?.status === 'accept') {
    requestWithinWindow(END_POINTS.UPDATE_BOOKING, body, rules, completion, acceptWindow);
  } else {
    request(END_POINTS.UPDATE_BOOKING, body, rules, completion);
  }
}

const DECLINE_MEMBERS = [
  'user_id',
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
] as const;

export function DECLINE_RIDE(
  params: DeclineRideParams,
  completion: Completion<UnreadPayload>,
): void {
  request(
    END_POINTS.DECLINE_RIDE,
    () => jsonBody(pickMembers(params, DECLINE_MEMBERS)),
    COMMON,
    completion,
  );
}

export function REVIEW(params: ReviewParams, completion: Completion<UnreadPayload>): void {
  request(
    END_POINTS.REVIEW,
    () => jsonBody(pickMembers(params, ['rate', 'review', 'user_id', 'reviewer_id'])),
    COMMON,
    completion,
  );
}

export function DRIVER_RIDES(
  params: DriverRidesParams,
  completion: Completion<DriverRide[]>,
): void {
  request(
    END_POINTS.DRIVER_RIDES,
    () => jsonBody(pickMembers(params, ['driver_id'])),
    COMMON,
    completion,
  );
}

export function BID(params: BidParams, completion: Completion<UnreadPayload>): void {
  request(
    END_POINTS.BID,
    () => jsonBody(pickMembers(params, ['user_order_id', 'driver_id', 'price'])),
    COMMON,
    completion,
  );
}

export function GET_DRIVER_BIDS(
  params: GetDriverBidsParams,
  completion: Completion<DriverBid[]>,
): void {
  request(
    END_POINTS.GET_DRIVER_BIDS,
    () => jsonBody(pickMembers(params, ['driver_id'])),
    COMMON,
    completion,
  );
}

export function GET_ALL_OUTDOOR_TRIPS(completion: Completion<OutdoorTrip[]>): void {
  request(
    END_POINTS.GET_OUTDOOR_ORDERS,
    emptyBody,
    { failureMessage: 'Oops! Something went wrong', testsError: false },
    completion,
  );
}

/** The driver's id comes in as `user_id` and goes out as `driver_id`. */
export function GET_USER_UPCOMING_TRIP(
  params: UpcomingTripParams,
  completion: Completion<UpcomingRide[]>,
): void {
  request(
    END_POINTS.USER_UPCOMING_RIDES,
    () => jsonBody(pickMembers({ driver_id: params.user_id }, ['driver_id'])),
    COMMON,
    completion,
  );
}

export function REQUEST_PAYOUT(
  params: RequestPayoutParams,
  completion: Completion<UnreadPayload>,
): void {
  request(
    END_POINTS.REQUEST_PAYOUT,
    () => jsonBody(pickMembers(params, ['user_id', 'amount'])),
    COMMON,
    completion,
  );
}

export function GET_DRIVER_PAYOUTS(
  params: GetDriverPayoutsParams,
  completion: Completion<PayoutRequest[]>,
): void {
  request(
    END_POINTS.GET_DRIVER_PAYOUTS,
    () => jsonBody(pickMembers(params, ['user_id'])),
    COMMON,
    completion,
  );
}
