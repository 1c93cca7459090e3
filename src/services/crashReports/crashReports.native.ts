import { getApp } from '@react-native-firebase/app';
import { type Crashlytics, getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

import { CRASH_REPORTS } from '../../config';
import { crashReportOf, reportedError } from './report';

/** Release builds only, and only while the build leaves crash reports on. */
const REPORTING = !__DEV__ && CRASH_REPORTS;

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, reason: unknown) => void;
  }) => void;
};

let started = false;
let crashlytics: Crashlytics | null | undefined;

/** The fault as it may be reported: its name, cleaned message and stack alone. */
const cleaned = (fault: unknown) => reportedError(crashReportOf(fault));

/** The library, set up at the first report rather than during the start. */
function library(): Crashlytics | null {
  if (crashlytics !== undefined) return crashlytics;
  const ours = ErrorUtils.getGlobalHandler();
  try {
    crashlytics = getCrashlytics(getApp());
  } catch {
    // No Firebase app in this build: nothing can be reported.
    crashlytics = null;
  }
  // The library puts a handler of its own in place, which sends messages as they are.
  ErrorUtils.setGlobalHandler(ours);
  return crashlytics;
}

function send(error: Error): void {
  const reporter = library();
  if (reporter) recordError(reporter, error, error.name);
}

/**
 * Reports uncaught errors and unanswered promise failures from here on, each cleaned first of
 * what could be personal. The app's default handler then gets the cleaned error too: the
 * crash a fatal error leaves, which Crashlytics reports by itself, carries no more than that.
 */
export function startCrashReports(): void {
  if (!REPORTING || started) return;
  started = true;
  const appDefault = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((fault: unknown, isFatal?: boolean) => {
    const error = cleaned(fault);
    if (!isFatal) send(error);
    appDefault(error, isFatal);
  });
  // Hermes tells of rejected promises nobody handled only when asked (the development build
  // asks, for its warnings).
  const engine = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  engine?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, reason) => send(cleaned(reason)),
  });
}

/** Reports a fault that the recovery screen caught while a screen was drawn. */
export function reportRenderFault(fault: unknown): void {
  if (started) send(cleaned(fault));
}
