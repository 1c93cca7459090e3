export { reportRenderFault, startCrashReports } from './crashReports';
export { type CrashReport, crashReportOf, impersonalMessage, reportedError } from './report';
