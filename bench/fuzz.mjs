#!/usr/bin/env node
// `node bench/fuzz.mjs`: the property tests (`*.property.test.*`) with many more generated
// cases than `npm test` gives them, and what each checked. It prints counts and how each
// property ended; it asserts no time. Options: --factor N (cases × N, default 20), --seed N
// (the same cases again), and paths or names of test files to run only those.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const ROOT = path.resolve(import.meta.dirname, '..');

const { values, positionals } = parseArgs({
  options: { factor: { type: 'string', default: '20' }, seed: { type: 'string' } },
  allowPositionals: true,
});
const factor = Number(values.factor);
if (!Number.isFinite(factor) || factor <= 0) {
  console.error(`--factor must be a number above 0 (got "${values.factor}").`);
  process.exit(2);
}

const out = mkdtempSync(path.join(tmpdir(), 'zelna-fuzz-'));
const report = path.join(out, 'report.json');
const started = Date.now();
const run = spawnSync(
  process.execPath,
  [
    path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
    '--ci',
    '--json',
    `--outputFile=${report}`,
    '--testPathPattern',
    positionals.length ? positionals.join('|') : '\\.property\\.test\\.',
  ],
  {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PROPERTY_RUNS_FACTOR: String(factor),
      ...(values.seed ? { FC_SEED: values.seed } : {}),
    },
  },
);

let results;
try {
  results = JSON.parse(readFileSync(report, 'utf8'));
} catch {
  console.error(`Jest gave no report (exit ${run.status}).`);
  process.exit(run.status || 1);
} finally {
  rmSync(out, { recursive: true, force: true });
}

console.log(`\nProperty tests, ${factor}× the cases of npm test:\n`);
for (const file of results.testResults) {
  console.log(path.relative(ROOT, file.name));
  for (const test of file.assertionResults) {
    const seconds = ((test.duration ?? 0) / 1000).toFixed(1);
    console.log(
      `  ${test.status === 'passed' ? 'ok  ' : 'FAIL'} ${test.fullName ?? test.title} (${seconds} s)`,
    );
    for (const message of test.failureMessages ?? []) {
      // fast-check's own lines: the seed, the path and the counterexample to run it again.
      const lines = message
        .split('\n')
        .filter((l) => /seed|Counterexample|Property failed/.test(l));
      for (const line of lines) console.log(`       ${line.trim()}`);
    }
  }
}
const seconds = ((Date.now() - started) / 1000).toFixed(0);
console.log(
  `\n${results.numPassedTests} passed, ${results.numFailedTests} failed (${seconds} s in all)`,
);
process.exit(results.numFailedTests > 0 ? 1 : 0);
