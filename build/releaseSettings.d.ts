/**
 * Types the CommonJS module of the same name, whose functions read their settings from an
 * environment record passed in as `env`, so that TypeScript callers get the variant, the version
 * code and the setting problems with checked types.
 */
export type BuildEnv = Record<string, string | undefined>;
export type Variant = 'development' | 'preview' | 'production';
export type ReleaseCheckOptions = { androidPackage: string; projectRoot: string };

export const ANDROID_PERMISSIONS: readonly string[];
export const BLOCKED_PERMISSIONS: readonly string[];
export const CRASH_COLLECTION_FLAGS: readonly string[];

export function appVariant(env: BuildEnv): Variant;
export function isRelease(env: BuildEnv): boolean;
export function crashReportsCollected(env: BuildEnv): boolean;
export function versionCode(env: BuildEnv): number;
export function releaseProblems(env: BuildEnv, options: ReleaseCheckOptions): string[];
export function checkReleaseSettings(env: BuildEnv, options: ReleaseCheckOptions): void;
