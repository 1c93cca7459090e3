/**
 * Notices as calls of a stand-in instead of a bar at the foot of the screen: a test reads
 * `jest.mocked(Alert).mock.calls`. Imported for its effect, before the module under test:
 *
 *     import '../../../../jest/alertStandIn';
 */
jest.mock('../src/utils/Alert', () => ({
  ...jest.requireActual('../src/utils/Alert'),
  Alert: jest.fn(),
}));
