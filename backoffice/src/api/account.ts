import {
  AVAILABILITY,
  DETAIL_MEMBERS,
  type DetailChanges,
  DOCUMENT_MEMBERS,
  driverRecord,
  editProfile,
  listVehicleCategories,
  normaliseMobile,
  paymentDetails,
  type ProfileChanges,
  registeredCars,
  setAvailability,
  signIn,
  updateDetails,
  VEHICLE_MEMBERS,
  type VehicleChanges,
  vehicleDetails,
} from '../domain/drivers';
import type { PhoneUserLookup } from '../cloud/phoneUsers';
import { readSettings } from '../domain/settings';
import { HttpError } from '../http';
import { Refusal } from '../refusal';
import type { Caller } from './caller';
import type { Endpoint } from './context';
import { type Body, readCoordinate, readId, readOptionalId, readText, readWord } from './input';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_TOKEN = 4096;

/** An address the app got back from an upload (or any web address); empty means none. */
function readAddress(body: Body, member: string, label = member): string | undefined {
  const text = readText(body, member, { max: 2000, label });
  if (text && !/^https?:\/\/[^\s]+$/i.test(text))
    throw new Refusal(`${label} must be the address of an uploaded file`);
  return text;
}

/**
 * With callers trusted, only a user the phone sign-in service holds under this number may sign
 * in as it; anyone else could otherwise take over a driver's bookings by posting the driver's
 * number.
 */
async function confirmSignIn(phoneUsers: PhoneUserLookup, uuid: string, mobile: string) {
  if (!uuid) throw new Refusal('Please sign in with your phone number first');
  let held: string | null;
  try {
    held = await phoneUsers(uuid);
  } catch {
    throw new Refusal('Your sign-in could not be checked right now, please try again');
  }
  if (held === null || normaliseMobile(held) !== mobile) {
    throw new Refusal('Your sign-in could not be confirmed for this mobile number');
  }
}

/**
 * Who signs in: with an ID token, its uid and phone number, and a posted `uuid` or `mobile`
 * that differs from them is refused; with callers trusted, the posted ones once the phone
 * sign-in service confirms them.
 */
async function signingIn(body: Body, phoneUsers: PhoneUserLookup, caller: Caller) {
  const postedUuid = readText(body, 'uuid', { max: 200 }) ?? '';
  const offeredMobile = readText(body, 'mobile') ?? '';
  const postedMobile = offeredMobile ? normaliseMobile(offeredMobile) : '';
  const { identity } = caller;
  if (identity) {
    const mobile = identity.phoneNumber ? normaliseMobile(identity.phoneNumber) : null;
    if (!mobile) throw new Refusal('Please sign in with your phone number first');
    if ((postedUuid && postedUuid !== identity.uid) || (postedMobile && postedMobile !== mobile))
      throw new HttpError(403, 'This sign-in is not the one of the signed-in phone');
    return { uuid: identity.uid, mobile };
  }
  if (!offeredMobile) throw new Refusal('A mobile number is required to sign in');
  if (!postedMobile) throw new Refusal('A valid mobile number is required to sign in');
  await confirmSignIn(phoneUsers, postedUuid, postedMobile);
  return { uuid: postedUuid, mobile: postedMobile };
}

const signin: Endpoint = async (body, { db, phoneUsers }, caller) => {
  const userType = readText(body, 'user_type');
  if (userType && userType !== 'DRIVER') throw new Refusal('This app is for drivers only');
  // The cloud profile's e-mail is only a hint; a malformed one must not lock the driver out.
  const offeredEmail = readText(body, 'email', { max: 200 }) ?? '';
  const email = EMAIL.test(offeredEmail) ? offeredEmail : '';
  const profilePic = readAddress(body, 'profile_pic', 'The profile picture') ?? '';
  const { uuid, mobile } = await signingIn(body, phoneUsers, caller);
  return signIn(db, {
    uuid,
    email,
    mobile,
    first_name: readText(body, 'first_name', { max: 100 }) ?? '',
    last_name: readText(body, 'last_name', { max: 100 }) ?? '',
    profile_pic: profilePic,
    app_token: readText(body, 'app_token', { max: MAX_TOKEN }) ?? '',
  });
};

const getDetails: Endpoint = (body, { db }, caller) =>
  driverRecord(db, caller.driver(body, 'user_id'));

/**
 * The app moves on whatever this answers, so what it may send is taken rather than refused
 * whole: the e-mail address as typed (no mail is sent to it), and a blank name leaves the
 * stored one as it was.
 */
const updateProfile: Endpoint = (body, { db }, caller) => {
  const id = caller.driver(body, 'user_id');
  const name = (member: string, label: string) =>
    readText(body, member, { max: 100, label }) || undefined;
  const changes: ProfileChanges = {
    first_name: name('first_name', 'First name'),
    last_name: name('last_name', 'Last name'),
    email: readText(body, 'email', { max: 200, label: 'E-mail address' }),
    profile_pic: readAddress(body, 'profile_pic', 'The profile picture'),
  };
  return editProfile(db, id, changes);
};

const driverStatus: Endpoint = (body, { db }, caller) =>
  setAvailability(db, caller.driver(body, 'user_id'), {
    is_active: readWord(body, 'is_active', AVAILABILITY),
    location: readText(body, 'location'),
    location_lat: readCoordinate(body, 'location_lat', 'lat'),
    location_long: readCoordinate(body, 'location_long', 'long'),
  });

const isGiven = (body: Body, member: string) => body[member] !== undefined && body[member] !== null;

const updateDriverDetails: Endpoint = (body, { db }, caller) => {
  const id = caller.driver(body, 'user_id');
  const documents = new Set<string>(DOCUMENT_MEMBERS);
  const read = (member: string) =>
    documents.has(member) ? readAddress(body, member) : readText(body, member);

  let details: DetailChanges | undefined;
  if (DETAIL_MEMBERS.some((m) => isGiven(body, m))) {
    details = {};
    for (const member of DETAIL_MEMBERS) details[member] = read(member);
  }
  let vehicle: VehicleChanges | undefined;
  if (VEHICLE_MEMBERS.some((m) => isGiven(body, m))) {
    vehicle = { category_id: readOptionalId(body, 'category_id') };
    // Seats and year are what the driver typed: free texts, as the other car details.
    for (const member of VEHICLE_MEMBERS)
      if (member !== 'category_id') vehicle[member] = read(member);
  }
  if (!details && !vehicle) throw new Refusal('Nothing to update: no details were sent');
  return updateDetails(db, id, details, vehicle);
};

const driverDetails: Endpoint = (body, { db }, caller) =>
  paymentDetails(db, readId(body, 'driver_id'), caller.optionalDriver(body, 'user_id'));

const vehicleDetailsEndpoint: Endpoint = (body, { db }, caller) =>
  vehicleDetails(db, readId(body, 'vehicle_id'), caller.optionalDriver(body, 'user_id'));

const vehicleCategories: Endpoint = (_body, { db }) => listVehicleCategories(db);

const vehicles: Endpoint = (_body, { db }) => registeredCars(db);

const fetchSettings: Endpoint = (_body, { db }) => readSettings(db);

export const ACCOUNT_ENDPOINTS: Record<string, Endpoint> = {
  '/signin': signin,
  '/getDetails': getDetails,
  '/updateProfile': updateProfile,
  '/driverStatus': driverStatus,
  '/updateDriverDetails': updateDriverDetails,
  '/driverDetails': driverDetails,
  '/vehicleDetails': vehicleDetailsEndpoint,
  '/vehicleCategories': vehicleCategories,
  '/vehicles': vehicles,
  '/fetchSettings': fetchSettings,
};
