import { isEmpty } from '../../utils/isEmpty';
import { isSet } from '../../utils/records';

export type FirstRoute =
  | { action: 'replace'; name: 'LoginOrRegister' | 'Register' | 'RegisterTwo' | 'RegisterThree' }
  | { action: 'navigate'; name: 'RootDrawer'; params: object };

type DriverRecord = Record<string, unknown>;

/**
 * Where a start leads, from the stored driver and trip records:
 * no driver → welcome; a trip under way → back into it; a complete record → home;
 * otherwise back to the first registration step the record still lacks.
 */
export function firstRoute(user: unknown, trip: unknown): FirstRoute {
  // An empty object is what a sign-out leaves until the restart: nobody is signed in.
  if (isEmpty(user) || typeof user !== 'object') {
    return { action: 'replace', name: 'LoginOrRegister' };
  }
  if (!isEmpty(trip)) {
    return {
      action: 'navigate',
      name: 'RootDrawer',
      params: { screen: 'Home', params: { screen: 'OngoingTrip' } },
    };
  }
  const driver = user as DriverRecord;
  if (isSet(driver.driver_id) && isSet(driver.vehicle_id)) {
    return { action: 'navigate', name: 'RootDrawer', params: { screen: 'Home' } };
  }
  if (!isSet(driver.first_name)) return { action: 'replace', name: 'Register' };
  if (!isSet(driver.vehicle_id)) return { action: 'replace', name: 'RegisterTwo' };
  return { action: 'replace', name: 'RegisterThree' };
}
