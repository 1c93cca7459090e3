/**
 * @jest-environment node
 */
// On the phone the app's modules get the entries of metro/entries/ in place of some libraries'
// own (metro.config.js). Each must hold every value the app's modules import from its library,
// each taken from a module of the library that is there and exports it, or the phone would
// draw or call `undefined` where the browser and these tests see the whole library.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const ENTRIES = path.join(ROOT, 'metro', 'entries');
const LIBRARIES = readdirSync(ENTRIES).map((file) => file.replace(/\.js$/, ''));

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The app's modules that the phone's bundle may hold: neither tests nor the browser's files. */
function phoneModules(dir = path.join(ROOT, 'src')): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : phoneModules(at);
    return /\.tsx?$/.test(entry.name) && !/\.web\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

/** The values (not the types) a module's text imports from `library`, `default` included. */
function importedValues(source: string, library: string): string[] {
  const imports = new RegExp(`import\\s+([^;]*?)\\s+from\\s+'${escaped(library)}'`, 'g');
  return [...source.matchAll(imports)].flatMap(([statement, clause]) => {
    if (clause.startsWith('type ')) return [];
    // A namespace's members cannot be told from its types here: the app names what it takes.
    if (clause.includes('* as')) throw new Error(`Name the imports in: ${statement}`);
    const [, defaultName, named = ''] = /^([\w$]+)?\s*,?\s*(?:\{([^}]*)\})?$/.exec(clause) ?? [];
    return [
      ...(defaultName ? ['default'] : []),
      ...named
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== '' && !name.startsWith('type '))
        .map((name) => name.split(/\s+as\s+/)[0]),
    ];
  });
}

/** What an entry's text names: its exports, and the module each of its parts comes from. */
function entryOf(library: string) {
  const text = readFileSync(path.join(ENTRIES, `${library}.js`), 'utf8');
  const exported = new Set<string>();
  const parts: [name: string | undefined, from: string][] = [];
  for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const name of names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)) {
      const [own, as = own] = name.split(/\s+as\s+/);
      exported.add(as);
      parts.push([own, from]);
    }
  }
  for (const [, name] of text.matchAll(/export\s+const\s+([\w$]+)/g)) exported.add(name);
  for (const [, name, from] of text.matchAll(/import\s+(?:([\w$]+)\s+from\s+)?'([^']+)'/g)) {
    parts.push([name ? 'default' : undefined, from]);
  }
  return { exported, parts };
}

/** The file a deep import names, as the bundler finds it for the phone. */
function fileOf(specifier: string): string | undefined {
  const base = path.join(ROOT, 'node_modules', specifier);
  return ['.android.js', '.native.js', '.js', '.native.ts', '.ts', '.tsx']
    .map((extension) => base + extension)
    .find(existsSync);
}

const exportsName = (source: string, name: string) =>
  name === 'default'
    ? /export\s+default\b|export\s*\{[^}]*\bdefault\b/.test(source)
    : new RegExp(
        `export\\s+(declare\\s+)?(async\\s+)?(function|const|let|var|class|enum)\\s+${escaped(name)}\\b` +
          `|export\\s*\\{[^}]*\\b${escaped(name)}\\b`,
      ).test(source);

it('gives each library of metro.config.js an entry, and no other', () => {
  const config = readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8');
  const named = /const NARROWED = \[([^\]]*)\]/.exec(config)?.[1] ?? '';
  expect([...named.matchAll(/'([^']+)'/g)].map(([, name]) => name).sort()).toEqual(
    [...LIBRARIES].sort(),
  );
});

describe.each(LIBRARIES)('the phone’s entry of %s', (library) => {
  const { exported, parts } = entryOf(library);

  it('holds every value the app’s modules import from the library', () => {
    const imported = new Set(
      phoneModules().flatMap((file) => importedValues(readFileSync(file, 'utf8'), library)),
    );
    expect(imported.size).toBeGreaterThan(0);
    expect([...imported].filter((name) => !exported.has(name))).toEqual([]);
  });

  it('takes each part from a module of the library that exports it', () => {
    for (const [name, from] of parts) {
      expect(from.startsWith(`${library}/`)).toBe(true);
      const file = fileOf(from);
      if (!file) throw new Error(`${from} is not in the installed ${library}`);
      if (name)
        expect({ from, name, found: exportsName(readFileSync(file, 'utf8'), name) }).toEqual({
          from,
          name,
          found: true,
        });
    }
  });
});
