import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { currentLocation, permissions } from '../device';
import { showError, showLog } from '../../../utils/showError';

jest.mock('../../../utils/showError', () => ({ showError: jest.fn(), showLog: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const granted = { granted: true, status: 'granted' };
const denied = { granted: false, status: 'denied' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('currentLocation', () => {
  it('gives the fix of the highest accuracy', async () => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted as never);
    const fix = { coords: { latitude: -11.6, longitude: 27.4 }, timestamp: 1 };
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue(fix as never);
    const completion = jest.fn();
    currentLocation(completion);
    await flush();
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
    expect(completion).toHaveBeenCalledWith(fix);
  });

  it('shows one error and keeps the caller waiting when permission is refused', async () => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(denied as never);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(denied as never);
    const completion = jest.fn();
    currentLocation(completion);
    await flush();
    expect(completion).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});

describe('permissions', () => {
  const { PERMISSIONS } = PermissionsAndroid;
  const ALL = [
    PERMISSIONS.ACCESS_FINE_LOCATION,
    PERMISSIONS.READ_EXTERNAL_STORAGE,
    PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    PERMISSIONS.CAMERA,
  ];
  const grantedOnly = (granted: string[]) =>
    jest
      .spyOn(PermissionsAndroid, 'check')
      .mockImplementation((permission) => Promise.resolve(granted.includes(permission)));

  it('returns at once and asks nothing when all is granted', async () => {
    grantedOnly(ALL);
    const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
    expect(permissions()).toEqual([]);
    await flush();
    expect(jest.mocked(PermissionsAndroid.check).mock.calls.map(([p]) => p)).toEqual(ALL);
    expect(request).not.toHaveBeenCalled();
  });

  it('asks for everything missing in one request, in order, and swallows its failure', async () => {
    grantedOnly([PERMISSIONS.READ_EXTERNAL_STORAGE]);
    const request = jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockRejectedValue(new Error('boom'));
    permissions();
    await flush();
    await flush();
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith([
      PERMISSIONS.ACCESS_FINE_LOCATION,
      PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      PERMISSIONS.CAMERA,
    ]);
    expect(showLog).toHaveBeenCalledWith('request error');
    expect(showError).not.toHaveBeenCalled();
  });
});
