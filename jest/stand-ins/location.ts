// No position and no directions until a test gives them; a watch only records who listens.
import type * as Location from '../../src/services/location';

export type {
  Coordinates,
  DirectionsAnswer,
  LatLong,
  PositionListener,
  PositionRecord,
  StopWatch,
  WatchErrorListener,
} from '../../src/services/location';
export { POSITION_WATCH } from '../../src/services/location/watch';

export const currentLocation = jest.fn<void, Parameters<typeof Location.currentLocation>>();
export const TIME_CALC = jest.fn<void, Parameters<typeof Location.TIME_CALC>>();
export const coordsToText = jest.fn<void, Parameters<typeof Location.coordsToText>>();
export const permissions = jest.fn(() => []);
export const watchPosition = jest.fn<
  ReturnType<typeof Location.watchPosition>,
  Parameters<typeof Location.watchPosition>
>(() => jest.fn());
