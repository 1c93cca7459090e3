/**
 * What the app's provider stack reaches outside the screen, stood in for a component or screen
 * test: the back office, the phone sign-in, the confirmation dialog, the restart and the crash
 * reports. Imported for its effect, first of all imports, so that nothing loads the real
 * modules before:
 *
 *     import '../../../../jest/appStandIns';
 *
 * A test that stands in more (the map, the push service) adds its own `jest.mock` lines.
 */
jest.mock('../src/services/api', () => jest.requireActual('@stand-ins/api'));
jest.mock('../src/services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));
jest.mock('../src/services/dialog', () => jest.requireActual('@stand-ins/dialog'));
jest.mock('../src/services/restart', () => jest.requireActual('@stand-ins/restart'));
jest.mock('../src/services/crashReports', () => jest.requireActual('@stand-ins/crashReports'));
