// `npm run check:native`: what can be checked of the Android build without an Android SDK.
//   1. expo-doctor, where only the two checks that need the internet may fail;
//   2. the native project generated from app.config.ts for a production build (into a temporary
//      copy: android/ is never kept), and its manifest, Gradle file and resources read back;
//   3. the Hermes bundle of `expo export --platform android`, and its size; a development export
//      runs first, so the release bundle is shown to carry its own settings on a used cache.
// The production settings are the fixture in build/fixtures: well-formed, fake, never deployed.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { appSettings, bin } from './services.mjs';

const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const {
  ANDROID_PERMISSIONS,
  BLOCKED_PERMISSIONS,
  CRASH_COLLECTION_FLAGS,
} = require('../build/releaseSettings.js');
const RELEASE_SETTINGS = require('../build/fixtures/releaseSettings.js');
const { AndroidConfig, compileModsAsync } = require('expo/config-plugins');
const { getPrebuildConfigAsync } = require('@expo/prebuild-config');

const APP_NAME = 'ZELNA Taxi for Drivers';
const PACKAGE = 'com.zelna.taxisfordrivers';
const BOOKING_CHANNEL = 'bookings';
const BRAND = '#5c6efa';
/** expo-doctor's checks that ask servers on the internet; offline they fail whatever the project. */
const NEED_THE_INTERNET = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];
/**
 * Added when Gradle merges the libraries' own manifests: Firebase messaging needs both, the
 * network state library the second.
 */
const FROM_LIBRARIES = ['android.permission.WAKE_LOCK', 'android.permission.ACCESS_NETWORK_STATE'];
const KEEP = process.argv.includes('--keep');

/** @type {{ name: string, ok: boolean }[]} */
const results = [];
const say = (line = '') => process.stdout.write(`${line}\n`);

/**
 * @param {string} name
 * @param {boolean} ok
 * @param {string} [detail]
 */
function check(name, ok, detail = '') {
  results.push({ name, ok });
  say(`${ok ? '  ✓' : '  ✗'} ${name}${detail ? `: ${detail}` : ''}`);
}

/**
 * @param {readonly string[]} actual
 * @param {readonly string[]} expected
 */
function sameSet(actual, expected) {
  const a = [...new Set(actual)].sort();
  const e = [...new Set(expected)].sort();
  const missing = e.filter((p) => !a.includes(p));
  const extra = a.filter((p) => !e.includes(p));
  return { ok: missing.length === 0 && extra.length === 0, missing, extra };
}

