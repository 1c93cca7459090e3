import * as Location from 'expo-location';

import * as native from '../device.native';
import * as web from '../device.web';

jest.mock('../../../utils/showError', () => ({ showError: jest.fn(), showLog: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const fix = (latitude: number, longitude: number, heading = 0) => ({
  coords: { latitude, longitude, heading, speed: 0, accuracy: 5, altitude: 0 },
  timestamp: 1,
});
const flush = () =>
  Promise.resolve()
    .then(() => Promise.resolve())
    .then(() => undefined);

describe('the position watch on the phone', () => {
  const remove = jest.fn();
  let report: (position: unknown) => void;
  let reportError: (reason: string) => void;

  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValue({ granted: true } as never);
    jest.mocked(Location.getLastKnownPositionAsync).mockResolvedValue(null);
    jest.mocked(Location.watchPositionAsync).mockImplementation(async (_, onFix, onError) => {
      report = onFix as never;
      reportError = onError as never;
      return { remove };
    });
  });

  it('asks for balanced accuracy, a 10 m filter and cached fixes no older than 1000 ms', async () => {
    native.watchPosition(jest.fn());
    await flush();
    expect(Location.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: 3, distanceInterval: 10 },
      expect.any(Function),
      expect.any(Function),
    );
    expect(Location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1000 });
  });

  it('hands over each fix and reports a watch error to the caller', async () => {
    const onFix = jest.fn();
    const onError = jest.fn();
    native.watchPosition(onFix, onError);
    await flush();
    report(fix(-11.6, 27.4, 90));
    reportError('Location services are off');
    expect(onFix).toHaveBeenCalledWith(fix(-11.6, 27.4, 90));
    expect(onError).toHaveBeenCalledWith(new Error('Location services are off'));
  });

  it('reports a time-out when no fix came within 20000 ms', async () => {
    const onError = jest.fn();
    native.watchPosition(jest.fn(), onError);
    await flush();
    jest.advanceTimersByTime(19999);
    expect(onError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onError).toHaveBeenCalledWith(new Error('No position was found in time'));
  });

  it('stops for good, also when stopped while the watch was still starting', async () => {
    let started: (subscription: { remove(): void }) => void = () => {};
    jest.mocked(Location.watchPositionAsync).mockImplementation((_, onFix) => {
      report = onFix as never;
      return new Promise((resolve) => (started = resolve));
    });
    const onFix = jest.fn();
    const onError = jest.fn();
    const stop = native.watchPosition(onFix, onError);
    await flush();
    stop();
    started({ remove });
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
    report(fix(1, 1));
    jest.advanceTimersByTime(20000);
    expect(onFix).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('starts nothing when stopped before the permission was known', async () => {
    native.watchPosition(jest.fn())();
    await flush();
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('reports a refused permission without starting', async () => {
    jest
      .mocked(Location.getForegroundPermissionsAsync)
      .mockResolvedValue({ granted: false } as never);
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValue({ granted: false } as never);
    const onError = jest.fn();
    native.watchPosition(jest.fn(), onError);
    await flush();
    await flush();
    expect(onError).toHaveBeenCalledWith(new Error('Location permission denied'));
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  });
});

describe('the position watch in the browser', () => {
  const clearWatch = jest.fn();
  let report: (position: unknown) => void;
  let reportError: (error: { message: string }) => void;
  const watch = jest.fn((onFix, onError, _options?: PositionOptions) => {
    report = onFix;
    reportError = onError;
    return 7;
  });

  beforeEach(() => {
    jest.clearAllMocks();
    Object.defineProperty(global, 'navigator', {
      configurable: true,
      value: { geolocation: { watchPosition: watch, clearWatch, getCurrentPosition: jest.fn() } },
    });
  });

  it('asks the browser with the watch options and stops it by its id', () => {
    const stop = web.watchPosition(jest.fn());
    expect(watch.mock.calls[0][2]).toEqual({
      enableHighAccuracy: false,
      timeout: 20000,
      maximumAge: 1000,
    });
    stop();
    stop();
    expect(clearWatch).toHaveBeenCalledTimes(1);
    expect(clearWatch).toHaveBeenCalledWith(7);
  });

  it('passes on a fix only once the driver has moved 10 m from the last one', () => {
    const onFix = jest.fn();
    web.watchPosition(onFix);
    report(fix(-11.66, 27.48));
    report(fix(-11.66005, 27.48)); // about 5.6 m
    report(fix(-11.6601, 27.48)); // about 11 m
    expect(onFix.mock.calls.map(([p]) => p.coords.latitude)).toEqual([-11.66, -11.6601]);
  });

  it('reports errors to the caller and nothing after the stop', () => {
    const onFix = jest.fn();
    const onError = jest.fn();
    const stop = web.watchPosition(onFix, onError);
    reportError({ message: 'Timeout expired' });
    stop();
    report(fix(1, 1));
    reportError({ message: 'again' });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(new Error('Timeout expired'));
    expect(onFix).not.toHaveBeenCalled();
  });
});
