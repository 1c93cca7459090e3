import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { AppKey, type StatusCode } from '../config';
import type { Id } from '../services/api';
import { Alert } from '../utils/Alert';
import { isRecord } from '../utils/records';
import { useStorage } from '../utils/useStorage';
import { launchingTripEnd, receiveTripEnds, startPushIntake } from './pushIntake';
import { useTranslate } from './TranslateContext';
import type { RideEnd, TripEnd } from './tripEnd';
import { useHeldValue } from './useHeldValue';

/** A point of the trip; the deltas are always null (the map picks its own zoom). */
export type TripLocation = {
  latitude: number | string;
  longitude: number | string;
  latitudeDelta: null;
  longitudeDelta: null;
};

/** A point of the trip from its coordinates as they came; the map picks its own zoom. */
export function tripLocation(
  latitude: TripLocation['latitude'],
  longitude: TripLocation['longitude'],
): TripLocation {
  return { latitude, longitude, latitudeDelta: null, longitudeDelta: null };
}

/** The trip under way, its members in the order they are stored. */
export type TripRecord = {
  status: StatusCode;
  order_id: Id;
  customer_mobile: string;
  customer_id: Id;
  customer_first_name: string;
  customer_profile_pic: string;
  from: { location: TripLocation; pickUpText: string };
  to: { location: TripLocation; dropText: string };
};

/** undefined until the store was read; null when no trip is under way. */
type CurrentTrip = TripRecord | null | undefined;

export type TripState = {
  trip: CurrentTrip;
  /** Stores a full trip record, or null once the trip has ended, and shows it at once. */
  updateTrip: (trip: TripRecord | null) => void;
  /** How the back office took the last trip back, until another trip is stored. */
  tripEnd: TripEndRecord | null;
  /**
   * Clears the trip when the end is about it (its order id), with a notice; the trip screen
   * then leaves for Home. Any other end changes nothing.
   */
  endTrip: (end: TripEnd) => void;
};

/** A trip taken back, as a record of its own so that each one is told once. */
type TripEndRecord = { end: RideEnd };

/** What the driver is told of a trip the back office took back. */
const END_NOTICES: Readonly<Record<RideEnd, string>> = {
  released: 'This ride was taken back: it was not picked up in time',
  cancelled: 'This ride was cancelled',
};

type Members = Record<string, unknown>;

const TRIP_ORDER = [
  'status',
  'order_id',
  'customer_mobile',
  'customer_id',
  'customer_first_name',
  'customer_profile_pic',
  'from',
  'to',
];
const LOCATION_ORDER = ['latitude', 'longitude', 'latitudeDelta', 'longitudeDelta'];

/** The given members first, in `order`; any others after them, as they came. */
function inOrder(source: Members, order: string[]): Members {
  const copy: Members = {};
  for (const member of order) if (member in source) copy[member] = source[member];
  for (const member of Object.keys(source)) if (!(member in copy)) copy[member] = source[member];
  return copy;
}

function place(point: unknown, textMember: string): unknown {
  if (!isRecord(point)) return point;
  const { location } = point;
  const copy = inOrder(point, ['location', textMember]);
  if (isRecord(location)) {
    copy.location = inOrder(
      { ...location, latitudeDelta: null, longitudeDelta: null },
      LOCATION_ORDER,
    );
  }
  return copy;
}

/** A copy of the trip with its members in their stored order and null deltas; nothing is lost. */
function tripRecord(trip: TripRecord): TripRecord {
  const copy = inOrder(trip as unknown as Members, TRIP_ORDER);
  if ('from' in copy) copy.from = place(copy.from, 'pickUpText');
  if ('to' in copy) copy.to = place(copy.to, 'dropText');
  return copy as unknown as TripRecord;
}

const TripContext = createContext<TripState | null>(null);

export function TripProvider({ children }: { children: ReactNode }) {
  const { storageItem, updateStorageItem } = useStorage<TripRecord>(AppKey.trip);

  // What updateTrip set is shown at once, and the binding's copy again once its write is done.
  const [trip, holdTrip] = useHeldValue(storageItem as CurrentTrip);
  const [tripEnd, setTripEnd] = useState<TripEndRecord | null>(null);

  const updateTrip = useCallback(
    (next: TripRecord | null) => {
      // One write of the whole record, and null as the text "null" rather than a removal:
      // a restart at any moment finds either the old trip or the new one.
      const record = next == null ? null : isRecord(next) ? tripRecord(next) : next;
      holdTrip(record, updateStorageItem(record));
      setTripEnd(null);
    },
    [holdTrip, updateStorageItem],
  );

  // The trip an end is matched with, cleared at once so that a second word of the same end
  // (its push after a refused step) finds none.
  const current = useRef(trip);
  useLayoutEffect(() => {
    current.current = trip;
  }, [trip]);

  const endTrip = useCallback(
    (end: TripEnd) => {
      const now = current.current;
      if (!isRecord(now) || !end.orders.includes(String(now.order_id))) return;
      current.current = null;
      updateTrip(null);
      setTripEnd({ end: end.end });
    },
    [updateTrip],
  );

  const latestEndTrip = useRef(endTrip);
  useLayoutEffect(() => {
    latestEndTrip.current = endTrip;
  });
  useEffect(() => receiveTripEnds((end) => latestEndTrip.current(end)), []);

  // Once a trip is held, its end may come by push before any Home screen exists (a restart
  // into the trip), also as the notification the app was opened with.
  const holding = isRecord(trip);
  const launchAsked = useRef(false);
  useEffect(() => {
    if (!holding || launchAsked.current) return;
    launchAsked.current = true;
    startPushIntake();
    // A failed query is Home's to report, when it asks for its request.
    void launchingTripEnd().then((end) => {
      if (end) latestEndTrip.current(end);
    });
  }, [holding]);

  const state = useMemo<TripState>(
    () => ({ trip, updateTrip, tripEnd, endTrip }),
    [trip, updateTrip, tripEnd, endTrip],
  );

  return <TripContext.Provider value={state}>{children}</TripContext.Provider>;
}

/**
 * Tells the driver of a trip the back office took back, after the draw that cleared it: a
 * refused step's own error notice, given right after its completion, must not cover this one.
 */
export function TripEndNotice() {
  const { tripEnd } = useTrip();
  const { translate } = useTranslate();
  const latestTranslate = useRef(translate);
  useLayoutEffect(() => {
    latestTranslate.current = translate;
  });
  useEffect(() => {
    if (tripEnd) Alert(latestTranslate.current(END_NOTICES[tripEnd.end]), 'warn');
  }, [tripEnd]);
  return null;
}

export function useTrip(): TripState {
  const state = useContext(TripContext);
  if (state === null) throw new Error('useTrip is read outside TripProvider');
  return state;
}
