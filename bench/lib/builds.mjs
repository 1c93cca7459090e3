// The two builds the figures compare: this app, and Expo's blank TypeScript template of the
// same SDK, created from the registry into a cache folder and kept there between runs.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { Buffer } from 'node:buffer';

import { ROOT, bin } from '../../scripts/services.mjs';

export { ROOT };

/** Where the blank app, the exports and the bundler's cache are kept between runs. */
export const CACHE = process.env.BENCH_CACHE
  ? path.resolve(process.env.BENCH_CACHE)
  : path.join(ROOT, 'node_modules', '.cache', 'zelna-bench');

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd: string, env?: Record<string, string>, log: string }} options
 */
async function run(command, args, { cwd, env = {}, log }) {
  await mkdir(path.dirname(log), { recursive: true });
  const out = [];
  const code = await new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.on('exit', resolve);
    child.on('error', (error) => {
      out.push(Buffer.from(String(error)));
      resolve(null);
    });
  });
  await writeFile(log, Buffer.concat(out));
  if (code !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${code}); see ${log}`);
}

/** The blank template of the SDK the app is on, installed once into the cache. */
export async function blankApp() {
  const app = JSON.parse(await readFile(path.join(ROOT, 'package.json'), 'utf8'));
  const sdk = app.dependencies.expo.replace(/^[~^]/, '').split('.')[0];
  const dir = path.join(CACHE, `blank-sdk-${sdk}`);
  if (existsSync(path.join(dir, 'node_modules', '.bin', 'expo'))) return dir;
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const log = path.join(CACHE, 'logs', 'blank-install.log');
  console.log(`bench: creating Expo's blank TypeScript template of SDK ${sdk} in ${dir}`);
  // What `create-expo-app --template blank-typescript@sdk-N` does, from the registry alone.
  const template = `expo-template-blank-typescript@${sdk}`;
  await run('npm', ['pack', template, '--silent', '--pack-destination', dir], { cwd: dir, log });
  const tarball = (await readdir(dir)).find((name) => name.endsWith('.tgz'));
  await run('tar', ['xzf', tarball, '--strip-components=1'], { cwd: dir, log });
  await rm(path.join(dir, tarball));
  const pkg = JSON.parse(await readFile(path.join(dir, 'package.json'), 'utf8'));
  // The web dependencies `npx expo install` adds, at the versions the app has.
  for (const name of ['react-dom', 'react-native-web', '@expo/metro-runtime']) {
    pkg.dependencies[name] = app.dependencies[name];
  }
  pkg.name = 'blank-app';
  pkg.private = true;
  await writeFile(path.join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  await run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: dir, log });
  return dir;
}

/**
 * A production export of one platform into the cache; the bundler's cache is cleared when
 * the settings built in have changed.
 * @param {{ name: string, root: string, platform: 'web' | 'android', env?: Record<string, string> }} build
 */
export async function exportBuild({ name, root, platform, env = {} }) {
  const out = path.join(CACHE, 'exports', `${name}-${platform}`);
  const stamp = `${out}.settings.json`;
  const wanted = JSON.stringify(env);
  const previous = await readFile(stamp, 'utf8').catch(() => '');
  const args = ['export', '--platform', platform, '--output-dir', out];
  // As a release build compiles it: the bytecode's debug information goes to the source map.
  if (platform === 'android') args.push('--source-maps');
  if (previous !== wanted) args.push('--clear');
  await rm(out, { recursive: true, force: true });
  const tmp = path.join(CACHE, 'metro-tmp', name);
  await mkdir(tmp, { recursive: true });
  await run(bin('expo', root), args, {
    cwd: root,
    env: { ...env, TMPDIR: tmp, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    log: path.join(CACHE, 'logs', `export-${name}-${platform}.log`),
  });
  await writeFile(stamp, wanted);
  return out;
}

/** Raw and gzipped bytes of files of an export. */
export async function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** Every file under `dir` whose name ends in `ext`. */
export async function filesOf(dir, ext) {
  const found = [];
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith(ext)) {
      found.push(path.join(entry.parentPath ?? entry.path, entry.name));
    }
  }
  return found;
}

/** Size of the Hermes bytecode bundle of an Android export. */
export async function hermesBundle(dir) {
  const [bundle] = await filesOf(path.join(dir, '_expo'), '.hbc');
  if (!bundle) throw new Error(`No Hermes bundle in ${dir}`);
  return (await stat(bundle)).size;
}
