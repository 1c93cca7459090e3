/**
 * @jest-environment node
 */
// On the phone some modules get the entries of metro/entries/ in place of some libraries' own
// (metro/narrowed.js). Each entry must hold every value those modules import from its library,
// each taken from a module of the library that is there and exports it, or the phone would
// draw or call `undefined` where the browser and these tests see the whole library.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const { NARROWED, narrowedEntry } = jest.requireActual<{
  NARROWED: Record<string, string[]>;
  narrowedEntry: (origin: string, moduleName: string, platform: string) => string | undefined;
}>('../narrowed');

const ROOT = path.join(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'node_modules');
const LIBRARIES = Object.keys(NARROWED);
const PHONE_SUFFIXES = [
  '.android.js',
  '.native.js',
  '.js',
  '.android.ts',
  '.native.ts',
  '.ts',
  '.tsx',
];

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The source files under `dir` that the phone's bundle may hold: neither tests nor another
 * platform's files, nor a file that has a phone variant beside it.
 */
function phoneFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['__tests__', 'node_modules', 'typescript'].includes(entry.name) ? [] : phoneFiles(at);
    }
    if (!/\.(js|tsx?)$/.test(entry.name) || /\.d\.ts$/.test(entry.name)) return [];
    if (/\.(web|ios)\.(js|tsx?)$/.test(entry.name)) return [];
    const plain = at.replace(/\.(js|tsx?)$/, '');
    if (!/\.(native|android)$/.test(plain)) {
      if (
        ['.native', '.android'].some((suffix) => existsSync(`${plain}${suffix}${path.extname(at)}`))
      )
        return [];
    }
    return [at];
  });
}

/** The folder of an installed package's sources as the phone's bundle reads them. */
const sourcesOf = (name: string) => {
  const lib = path.join(MODULES, name, 'lib', 'module');
  return existsSync(lib) ? lib : path.join(MODULES, name);
};

/** The values (not the types) a module's text imports from `library`, `default` included. */
function importedValues(source: string, library: string): string[] {
  const imports = new RegExp(`import\\s+([^;]*?)\\s+from\\s+['"]${escaped(library)}['"]`, 'g');
  return [...source.matchAll(imports)].flatMap(([statement, clause]) => {
    if (clause.startsWith('type ')) return [];
    // A namespace's members cannot be told from its types here: the callers name what they take.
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

/** The file an import names, found as the bundler finds it for the phone. */
function fileOf(specifier: string, from = MODULES): string | undefined {
  const base = path.resolve(from, specifier);
  const found = ['', ...PHONE_SUFFIXES]
    .map((suffix) => base + suffix)
    .find((file) => existsSync(file) && !file.endsWith(path.sep) && path.extname(file) !== '');
  if (found) return found;
  // A package: its entry for React Native, else its main module.
  const manifest = path.join(base, 'package.json');
  if (!existsSync(manifest)) return undefined;
  const { main = 'index', 'react-native': native } = JSON.parse(readFileSync(manifest, 'utf8'));
  return fileOf(typeof native === 'string' ? native : main, base);
}

/** Every name a module exports, following `export * from` (types-only modules give none). */
function exportsOf(file: string, seen = new Set<string>()): Set<string> {
  const names = new Set<string>();
  if (seen.has(file)) return names;
  seen.add(file);
  const source = readFileSync(file, 'utf8');
  for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)) {
      names.add(
        item
          .replace(/^type\s+/, '')
          .split(/\s+as\s+/)
          .at(-1)!,
      );
    }
  }
  const declared =
    /export\s+(?:declare\s+)?(?:async\s+)?(?:function\*?|const|let|var|class|enum)\s+([\w$]+)/g;
  for (const [, name] of source.matchAll(declared)) names.add(name);
  if (/export\s+default\b/.test(source)) names.add('default');
  for (const [, from] of source.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) {
    const target = fileOf(from, from.startsWith('.') ? path.dirname(file) : MODULES);
    if (target) for (const name of exportsOf(target, seen)) if (name !== 'default') names.add(name);
  }
  return names;
}

/** The parts an entry's text takes from its library: the module and, where named, the value. */
function partsOf(entry: string): [name: string | undefined, from: string][] {
  const text = readFileSync(entry, 'utf8');
  const parts: [string | undefined, string][] = [];
  for (const [, names, from] of text.matchAll(/export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    for (const name of names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)) {
      parts.push([name.split(/\s+as\s+/)[0], from]);
    }
  }
  for (const [, from] of text.matchAll(/export\s*\*\s*from\s*'([^']+)'/g))
    parts.push([undefined, from]);
  for (const [, name, from] of text.matchAll(/import\s+(?:([\w$]+)\s+from\s+)?'([^']+)'/g)) {
    parts.push([name ? 'default' : undefined, from]);
  }
  return parts;
}

describe.each(LIBRARIES)('the phone’s entry of %s', (library) => {
  const entry = narrowedEntry(path.join(ROOT, 'src', 'App.tsx'), library, 'android')!;
  const callers = [path.join(ROOT, 'src'), ...NARROWED[library].map(sourcesOf)];

  it('is given to the app and the listed libraries on the phone, not in the browser', () => {
    expect(existsSync(entry)).toBe(true);
    const caller = (dir: string) => phoneFiles(dir)[0];
    for (const dir of callers) expect(narrowedEntry(caller(dir), library, 'android')).toBe(entry);
    expect(narrowedEntry(path.join(ROOT, 'src', 'App.tsx'), library, 'web')).toBeUndefined();
    const other = path.join(MODULES, 'react-native', 'index.js');
    expect(narrowedEntry(other, library, 'android')).toBeUndefined();
  });

  it('holds every value its callers import from the library', () => {
    const imported = new Set(
      callers
        .flatMap(phoneFiles)
        .flatMap((file) => importedValues(readFileSync(file, 'utf8'), library)),
    );
    expect(imported.size).toBeGreaterThan(0);
    const held = exportsOf(entry);
    expect([...imported].filter((name) => !held.has(name))).toEqual([]);
  });

  it('takes each part from a module that is there and exports it', () => {
    for (const [name, from] of partsOf(entry)) {
      const file = fileOf(from);
      expect({ from, found: file !== undefined }).toEqual({ from, found: true });
      if (name)
        expect({ from, name, exported: exportsOf(file!).has(name) }).toEqual({
          from,
          name,
          exported: true,
        });
    }
  });
});
