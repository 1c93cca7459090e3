#!/usr/bin/env node
// Writes the country picker's table (src/components/CountryPicker/countryTable.json) from
// countries-list: only the names and calling codes it shows and searches, a fifth of the
// library's data, which the phone's one bundle would otherwise carry whole.
// `--check` only says whether the table is the one the installed library gives (exit 1 if not).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { countries } from 'countries-list';

const TABLE = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'components',
  'CountryPicker',
  'countryTable.json',
);

/** Each country by its ISO code: its name, native name, former names and calling codes. */
function countryTable() {
  // One country a line, so that a new release of the library shows as a readable change.
  const lines = Object.entries(countries).map(([iso, { name, native, alias, phone }]) => {
    const entry = alias ? { name, native, alias, phone } : { name, native, phone };
    return `  ${JSON.stringify(iso)}: ${JSON.stringify(entry)}`;
  });
  return `{\n${lines.join(',\n')}\n}\n`;
}

const wanted = countryTable();
if (process.argv.includes('--check')) {
  const current = readFileSync(TABLE, 'utf8');
  if (current !== wanted) {
    console.error(
      `${path.relative(process.cwd(), TABLE)} is out of date: run node scripts/country-table.mjs`,
    );
    process.exitCode = 1;
  }
} else {
  writeFileSync(TABLE, wanted);
}
