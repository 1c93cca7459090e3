/*
 * Turns each account, vehicle and settings call into one POST through `request`, which owns
 * sending, judging the answer and reporting. Most bodies are built in a callback that `request`
 * runs later, so a fault while building one becomes an ordinary failure instead of a throw at the
 * caller. On success the completion gets the envelope's `data` and false; on failure it gets an
 * empty array and true, and then one error notice follows. Nothing is returned, so callers can
 * only continue from the completion.
 */
import { END_POINTS } from '../../config';
import { emptyBody, jsonBody, pickMembers, request } from './client';
import { multipartBody, readPickedImage } from './multipart';
import type {
  Completion,
  DriverDetailsParams,
  DriverRecord,
  DriverStatusParams,
  EditProfileParams,
  GetDetailsParams,
  PaymentDetails,
  SignInBody,
  SignInParams,
  SiteSettings,
  UpdateDetailsParams,
  UploadedFile,
  UploadFileParams,
  VehicleCategory,
  VehicleDetailsParams,
  VehicleListEntry,
  VehicleRecord,
} from './types';

/**
 * JSON.stringify drops undefined members, so absent values become '' to keep the key in the body;
 * null becomes '' as well.
 */
const text = (value: string | null | undefined) => value ?? '';

/** Registers or finds the driver after the cloud phone sign-in; every member always goes out. */
export function SIGN_IN(params: SignInParams, completion: Completion<DriverRecord>): void {
  // This body is built before `request` takes over, so missing params would otherwise throw
  // straight at the caller.
  const given = params ?? {};
  const body: SignInBody = {
    user_type: 'DRIVER',
    uuid: text(given.uid),
    email: text(given.email),
    mobile: text(given.mobile),
    password: text(given.password),
    last_name: text(given.last_name),
    app_token: text(given.app_token),
    first_name: text(given.first_name),
    profile_pic: text(given.profileImage),
  };
  request(
    END_POINTS.SIGNIN,
    () => jsonBody(body),
    { failureMessage: 'Sign In Failed', testsError: true },
    completion,
  );
}

export function GET_DETAILS(params: GetDetailsParams, completion: Completion<DriverRecord>): void {
  request(
    END_POINTS.GET_DETAILS,
    () => jsonBody(pickMembers(params, ['user_id'])),
    { failureMessage: 'Something went wrong', testsError: true },
    completion,
  );
}

/**
 * Only members the caller filled go out: `{ user_id: 7, email: 'a' }` sends just those two.
 */
export function EDIT_PROFILE(
  params: EditProfileParams,
  completion: Completion<DriverRecord>,
): void {
  request(
    END_POINTS.UPDATE_PROFILE,
    () =>
      jsonBody(pickMembers(params, ['user_id', 'first_name', 'last_name', 'email', 'profile_pic'])),
    { failureMessage: 'Update Profile Failed', testsError: true },
    completion,
  );
}

/**
 * Only undefined is left out, so `is_active: false` or a latitude of 0 still reaches the back
 * office.
 */
export function DRIVER_STATUS(
  params: DriverStatusParams,
  completion: Completion<DriverRecord>,
): void {
  request(
    END_POINTS.CHANGE_STATUS,
    () =>
      jsonBody(
        pickMembers(params, ['user_id', 'location', 'is_active', 'location_lat', 'location_long']),
      ),
    { failureMessage: 'Update Status Failed', testsError: true },
    completion,
  );
}

/**
 * Acts as an allow-list: a member missing here is silently not sent. `as const` keeps the literal
 * names, so the compiler can check them against the params type.
 */
const DETAIL_MEMBERS = [
  'pan',
  'ifsc',
  'micr',
  'brand',
  'model',
  'color',
  'seats',
  'image',
  'aadhar',
  'user_id',
  'bank_name',
  'vehicle_no',
  'category_id',
  'branch_name',
  'bank_account_no',
  'driving_licence',
  'manufacture_year',
  'pollution_certificate',
  'registration_certificate',
] as const;

/**
 * Members go out in list order, not the caller's: `{ user_id: 7, seats: 4, color: undefined }` is
 * sent as `{"seats":4,"user_id":7}`.
 */
export function UPDATE_DETAILS(
  params: UpdateDetailsParams,
  completion: Completion<DriverRecord>,
): void {
  request(
    END_POINTS.UPDATE_DRIVER_DETAILS,
    () => jsonBody(pickMembers(params, DETAIL_MEMBERS)),
    { failureMessage: 'Update Details Failed', testsError: true },
    completion,
  );
}

/** Stores one picked image on the back office; the answer's `uri` is its address. */
export function UPLOAD_FILE(params: UploadFileParams, completion: Completion<UploadedFile>): void {
  request(
    END_POINTS.UPLOAD_FILE,
    async () => {
      // The image is read before the request's time limit starts. If reading fails, nothing is
      // posted and the read error's own message is shown.
      const file = await readPickedImage(params.image);
      return multipartBody([
        ['file', file],
        ['type', String(params.type ?? '')],
      ]);
    },
    { failureMessage: 'Something went wrong', testsError: true },
    completion,
  );
}

export function DRIVER_DETAILS(
  params: DriverDetailsParams,
  completion: Completion<PaymentDetails>,
): void {
  request(
    END_POINTS.DRIVER_DETAILS,
    () => jsonBody(pickMembers(params, ['user_id', 'driver_id'])),
    { failureMessage: 'Driver Details Failed', testsError: true },
    completion,
  );
}

export function VEHICLE_DETAILS(
  params: VehicleDetailsParams,
  completion: Completion<VehicleRecord>,
): void {
  request(
    END_POINTS.VEHICLE_DETAILS,
    () => jsonBody(pickMembers(params, ['user_id', 'vehicle_id'])),
    { failureMessage: 'Vehicel Details Failed', testsError: true },
    completion,
  );
}

/**
 * With `testsError` false the envelope's `error` flag is not looked at; the completion gets
 * `data`, or undefined where the envelope has none.
 */
export function GET_CATEGORIES(completion: Completion<VehicleCategory[]>): void {
  request(
    END_POINTS.GET_CATEGORIES,
    emptyBody,
    { failureMessage: 'Something went wrong in vehicles', testsError: false },
    completion,
  );
}

export function GET_CARS(completion: Completion<VehicleListEntry[]>): void {
  request(
    END_POINTS.GET_CARS_VEHICLES,
    emptyBody,
    { failureMessage: 'Something went wrong in vehicles', testsError: false },
    completion,
  );
}

export function FETCH_SETTING(completion: Completion<SiteSettings>): void {
  request(
    END_POINTS.FETCH_SETTINGS,
    emptyBody,
    { failureMessage: 'Something went wrong', testsError: false },
    completion,
  );
}