/** @param {{ missing: string[], extra: string[] }} difference */
function describeDifference({ missing, extra }) {
  return [
    missing.length ? `missing ${missing.join(', ')}` : '',
    extra.length ? `unexpected ${extra.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('; ');
}

/**
 * Runs a command to its end; its output is kept for the report, not streamed.
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv }} [options]
 * @returns {Promise<{ code: number | null, output: string }>}
 */
function run(command, args, { cwd = ROOT, env = process.env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: -1, output: `${output}${error.message}` }));
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** This machine's environment without any build setting, and without its .env. */
function baseEnv() {
  /** @type {NodeJS.ProcessEnv} */
  const env = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key === 'GOOGLE_SERVICES_FILE') continue;
    if (key === 'APP_VARIANT' || key === 'ANDROID_VERSION_CODE' || key === 'NODE_ENV') continue;
    env[key] = value;
  }
  return { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' };
}

/** The environment of a production build: the fixture. */
const productionEnv = () => ({ ...baseEnv(), ...RELEASE_SETTINGS });

/** The environment of a development build: the settings `npm start` gives the app. */
const developmentEnv = () => ({
  ...baseEnv(),
  ...appSettings({ backofficePort: 4300, authPort: 9099 }),
  // An export is a production bundle, which takes loopback http only when told so.
  EXPO_PUBLIC_LOCAL_SERVICES: '1',
  APP_VARIANT: 'development',
});

async function doctor() {
  say('expo-doctor');
  // The pinned dev dependency: nothing is fetched from the registry.
  const { code, output } = await run(bin('expo-doctor'), []);
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim());
  const unexpected = failed.filter((name) => !NEED_THE_INTERNET.includes(name));
  if (code !== 0 && failed.length === 0) {
    check('expo-doctor ran', false, output.trim().split('\n').slice(-5).join(' | '));
    return;
  }
  for (const name of failed.filter((n) => NEED_THE_INTERNET.includes(n))) {
    say(`    (needs the internet, not counted: ${name})`);
  }
  check(
    'expo-doctor finds nothing else',
    unexpected.length === 0,
    unexpected.length ? unexpected.join('; ') : '',
  );
  if (unexpected.length) say(output);
}

/**
 * The project's own files (tracked or new, never ignored ones) in a fresh folder.
 * @param {string} into
 */
async function copyProject(into) {
  const { code, output } = await run('git', [
    'ls-files',
    '--cached',
    '--others',
    '--exclude-standard',
    '-z',
  ]);
  if (code !== 0) throw new Error(`git ls-files failed: ${output}`);
  for (const file of output.split('\0').filter(Boolean)) {
    if (/^(backoffice|e2e)\//.test(file)) continue;
    const from = path.join(ROOT, file);
    if (!fs.existsSync(from)) continue; // deleted in the work tree
    fs.mkdirSync(path.join(into, path.dirname(file)), { recursive: true });
    fs.copyFileSync(from, path.join(into, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

const read = (/** @type {string} */ file) => fs.readFileSync(file, 'utf8');

/** @param {{ manifest: { 'uses-permission'?: { $: Record<string, string> }[] } }} manifest */
function permissionsOf(manifest) {
  const entries = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  return {
    granted: entries.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']),
    removed: entries.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  };
}

/** Permissions the libraries' own manifests bring, which Gradle merges into the app's. */
function libraryPermissions() {
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
        : [name],
    );
  const found = new Map();
  for (const name of packages) {
    const file = path.join(modules, name, 'android/src/main/AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    for (const [, permission] of read(file).matchAll(
      /<uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

/** @param {string} work the scratch folder */
async function prebuild(work) {
  say('native project (expo prebuild --platform android, production settings)');
  const project = path.join(work, 'project');
  fs.mkdirSync(project);
  await copyProject(project);
  const { code, output } = await run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    { cwd: project, env: productionEnv() },
  );
  check('prebuild generates the native project', code === 0, code === 0 ? '' : output.trim());
  if (code !== 0) return;

  const android = path.join(project, 'android');
  const app = path.join(android, 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src/main/AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const attributes = application.$;
  const strings = read(path.join(app, 'src/main/res/values/strings.xml'));
  const gradle = read(path.join(app, 'build.gradle'));

  check(
    'the app is named "ZELNA Taxi for Drivers"',
    attributes['android:label'] === '@string/app_name' &&
      strings.includes(`<string name="app_name">${APP_NAME}</string>`),
  );
  check(
    `the package is ${PACKAGE}`,
    gradle.includes(`applicationId '${PACKAGE}'`) && gradle.includes(`namespace '${PACKAGE}'`),
  );
  check(
    'version code 1, version 1.0.0',
    /versionCode 1\b/.test(gradle) && gradle.includes('versionName "1.0.0"'),
  );

  const { granted, removed } = permissionsOf(manifest);
  const exact = sameSet(granted, ANDROID_PERMISSIONS);
  check('exactly the permissions the app uses', exact.ok, describeDifference(exact));
  const notBlocked = BLOCKED_PERMISSIONS.filter((p) => !removed.includes(p));
  check(
    'the unused permissions are removed from the merge',
    notBlocked.length === 0,
    notBlocked.join(', '),
  );
  const fromLibraries = libraryPermissions();
  const strays = [...fromLibraries.keys()].filter(
    (p) => !removed.includes(p) && !ANDROID_PERMISSIONS.includes(p) && !FROM_LIBRARIES.includes(p),
  );
  check(
    'no library brings a permission of its own beyond those',
    strays.length === 0,
    strays.map((p) => `${p} (${fromLibraries.get(p).join(', ')})`).join('; '),
  );
  const networkState = fromLibraries.get('android.permission.ACCESS_NETWORK_STATE') ?? [];
  check(
    'the network state library brings ACCESS_NETWORK_STATE into the merge',
    networkState.includes('@react-native-community/netinfo'),
    `brought by ${networkState.join(', ') || 'none'}`,
  );

  check('no backup of the app data (allowBackup)', attributes['android:allowBackup'] === 'false');
  check(
    'no plain HTTP in release builds (usesCleartextTraffic)',
    attributes['android:usesCleartextTraffic'] === 'false',
  );
  const variants = fs.readdirSync(path.join(app, 'src')).filter((v) => v !== 'main');
  const allowing = variants.filter((variant) => {
    const file = path.join(app, 'src', variant, 'AndroidManifest.xml');
    return fs.existsSync(file) && read(file).includes('android:usesCleartextTraffic="true"');
  });
  check(
    'plain HTTP only in the development variants',
    allowing.length > 0 && allowing.every((v) => /^debug/.test(v)),
    `allowed in ${allowing.join(', ') || 'none'}`,
  );

  const meta = Object.fromEntries(
    (application['meta-data'] ?? []).map((m) => [
      m.$['android:name'],
      m.$['android:value'] ?? m.$['android:resource'],
    ]),
  );
  check(
    'the Maps key comes from EXPO_PUBLIC_GOOGLE_MAP_KEY',
    meta['com.google.android.geo.API_KEY'] === RELEASE_SETTINGS.EXPO_PUBLIC_GOOGLE_MAP_KEY,
  );
  check(
    `pushes without a channel land in "${BOOKING_CHANNEL}", with the app's icon and colour`,
    meta['com.google.firebase.messaging.default_notification_channel_id'] === BOOKING_CHANNEL &&
      meta['com.google.firebase.messaging.default_notification_icon'] ===
        '@drawable/notification_icon' &&
      meta['com.google.firebase.messaging.default_notification_color'] ===
        '@color/notification_icon_color' &&
      read(path.join(app, 'src/main/res/values/colors.xml')).includes(
        `<color name="notification_icon_color">${BRAND}</color>`,
      ) &&
      fs.existsSync(path.join(app, 'src/main/res/drawable-xxxhdpi/notification_icon.png')),
  );
  check(
    'google-services.json is copied in and applied',
    fs.existsSync(path.join(app, 'google-services.json')) &&
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(gradle),
  );
  const rootGradle = read(path.join(android, 'build.gradle'));
  check(
    'Crashlytics is built in (its Gradle plugin applied)',
    /apply plugin: ['"]com\.google\.firebase\.crashlytics['"]/.test(gradle) &&
      rootGradle.includes("classpath 'com.google.firebase:firebase-crashlytics-gradle:"),
  );
  check(
    'a production build collects crash reports',
    CRASH_COLLECTION_FLAGS.every((flag) => meta[flag] === 'true'),
    CRASH_COLLECTION_FLAGS.map((flag) => `${flag}=${meta[flag]}`).join(', '),
  );
  await crashCollectionFollowsTheSetting(project);
  const schemes = (application.activity ?? [])
    .flatMap((a) => a['intent-filter'] ?? [])
    .flatMap((f) => f.data ?? [])
    .map((d) => d.$['android:scheme']);
  check(
    'no development launcher link in a production build',
    !schemes.some((s) => s?.startsWith('exp+')),
    schemes.join(', '),
  );
}

/**
 * The manifest's crash collection switches of the build these settings make, without building it.
 * @param {string} project
 * @param {NodeJS.ProcessEnv} settings
 * @returns {Promise<(string | undefined)[]>}
 */
async function crashCollectionOf(project, settings) {
  const saved = process.env;
  process.env = { ...productionEnv(), ...settings };
  try {
    const { exp } = await getPrebuildConfigAsync(project, { platforms: ['android'] });
    const config = await compileModsAsync(exp, {
      projectRoot: project,
      platforms: ['android'],
      introspect: true,
      assertMissingModProviders: false,
    });
    const manifest = config._internal?.modResults?.android?.manifest;
    if (!manifest) throw new Error('Expo handed back no Android manifest to read.');
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const meta = new Map(
      (application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value']]),
    );
    return CRASH_COLLECTION_FLAGS.map((flag) => meta.get(flag));
  } finally {
    process.env = saved;
  }
}

/** @param {string} project */
async function crashCollectionFollowsTheSetting(project) {
  /** @type {[string, NodeJS.ProcessEnv][]} */
  const builds = [
    ['a production build with EXPO_PUBLIC_CRASH_REPORTS=0', { EXPO_PUBLIC_CRASH_REPORTS: '0' }],
    ['a development build', { APP_VARIANT: 'development' }],
  ];
  for (const [build, settings] of builds) {
    const flags = await crashCollectionOf(project, settings);
    check(
      `${build} collects no crash reports`,
      flags.every((value) => value === 'false'),
      CRASH_COLLECTION_FLAGS.map((flag, i) => `${flag}=${flags[i]}`).join(', '),
    );
  }
}

/**
 * @param {string} dir
 * @returns {string[]}
 */
function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Exports the Android bundle with the given settings; returns the bundle files, or null.
 * @param {string} work the scratch folder
 * @param {string} label
 * @param {NodeJS.ProcessEnv} env
 */
async function exportBundle(work, label, env) {
  const out = path.join(work, `dist-${label}`);
  const started = Date.now();
  const { code, output } = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    { env },
  );
  check(
    `${label} export succeeds`,
    code === 0,
    code === 0 ? '' : output.trim().split('\n').slice(-20).join('\n'),
  );
  if (code !== 0) return null;
  const files = walk(out);
  const bundles = files.filter((f) => f.endsWith('.hbc'));
  const assets = files.filter((f) => f.includes(`${path.sep}assets${path.sep}`));
  return { out, bundles, assets, seconds: (Date.now() - started) / 1000 };
}

const holds = (/** @type {string[]} */ bundles, /** @type {string} */ text) =>
  bundles.some((b) => fs.readFileSync(b).includes(text));

/** The release's own settings: those the app's code does not also hold as a default. */
function distinctReleaseSettings() {
  const defaults = read(path.join(ROOT, 'src/config/settings.ts'));
  return Object.entries(RELEASE_SETTINGS).filter(
    ([key, value]) => key.startsWith('EXPO_PUBLIC_') && !defaults.includes(value),
  );
}

/** @param {string} work the scratch folder */
async function exportBundles(work) {
  // A development export first, on the transform cache that every export of this machine shares:
  // the release export after it must still carry exactly its own settings, and this one none of
  // a release exported before it.
  say('JavaScript bundle (expo export --platform android, development settings, then production)');
  const development = await exportBundle(work, 'development', developmentEnv());
  const releaseOwn = distinctReleaseSettings();
  if (development) {
    const leaked = releaseOwn.filter(([, value]) => holds(development.bundles, value));
    check(
      'the development bundle holds no release setting',
      leaked.length === 0,
      leaked.map(([key]) => key).join(', '),
    );
  }
  const release = await exportBundle(work, 'production', productionEnv());
  if (!release) return;
  const { out, bundles, assets } = release;
  const hermes = bundles.filter((f) => {
    const head = Buffer.alloc(8);
    const fd = fs.openSync(f, 'r');
    fs.readSync(fd, head, 0, 8, 0);
    fs.closeSync(fd);
    return head.equals(HERMES_MAGIC);
  });
  check('the bundle is Hermes bytecode', bundles.length === 1 && hermes.length === 1);
  for (const bundle of bundles) {
    const bytes = fs.statSync(bundle).size;
    say(
      `    bundle ${path.relative(out, bundle)}: ${bytes} bytes (${(bytes / 1048576).toFixed(2)} MiB)`,
    );
  }
  const assetBytes = assets.reduce((sum, f) => sum + fs.statSync(f).size, 0);
  say(
    `    ${assets.length} assets: ${assetBytes} bytes; export took ${release.seconds.toFixed(0)} s`,
  );
  // Settings are inlined when the bundle is built, so the deployment's own must all be inside.
  const missing = releaseOwn.filter(([, value]) => !holds(bundles, value));
  check(
    'the settings of the build are inside the bundle',
    missing.length === 0,
    missing.map(([key]) => `${key} missing`).join(', '),
  );
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'check-native-'));
  try {
    await doctor();
    await prebuild(work);
    await exportBundles(work);
  } finally {
    if (KEEP) say(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  const failed = results.filter((r) => !r.ok);
  say();
  say(
    failed.length
      ? `check-native: ${failed.length} of ${results.length} checks failed`
      : `check-native: all ${results.length} checks passed`,
  );
  process.exit(failed.length ? 1 : 0);
}

main().catch((error) => {
  say(`check-native: ${error.stack ?? error}`);
  process.exit(1);
});
