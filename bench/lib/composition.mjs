// What the Android Hermes bundle is made of: its source map gives, for each stretch of bytecode,
// the source it was compiled from; the stretches are summed by package (the app's own code by
// its folder under src/). Only instructions are mapped: strings, literals and the bundle's
// tables are not, so the shares are of the mapped bytes.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { filesOf } from './builds.mjs';

const BASE64 = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function decodeSegment(segment) {
  const numbers = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      numbers.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return numbers;
}

/** The package a source belongs to: the last node_modules folder in its path, or src/<folder>. */
function packageOf(source) {
  const inModules = source.match(/node_modules\/((@[^/]+\/)?[^/]+)/g);
  if (inModules) return inModules.at(-1).slice('node_modules/'.length);
  const own = source.match(/(?:^|\/)src\/([^/]+)/);
  return own ? `app: src/${own[1]}` : source;
}

/**
 * Bytes of the bundle's mapped bytecode by package and by source file, largest first.
 * @param {string} dir an Android export
 * @returns {Promise<{ mapped: number, packages: [string, number][], files: [string, number][] }>}
 */
export async function hermesComposition(dir) {
  const [mapFile] = await filesOf(path.join(dir, '_expo'), '.hbc.map');
  if (!mapFile) throw new Error(`No Hermes source map in ${dir}`);
  const map = JSON.parse(await readFile(mapFile, 'utf8'));
  const bySource = new Map();
  let mapped = 0;
  let source = 0;
  for (const line of map.mappings.split(';')) {
    let column = 0;
    let previous;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const numbers = decodeSegment(segment);
      column += numbers[0];
      // Each stretch runs from one segment to the next; the last one's end is not known.
      if (previous && previous.source !== undefined) {
        const bytes = column - previous.column;
        bySource.set(previous.source, (bySource.get(previous.source) ?? 0) + bytes);
        mapped += bytes;
      }
      if (numbers.length > 1) source += numbers[1];
      previous = { column, source: numbers.length > 1 ? source : undefined };
    }
  }
  const byPackage = new Map();
  const byFile = new Map();
  for (const [index, bytes] of bySource) {
    const file = map.sources[index];
    const name = packageOf(file);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    byFile.set(file, (byFile.get(file) ?? 0) + bytes);
  }
  const largestFirst = (counts) => [...counts].sort((a, b) => b[1] - a[1]);
  return { mapped, packages: largestFirst(byPackage), files: largestFirst(byFile) };
}
