#!/usr/bin/env node
// What the phone's Hermes bundle of the last `npm run bench` is made of: the bytecode of each
// package (or each source file, --files) beside the blank app's, the largest difference first.
// Only instructions are counted (see lib/composition.mjs). Options: --files, --top N (default
// 40), --match TEXT (only the sources whose path holds it).
import path from 'node:path';
import { parseArgs } from 'node:util';

import { CACHE } from './lib/builds.mjs';
import { hermesComposition } from './lib/composition.mjs';

const { values } = parseArgs({
  options: {
    files: { type: 'boolean', default: false },
    top: { type: 'string', default: '40' },
    match: { type: 'string', default: '' },
  },
});

const exported = (name) => path.join(CACHE, 'exports', `${name}-android`);
const kind = values.files ? 'files' : 'packages';
const app = await hermesComposition(exported('app'));
const blank = new Map((await hermesComposition(exported('blank')))[kind]);
const kb = (bytes) => (bytes / 1024).toFixed(1);
const rows = app[kind]
  .filter(([name]) => name.includes(values.match))
  .map(([name, bytes]) => [name, bytes, blank.get(name) ?? 0])
  .sort((a, b) => b[1] - b[2] - (a[1] - a[2]))
  .slice(0, Number(values.top));
console.log(`| ${values.files ? 'file' : 'package'} | app KB | blank KB | difference KB |`);
console.log('|---|---|---|---|');
for (const [name, bytes, theirs] of rows) {
  console.log(`| ${name} | ${kb(bytes)} | ${kb(theirs)} | ${kb(bytes - theirs)} |`);
}
console.log(`\nmapped bytecode: app ${kb(app.mapped)} KB (of ${CACHE})`);
