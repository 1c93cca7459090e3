import type { PickedImage } from '../imagePicker/types';

/** Identifiers come from the back office as numbers or as texts; both are sent back unchanged. */
export type Id = number | string;

/**
 * What every operation ends with: the envelope's `data` and false, or an empty list and true.
 * A 200 answer without a JSON object or without `data` is still a success, with no result.
 */
export type Completion<T> = (
  ...outcome: [result: T | undefined, failed: false] | [result: EmptyResult, failed: true]
) => void;

/**
 * Any completion, or one that also takes the reason a refusal names for the app (the
 * envelope's `code`), where the back office gave one.
 */
export type CodedCompletion<T> =
  | Completion<T>
  | ((result: T | EmptyResult | undefined, failed: boolean, refusalCode?: string) => void);

/** The result handed to a completion on failure. */
export type EmptyResult = never[];

// ---------------------------------------------------------------- payloads

/** The signed-in driver as the back office returns it; kept whole, unread members included. */
export type DriverRecord = {
  id: Id;
  first_name?: string;
  last_name?: string;
  mobile?: string;
  profile_pic?: string;
  /** "1" once the registration is approved. */
  status?: string;
  /** The reviewers' remark; null when they have made none. */
  comment?: string | null;
  is_active?: string;
  amount?: number | string;
  app_token_id?: string;
  driver_id?: Id | null;
  vehicle_id?: Id | null;
  [member: string]: unknown;
};

export type PaymentDetails = {
  bank_name?: string;
  branch_name?: string;
  bank_account_no?: string;
  ifsc?: string;
  [member: string]: unknown;
};

export type VehicleRecord = {
  brand?: string;
  category_id?: Id;
  color?: string;
  model?: string;
  vehicle_no?: string;
  seats?: number | string;
  manufacture_year?: number | string;
  [member: string]: unknown;
};

export type VehicleCategory = { id: Id; title: string; [member: string]: unknown };

/** An entry of the back office's vehicles list; no screen reads its members. */
export type VehicleListEntry = Record<string, unknown>;

export type SiteSettings = { site_currency?: string; [member: string]: unknown };

export type UploadedFile = { uri: string; [member: string]: unknown };

export type DriverRide = {
  id: Id;
  price?: number | string;
  pickup_text?: string;
  drop_text?: string;
  created_date?: string;
  [member: string]: unknown;
};

/** "0" waiting in queue, "2" accepted by the rider, "3" rejected. */
export type BidStatus = '0' | '2' | '3' | (string & {});

export type DriverBid = {
  id: Id;
  pickup_text?: string;
  drop_text?: string;
  kms?: number | string;
  booking_date?: string;
  status?: BidStatus;
  [member: string]: unknown;
};

export type OutdoorTrip = {
  id: Id;
  pickup_text?: string;
  drop_text?: string;
  kms?: number | string;
  booking_date?: string;
  [member: string]: unknown;
};

export type UpcomingRide = {
  id: Id;
  user_order_id: Id;
  rider_id?: Id;
  rider_mobile?: string;
  rider_first_name?: string;
  rider_profile_pic?: string;
  pickup_lat?: number | string;
  pickup_long?: number | string;
  pickup_text?: string;
  drop_lat?: number | string;
  drop_long?: number | string;
  drop_text?: string;
  booking_date?: string;
  is_paid?: number | string | boolean;
  [member: string]: unknown;
};

export type PayoutStatus = 'PENDING' | 'COMPLETED' | (string & {});

export type PayoutRequest = {
  amount?: number | string;
  message?: string;
  status?: PayoutStatus;
  [member: string]: unknown;
};

/** The back office's answer where no caller reads it. */
export type UnreadPayload = unknown;

// ---------------------------------------------------------------- requests

/** Values from the cloud sign-in; whatever is missing goes out as the empty text. */
export type SignInParams = {
  uid?: string | null;
  email?: string | null;
  mobile?: string | null;
  password?: string | null;
  last_name?: string | null;
  app_token?: string | null;
  first_name?: string | null;
  profileImage?: string | null;
};

/** The body `SIGN_IN` sends: every member, always. */
export type SignInBody = {
  user_type: 'DRIVER';
  uuid: string;
  email: string;
  mobile: string;
  password: string;
  last_name: string;
  app_token: string;
  first_name: string;
  profile_pic: string;
};

export type GetDetailsParams = { user_id: Id };

export type EditProfileParams = {
  user_id: Id;
  first_name?: string;
  last_name?: string;
  email?: string;
  profile_pic?: string;
};

export type Availability = 'online' | 'offline';

export type DriverStatusParams = {
  user_id: Id;
  location?: string;
  is_active: Availability;
  location_lat?: number;
  location_long?: number;
};

/** One group of registration details at a time; the other members stay out of the body. */
export type UpdateDetailsParams = {
  pan?: string;
  ifsc?: string;
  micr?: string;
  brand?: string;
  model?: string;
  color?: string;
  seats?: string | number;
  image?: string;
  aadhar?: string;
  user_id: Id;
  bank_name?: string;
  vehicle_no?: string;
  category_id?: Id;
  branch_name?: string;
  bank_account_no?: string;
  driving_licence?: string;
  manufacture_year?: string | number;
  pollution_certificate?: string;
  registration_certificate?: string;
};

export type DriverDetailsParams = { user_id?: Id; driver_id?: Id | null };

export type VehicleDetailsParams = { user_id?: Id; vehicle_id?: Id | null };

export type UploadKind =
  'profile' | 'vehicleImage' | 'rc' | 'drive' | 'pollution' | 'aadhar' | 'pan';

export type UploadFileParams = { image: PickedImage; type: UploadKind };

/** The words the back office understands; the numeric trip codes never go out. */
export type BookingProgress = 'accept' | 'reject' | 'pickUp' | 'ongoing' | 'complete' | 'startride';

/** The rider's start code goes only with "ongoing". */
export type UpdateBookingParams = { user_id: Id; order_id: Id } & (
  | { status: 'ongoing'; otp: string | number }
  | { status: Exclude<BookingProgress, 'ongoing'>; otp?: never }
);

export type DeclineRideParams = {
  user_id?: Id;
  title?: string;
  body?: string;
  kms?: string | number;
  distance?: string | number;
  pickup_lat?: string | number;
  pickup_long?: string | number;
  pickup_text?: string;
  drop_lat?: string | number;
  drop_long?: string | number;
  drop_text?: string;
  customer_id?: Id;
  customer_name?: string;
  customer_mobile?: string;
  customer_profile?: string;
};

export type ReviewParams = {
  /** The stars chosen, or the text "3" when the driver never touched them. */
  rate: number | string;
  review?: string;
  /** The rider's id. */
  user_id: Id;
  /** The driver's id. */
  reviewer_id: Id;
};

export type DriverRidesParams = { driver_id: Id };

export type BidParams = { user_order_id: Id; driver_id: Id; price: string };

export type GetDriverBidsParams = { driver_id: Id };

/** Called with the driver's id as `user_id`; it goes out as `driver_id`. */
export type UpcomingTripParams = { user_id: Id };

export type RequestPayoutParams = { user_id: Id; amount: string };

export type GetDriverPayoutsParams = { user_id: Id };
