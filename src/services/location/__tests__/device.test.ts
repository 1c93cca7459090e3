import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

import { currentLocation, permissions } from '../device';
import { showError } from '../../../utils';

jest.mock('../../../utils', () => ({ showError: jest.fn(), showLog: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Highest: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const granted = { granted: true, status: 'granted' };
const denied = { granted: false, status: 'denied' };
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());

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
  it('returns at once and asks nothing when all is granted', async () => {
    for (const get of [
      Location.getForegroundPermissionsAsync,
      ImagePicker.getMediaLibraryPermissionsAsync,
      ImagePicker.getCameraPermissionsAsync,
    ]) {
      jest.mocked(get).mockResolvedValue(granted as never);
    }
    expect(permissions()).toEqual([]);
    await flush();
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(ImagePicker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });

  it('asks only for what is missing and swallows a failed request', async () => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(denied as never);
    jest.mocked(ImagePicker.getMediaLibraryPermissionsAsync).mockResolvedValue(granted as never);
    jest.mocked(ImagePicker.getCameraPermissionsAsync).mockResolvedValue(denied as never);
    jest.mocked(Location.requestForegroundPermissionsAsync).mockRejectedValue(new Error('boom'));
    jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(granted as never);
    permissions();
    await flush();
    await flush();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(ImagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(showError).not.toHaveBeenCalled();
  });
});
