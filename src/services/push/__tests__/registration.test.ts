/*
 * Checks that `registrationEvents` keeps a token or failure reported too early, hands it to a
 * later listener asynchronously, and drops a kept failure once a token has been reported.
 */
import { registrationEvents } from '../registration';

const settle = () => Promise.resolve().then(() => Promise.resolve());

describe('registration events', () => {
  it.each([
    [
      'a token',
      (r: ReturnType<typeof registrationEvents>) => r.reportToken('t-1'),
      'onDeviceToken',
    ],
    [
      'a failure',
      (r: ReturnType<typeof registrationEvents>) => r.reportFailure(new Error('no channel')),
      'onRegistrationError',
    ],
  ] as const)(
    'hands %s reported before a listener came to that listener, once',
    async (_what, report, event) => {
      const registration = registrationEvents();
      report(registration);
      const listener = jest.fn();
      registration[event](listener);
      // Subscribing must return before the listener is called, so the caller already holds its
      // unsubscribe function.
      expect(listener).not.toHaveBeenCalled();
      await settle();
      expect(listener).toHaveBeenCalledTimes(1);
    },
  );

  it('replays no failure once a later registration succeeded, nor to a listener that left', async () => {
    const registration = registrationEvents();
    registration.reportFailure('refused');
    const gone = jest.fn();
    registration.onRegistrationError(gone)();
    // The success makes the kept 'refused' outdated, so `late` must hear nothing.
    registration.reportToken('t-2');
    const late = jest.fn();
    registration.onRegistrationError(late);
    await settle();
    expect(gone).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
