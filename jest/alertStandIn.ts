/**
 * Notices as calls of a stand-in instead of a bar at the foot of the screen: a test reads
 * `jest.mocked(Alert).mock.calls`, and says through `noticeShown` whether one is on screen.
 * Imported for its effect, before the module under test:
 *
 *     import '../../../../jest/alertStandIn';
 */
jest.mock('../src/utils/Alert', () => ({
  ...jest.requireActual('../src/utils/Alert'),
  Alert: jest.fn(),
  // No bar is drawn: none is on screen unless a test says so.
  noticeShown: jest.fn(() => false),
}));
