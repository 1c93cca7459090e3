import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

import { restart } from '../restart.native';

jest.mock('expo-updates', () => ({ reloadAsync: jest.fn() }));
jest.mock('react-native/Libraries/Utilities/DevSettings', () => ({
  __esModule: true,
  default: { reload: jest.fn() },
}));

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => jest.clearAllMocks());

describe('restarting the app on the phone', () => {
  it('reloads the bundle through expo-updates', async () => {
    jest.mocked(Updates.reloadAsync).mockResolvedValueOnce();
    restart();
    await flush();
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
    expect(DevSettings.reload).not.toHaveBeenCalled();
  });

  it('falls back to the development reload where expo-updates cannot reload', async () => {
    jest.mocked(Updates.reloadAsync).mockRejectedValueOnce(new Error('ERR_UPDATES_RELOAD'));
    expect(() => restart()).not.toThrow();
    await flush();
    expect(DevSettings.reload).toHaveBeenCalledTimes(1);
  });
});
