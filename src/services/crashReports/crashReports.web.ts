// The browser build reports nothing: crash reports come from the phone's build alone.

export function startCrashReports(): void {}

export function reportRenderFault(_fault: unknown): void {}
