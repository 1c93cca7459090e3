// Every back-office operation never answers until a test gives it an answer.
import type * as Api from '../../src/services/api';

export type * from '../../src/services/api/types';

export const DRIVER_DETAILS = jest.fn<void, Parameters<typeof Api.DRIVER_DETAILS>>();
export const DRIVER_STATUS = jest.fn<void, Parameters<typeof Api.DRIVER_STATUS>>();
export const EDIT_PROFILE = jest.fn<void, Parameters<typeof Api.EDIT_PROFILE>>();
export const FETCH_SETTING = jest.fn<void, Parameters<typeof Api.FETCH_SETTING>>();
export const GET_CARS = jest.fn<void, Parameters<typeof Api.GET_CARS>>();
export const GET_CATEGORIES = jest.fn<void, Parameters<typeof Api.GET_CATEGORIES>>();
export const GET_DETAILS = jest.fn<void, Parameters<typeof Api.GET_DETAILS>>();
export const SIGN_IN = jest.fn<void, Parameters<typeof Api.SIGN_IN>>();
export const UPDATE_DETAILS = jest.fn<void, Parameters<typeof Api.UPDATE_DETAILS>>();
export const UPLOAD_FILE = jest.fn<void, Parameters<typeof Api.UPLOAD_FILE>>();
export const VEHICLE_DETAILS = jest.fn<void, Parameters<typeof Api.VEHICLE_DETAILS>>();

export const BID = jest.fn<void, Parameters<typeof Api.BID>>();
export const DECLINE_RIDE = jest.fn<void, Parameters<typeof Api.DECLINE_RIDE>>();
export const DRIVER_RIDES = jest.fn<void, Parameters<typeof Api.DRIVER_RIDES>>();
export const GET_ALL_OUTDOOR_TRIPS = jest.fn<void, Parameters<typeof Api.GET_ALL_OUTDOOR_TRIPS>>();
export const GET_DRIVER_BIDS = jest.fn<void, Parameters<typeof Api.GET_DRIVER_BIDS>>();
export const GET_DRIVER_PAYOUTS = jest.fn<void, Parameters<typeof Api.GET_DRIVER_PAYOUTS>>();
export const GET_USER_UPCOMING_TRIP = jest.fn<
  void,
  Parameters<typeof Api.GET_USER_UPCOMING_TRIP>
>();
export const REQUEST_PAYOUT = jest.fn<void, Parameters<typeof Api.REQUEST_PAYOUT>>();
export const REVIEW = jest.fn<void, Parameters<typeof Api.REVIEW>>();
export const UPDATE_BOOKING = jest.fn<void, Parameters<typeof Api.UPDATE_BOOKING>>();

export const TIME_CALC = jest.fn<void, Parameters<typeof Api.TIME_CALC>>();
export const coordsToText = jest.fn<void, Parameters<typeof Api.coordsToText>>();
export const currentLocation = jest.fn<void, Parameters<typeof Api.currentLocation>>();
export const permissions = jest.fn(() => []);
