#!/usr/bin/env node
// Part of `npm test`: fails when a file git tracks (or is about to, once added) holds what looks
// like a secret: a private key, a Google or Firebase key, a cloud token, a service account, or a
// file that only a deployment should hold (google-services.json, a keystore, an .env file).
// A match names the file and line, never the secret itself.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');

/** @typedef {[RegExp, string][]} Rules a pattern and what a match of it is */

/**
 * Files no repository of this app may hold, whatever is in them.
 * @type {Rules}
 */
const FORBIDDEN_FILES = [
  [/(^|\/)google-services\.json$/, "a Firebase project's Android settings"],
  [/(^|\/)GoogleService-Info\.plist$/, "a Firebase project's iOS settings"],
  [/\.(jks|keystore|p12|pfx|pem|key)$/i, 'a signing key or certificate store'],
  [/(^|\/)\.env(\.(?!example$)[^/]+)?$/, 'an environment file (only .env.example belongs here)'],
  [/(^|\/)credentials\.json$/, 'a credentials file'],
];

/**
 * What a secret looks like inside a file.
 * @type {Rules}
 */
const SECRET_PATTERNS = [
  [
    /-----BEGIN (?:RSA |EC |DSA |OPENSSH |ENCRYPTED |PGP )?PRIVATE KEY( BLOCK)?-----/,
    'a private key',
  ],
  [/\bAIza[0-9A-Za-z_-]{35}\b/, 'a Google API key'],
  [/\bAAAA[A-Za-z0-9_-]{7}:[A-Za-z0-9_-]{140}\b/, 'a Firebase Cloud Messaging server key'],
  [/"type"\s*:\s*"service_account"/, 'a Google service account'],
  [/"private_key"\s*:\s*"-----BEGIN/, 'a service account key'],
  [/\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/, 'an AWS access key'],
  [/\bgh[pousr]_[A-Za-z0-9]{36,}\b/, 'a GitHub token'],
  [/\bxox[abprs]-[A-Za-z0-9-]{10,}\b/, 'a Slack token'],
  [/\bsk_live_[0-9a-zA-Z]{24,}\b/, 'a Stripe secret key'],
  [/\bexpo_[A-Za-z0-9]{40}\b/, 'an Expo access token'],
  [/\bya29\.[0-9A-Za-z_-]{20,}/, 'a Google OAuth access token'],
];

/** This script names the patterns; nothing else may be let through whole. */
const ALLOWED = new Set(['scripts/check-secrets.mjs']);

/**
 * The build checks' made-up settings (build/fixtures/) may have the files' shapes; a made-up
 * key there, or anywhere, says so by holding "Fixture" ("AIzaFixtureMapsKey…").
 */
const FIXTURES = /^build\/fixtures\//;
const MADE_UP = /Fixture/;

const MAX_BYTES = 2 * 1024 * 1024;

function trackedFiles() {
  const list = (/** @type {string[]} */ args) =>
    execFileSync('git', args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 })
      .split('\0')
      .filter(Boolean);
  // Tracked files and new ones not ignored: a secret about to be committed counts too.
  const files = new Set([
    ...list(['ls-files', '-z']),
    ...list(['ls-files', '-z', '--others', '--exclude-standard']),
  ]);
  return [...files].sort();
}

/**
 * @param {string[]} files paths from the checkout's root
 * @param {(file: string) => Buffer} [read]
 */
function findSecrets(files, read = (file) => readFileSync(path.join(ROOT, file))) {
  /** @type {{ file: string, line: number, what: string }[]} */
  const findings = [];
  for (const file of files) {
    if (ALLOWED.has(file)) continue;
    for (const [pattern, what] of FORBIDDEN_FILES) {
      if (pattern.test(file) && !FIXTURES.test(file)) findings.push({ file, line: 0, what });
    }
    let bytes;
    try {
      bytes = read(file);
    } catch {
      continue; // Deleted in the work tree: nothing there to leak.
    }
    if (bytes.length > MAX_BYTES || bytes.includes(0)) continue; // Binary or generated.
    const lines = bytes.toString('utf8').split('\n');
    lines.forEach((text, index) => {
      for (const [pattern, what] of SECRET_PATTERNS) {
        const found = pattern.exec(text);
        if (found && !MADE_UP.test(found[0])) findings.push({ file, line: index + 1, what });
      }
    });
  }
  return findings;
}

/** Planted secrets, written in pieces so that this file holds none: each must be found. */
function selfCheck() {
  /** @type {Record<string, string>} */
  const planted = {
    'src/a.ts': `const key = "AIza${'Q'.repeat(35)}";`,
    'src/b.ts': `${'-'.repeat(5)}BEGIN RSA PRIVATE KEY${'-'.repeat(5)}`,
    'src/c.json': `{"type": "service_${'account'}"}`,
    'src/d.ts': `token = "ghp_${'x'.repeat(36)}"`,
    'android/app/google-services.json': '{}',
    'android/app/release.keystore': '',
    '.env.production': 'X=1',
  };
  const found = new Set(
    findSecrets(Object.keys(planted), (file) => Buffer.from(planted[file])).map((f) => f.file),
  );
  const missed = Object.keys(planted).filter((file) => !found.has(file));
  const quiet = findSecrets(['.env.example', 'build/fixtures/google-services.json'], () =>
    // Put together, so this file holds no key-shaped text itself.
    Buffer.from(`"current_key": "${'AIza'}FixtureFirebaseKeyForChecks00000000"`),
  );
  if (missed.length || quiet.length) {
    console.error(
      `check-secrets misjudges its own samples: ${[...missed, ...quiet.map((f) => f.file)]}`,
    );
    process.exit(1);
  }
}

// Runs on load, unconditionally: nothing imports this file, and a guard comparing its URL with
// argv skipped the whole check for a checkout under a space, a non-ASCII name or a symlink.
selfCheck();
const files = trackedFiles().filter((file) => {
  try {
    return statSync(path.join(ROOT, file)).isFile();
  } catch {
    return false;
  }
});
const findings = findSecrets(files);
if (findings.length) {
  console.error('Secrets must not be committed; found:');
  for (const { file, line, what } of findings) {
    console.error(`  ${file}${line ? `:${line}` : ''}: ${what}`);
  }
  console.error('Move them to the build settings (see README, "Settings of a build").');
  process.exit(1);
}
console.log(`check-secrets: ${files.length} files, no key, token or private key found.`);
