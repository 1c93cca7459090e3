/**
 * @jest-environment node
 */
// The secrets check as `npm test` runs it, in throwaway checkouts at the paths that once let it
// exit 0 without looking at a file.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'check-secrets.mjs');
// Put together, so that this file holds no key-shaped text itself.
const GOOGLE_KEY = `AIza${'Q'.repeat(35)}`;

let temp: string;
beforeAll(() => {
  temp = realpathSync(mkdtempSync(path.join(os.tmpdir(), 'check-secrets-')));
});
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/** A git checkout at `dir` holding the check and one source file (not yet added: it counts). */
function checkout(dir: string, source: string): void {
  mkdirSync(path.join(dir, 'scripts'), { recursive: true });
  copyFileSync(SCRIPT, path.join(dir, 'scripts', 'check-secrets.mjs'));
  writeFileSync(path.join(dir, 'maps.ts'), source);
  execFileSync('git', ['init', '--quiet'], { cwd: dir });
}

/** Runs the check by its path inside the checkout as reached through `dir`. */
const runCheck = (dir: string) =>
  spawnSync(process.execPath, [path.join(dir, 'scripts', 'check-secrets.mjs')], {
    cwd: dir,
    encoding: 'utf8',
  });

/** Where the checkout is reached: made under `root`, returns the path the check is run by. */
const PLACES: [string, (root: string) => string][] = [
  ['a plain path', (root) => path.join(root, 'zelna')],
  ['a space', (root) => path.join(root, 'my projects', 'zelna')],
  ['a non-ASCII character', (root) => path.join(root, 'projets-é', 'zelna')],
  [
    'a symlink',
    (root) => {
      mkdirSync(path.join(root, 'real'));
      symlinkSync(path.join(root, 'real'), path.join(root, 'linked'), 'dir');
      return path.join(root, 'linked');
    },
  ],
];

describe('check-secrets', () => {
  it.each(PLACES)('finds a key in a checkout reached by %s', (_name, place) => {
    const dir = place(mkdtempSync(path.join(temp, 'key-')));
    checkout(dir, `export const MAPS_KEY = '${GOOGLE_KEY}';\n`);

    const run = runCheck(dir);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('maps.ts:1: a Google API key');
    expect(run.stderr + run.stdout).not.toContain(GOOGLE_KEY);
  });

  it('passes a clean checkout at such a path, having read its files', () => {
    const dir = path.join(temp, 'clean é', 'zelna');
    checkout(dir, "export const MAPS_KEY = process.env.EXPO_PUBLIC_GOOGLE_MAP_KEY ?? '';\n");
    const run = runCheck(dir);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('check-secrets: 2 files');
  });
});
