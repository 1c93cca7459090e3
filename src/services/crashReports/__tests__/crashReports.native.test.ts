import type * as Service from '../crashReports.native';

type Handler = (error: unknown, isFatal?: boolean) => void;

const mockCrashlytics = { name: 'crashlytics' };
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/crashlytics', () => {
  const recordError = jest.fn();
  return {
    getCrashlytics: jest.fn(() => {
      // As the library does: its own handler goes in place and sends what it gets as it is.
      const { ErrorUtils: utils } = globalThis as unknown as { ErrorUtils: typeof ErrorUtils };
      const previous = utils.getGlobalHandler();
      utils.setGlobalHandler((error, isFatal) => {
        recordError(mockCrashlytics, error);
        previous(error, isFatal);
      });
      return mockCrashlytics;
    }),
    recordError,
  };
});
jest.mock('../../../config', () => ({
  get CRASH_REPORTS() {
    return mockCrashReportsOn;
  },
}));

let mockCrashReportsOn = true;
const { recordError, getCrashlytics } = jest.requireMock<{
  recordError: jest.Mock<void, [unknown, Error, string?]>;
  getCrashlytics: jest.Mock;
}>('@react-native-firebase/crashlytics');

/** React Native's global handler, with the app's default in place. */
let handler: Handler;
const appDefault = jest.fn<void, [unknown, boolean | undefined]>();
const hermes = { enablePromiseRejectionTracker: jest.fn() };
const globals = globalThis as unknown as {
  __DEV__: boolean;
  ErrorUtils: unknown;
  HermesInternal?: unknown;
};
const wasDev = globals.__DEV__;

/** The service as a build of that kind loads it, started as the app starts it. */
function started({ release = true, on = true } = {}): typeof Service {
  globals.__DEV__ = !release;
  mockCrashReportsOn = on;
  let service!: typeof Service;
  jest.isolateModules(() => {
    service = jest.requireActual('../crashReports.native');
  });
  service.startCrashReports();
  return service;
}

const NUMBER = '+243810000002';
const fault = () => {
  const error = new TypeError(`Cannot call ${NUMBER}: "Neema Kabila" is away`);
  error.stack = `${error.name}: ${error.message}\n    at callRider (address at index.android.bundle:1:9120)`;
  return error;
};
const CLEANED = 'Cannot call #: "…" is away';

/** What reached Crashlytics: the error's name, message and stack, and the name again. */
const recorded = () =>
  recordError.mock.calls.map(([reporter, error, name]) => ({
    reporter,
    name: error.name,
    message: error.message,
    stack: error.stack,
    jsErrorName: name,
  }));

beforeEach(() => {
  jest.clearAllMocks();
  handler = appDefault;
  globals.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (next: Handler) => {
      handler = next;
    },
  };
  globals.HermesInternal = hermes;
});

afterAll(() => {
  globals.__DEV__ = wasDev;
  delete globals.HermesInternal;
});

describe('crash reports on the phone', () => {
  it('report an uncaught error cleaned, and hand the cleaned error on to the default', () => {
    started();
    expect(getCrashlytics).not.toHaveBeenCalled();
    handler(fault(), false);
    expect(recorded()).toEqual([
      {
        reporter: mockCrashlytics,
        name: 'TypeError',
        message: CLEANED,
        stack: `TypeError: ${CLEANED}\n    at callRider (address at index.android.bundle:1:9120)`,
        jsErrorName: 'TypeError',
      },
    ]);
    expect(appDefault).toHaveBeenCalledWith(expect.objectContaining({ message: CLEANED }), false);
    expect(JSON.stringify(appDefault.mock.calls)).not.toContain('243');
  });

  it('keep their own handler in place once the library has set up its own', () => {
    started();
    handler(fault(), false);
    handler(fault(), false);
    expect(getCrashlytics).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledTimes(2);
    for (const [, error] of recordError.mock.calls) {
      expect(error.message).toBe(CLEANED);
    }
  });

  it('leave a fatal error to the crash it ends in, carrying the cleaned message', () => {
    started();
    handler(fault(), true);
    expect(recordError).not.toHaveBeenCalled();
    const [[handed, isFatal]] = appDefault.mock.calls;
    expect(isFatal).toBe(true);
    expect((handed as Error).message).toBe(CLEANED);
    expect((handed as Error).stack).not.toContain('Neema');
  });

  it('report render faults and promise failures nobody handled', () => {
    const service = started();
    service.reportRenderFault(fault());
    const [[options]] = hermes.enablePromiseRejectionTracker.mock.calls;
    expect(options.allRejections).toBe(true);
    options.onUnhandled(1, fault());
    options.onUnhandled(2, `rider ${NUMBER}`);
    expect(recorded().map(({ message }) => message)).toEqual([CLEANED, CLEANED, 'thrown string']);
  });

  it.each([
    ['a development build', { release: false }],
    ['a release build with crash reports off', { on: false }],
  ])('send nothing from %s', (_, build) => {
    const service = started(build);
    expect(handler).toBe(appDefault);
    service.reportRenderFault(fault());
    expect(hermes.enablePromiseRejectionTracker).not.toHaveBeenCalled();
    expect(getCrashlytics).not.toHaveBeenCalled();
    expect(recordError).not.toHaveBeenCalled();
  });
});
