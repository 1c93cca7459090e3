/**
 * @jest-environment node
 */
// The country picker's table is the installed countries-list's names and calling codes: a new
// release of the library that changes them fails here until the table is written again.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', 'country-table.mjs');

it('holds the names and calling codes of the installed countries-list', () => {
  const check = spawnSync(process.execPath, [SCRIPT, '--check'], { encoding: 'utf8' });
  expect(check.stderr).toBe('');
  expect(check.status).toBe(0);
});
