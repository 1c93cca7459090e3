export { reportRenderFault, startCrashReports } from './crashReports';
