import * as Location from 'expo-location';

import { showError } from '../../../utils/showError';
import { currentLocation } from '../device.native';

jest.mock('../../../utils/showError', () => ({ showError: jest.fn(), showLog: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = jest.mocked(Location);
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const fix = { coords: { latitude: -11.66, longitude: 27.48, heading: 90, speed: 8 }, timestamp: 1 };

beforeEach(() => {
  jest.clearAllMocks();
  location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
  location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
  location.getCurrentPositionAsync.mockResolvedValue(fix as never);
});

describe('one position fix on the phone', () => {
  it('asks for the permission first, then hands over the whole fix', async () => {
    const completion = jest.fn();
    currentLocation(completion);
    await flush();
    expect(location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(completion).toHaveBeenCalledWith(fix);
    expect(showError).not.toHaveBeenCalled();
  });

  it.each([
    ['the location service is off', 'getCurrentPositionAsync', 'Location services are disabled'],
    ['the permission cannot be read', 'getForegroundPermissionsAsync', 'No Activity'],
  ] as const)('shows one error and keeps the caller waiting when %s', async (_, step, text) => {
    location[step].mockRejectedValueOnce(new Error(text) as never);
    const completion = jest.fn();
    currentLocation(completion);
    await flush();
    expect(completion).not.toHaveBeenCalled();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(jest.mocked(showError).mock.calls[0][0]).toMatchObject({ message: text });
  });
});
