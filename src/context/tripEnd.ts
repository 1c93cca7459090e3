/** How the back office takes a ride from its driver: released, or cancelled by the dispatcher. */
export type RideEnd = 'released' | 'cancelled';

/** A ride taken back, with the order ids by which the phone's trip may know it. */
export type TripEnd = { end: RideEnd; orders: string[] };

/** The push message's `type`, which is also the refusal's `code`, of each end. */
const ENDS: ReadonlyMap<string, RideEnd> = new Map([
  ['ride_released', 'released'],
  ['ride_cancelled', 'cancelled'],
]);

/** The end a push `type` or a refusal `code` names, if it names one. */
export const rideEndOf = (word: unknown): RideEnd | undefined =>
  typeof word === 'string' ? ENDS.get(word) : undefined;

/**
 * The trip end a push carries: its `type`, and the driver's order (an immediate ride's trip
 * holds it) and the booking (a ride booked ahead's trip holds that) it is about.
 */
export function tripEndOf(data: Readonly<Record<string, string>>): TripEnd | undefined {
  const end = rideEndOf(data.type);
  if (!end) return undefined;
  const orders = [data.driverOrder_id, data.userOrder_id].filter(
    (id) => typeof id === 'string' && id !== '',
  );
  return { end, orders };
}
