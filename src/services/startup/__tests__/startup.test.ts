import { resetStartupForTests, startServices } from '..';
import { showError } from '../../../utils/showError';
import { permissions } from '../../location';
import { initializeCloud } from '../../phoneAuth';
import * as push from '../../push';

jest.mock('../../../utils/showError', () => ({ showError: jest.fn() }));
jest.mock('../../location', () => ({ permissions: jest.fn(() => []) }));
jest.mock('../../phoneAuth', () => ({ initializeCloud: jest.fn() }));
jest.mock('../../push', () => ({
  registerForRemoteNotifications: jest.fn(),
  setBackgroundHandler: jest.fn(),
  onRegistrationError: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  resetStartupForTests();
});

describe('startServices', () => {
  it('initialises, asks permissions and registers for push once', () => {
    startServices();
    startServices();
    expect(initializeCloud).toHaveBeenCalledTimes(1);
    expect(permissions).toHaveBeenCalledTimes(1);
    expect(push.registerForRemoteNotifications).toHaveBeenCalledTimes(1);
  });

  it('takes the start steps in their order', () => {
    const steps = [
      initializeCloud,
      permissions,
      push.onRegistrationError,
      push.registerForRemoteNotifications,
      push.setBackgroundHandler,
    ].map((step) => jest.mocked(step as jest.Mock));
    startServices();
    const firstCalls = steps.map((step) => step.mock.invocationCallOrder[0]);
    expect(firstCalls).not.toContain(undefined);
    expect(firstCalls).toEqual([...firstCalls].sort((a, b) => a - b));
  });

  it('completes background notifications at once with the notification itself', () => {
    startServices();
    const handler = jest.mocked(push.setBackgroundHandler).mock.calls[0][0];
    const complete = jest.fn();
    const message = { data: { booking_id: '1' } };
    handler(message, complete);
    expect(complete).toHaveBeenCalledWith(message);
  });

  it('reports a failed registration and a failed permission request without stopping', () => {
    jest.mocked(permissions).mockImplementationOnce(() => {
      throw new Error('no permissions');
    });
    startServices();
    expect(push.registerForRemoteNotifications).toHaveBeenCalled();
    const onError = jest.mocked(push.onRegistrationError).mock.calls[0][0];
    onError(new Error('no token'));
    expect(jest.mocked(showError).mock.calls.map(([e]) => (e as Error).message)).toEqual([
      'no permissions',
      'no token',
    ]);
  });
});
