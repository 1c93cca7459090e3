/** The crash reports, as calls a test can read; what a report holds is the real module's. */
export {
  crashReportOf,
  impersonalMessage,
  reportedError,
} from '../../src/services/crashReports/report';

export const startCrashReports = jest.fn();
export const reportRenderFault = jest.fn();
