/**
 * @jest-environment node
 */
// On the phone, and in the browser for React Navigation, some modules get the entries of
// metro/entries/ in place of some libraries' own (metro/narrowed.js). Each entry must hold every
// value those modules import from its library on its platform, each taken from a module of the
// library that is there and exports it, or the build would draw or call `undefined` where
// these tests see the whole library.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const { NARROWED, NARROWED_WEB, narrowedEntry } = jest.requireActual<{
  NARROWED: Record<string, string[]>;
  NARROWED_WEB: Record<string, string[]>;
  narrowedEntry: (origin: string, moduleName: string, platform: string) => string | undefined;
}>('../narrowed');

const ROOT = path.join(__dirname, '..', '..');
const MODULES = path.join(ROOT, 'node_modules');

type Platform = 'android' | 'web';

/** How the bundler reads each platform's files: the suffixes it tries, in order. */
const SUFFIXES: Record<Platform, string[]> = {
  android: ['.android.js', '.native.js', '.js', '.android.ts', '.native.ts', '.ts', '.tsx'],
  web: ['.web.js', '.js', '.web.ts', '.ts', '.web.tsx', '.tsx'],
};
/** The variants that stand in for a plain file on the platform, and the other platforms'. */
const VARIANTS: Record<Platform, { own: string[]; others: RegExp }> = {
  android: { own: ['.native', '.android'], others: /\.(web|ios)\.(js|tsx?)$/ },
  web: { own: ['.web'], others: /\.(native|android|ios)\.(js|tsx?)$/ },
};
const TAKERS: Record<Platform, Record<string, string[]>> = { android: NARROWED, web: NARROWED_WEB };
const CASES = (['android', 'web'] as const).flatMap((platform) =>
  Object.keys(TAKERS[platform]).map((library) => [platform, library] as const),
);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The source files under `dir` that the platform's bundle may hold: neither tests nor another
 * platform's files, nor a file that has a variant for the platform beside it.
 */
function bundledFiles(dir: string, platform: Platform): string[] {
  const { own, others } = VARIANTS[platform];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return ['__tests__', 'node_modules', 'typescript'].includes(entry.name)
        ? []
        : bundledFiles(at, platform);
    }
    if (!/\.(js|tsx?)$/.test(entry.name) || /\.d\.ts$/.test(entry.name)) return [];
    if (others.test(entry.name)) return [];
    const plain = at.replace(/\.(js|tsx?)$/, '');
    if (!own.some((suffix) => plain.endsWith(suffix))) {
      if (own.some((suffix) => existsSync(`${plain}${suffix}${path.extname(at)}`))) return [];
    }
    return [at];
  });
}

/** The folder of an installed package's sources as the bundles read them. */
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

/** The file an import names, found as the bundler finds it for the platform. */
function fileOf(specifier: string, platform: Platform, from = MODULES): string | undefined {
  const base = path.resolve(from, specifier);
  const found = ['', ...SUFFIXES[platform]]
    .map((suffix) => base + suffix)
    .find((file) => existsSync(file) && !file.endsWith(path.sep) && path.extname(file) !== '');
  if (found) return found;
  // A package: its entry for React Native (the phone) or its module (the browser), else its
  // main module.
  const manifest = path.join(base, 'package.json');
  if (!existsSync(manifest)) return undefined;
  const fields = JSON.parse(readFileSync(manifest, 'utf8'));
  const own = platform === 'web' ? fields.module : fields['react-native'];
  return fileOf(typeof own === 'string' ? own : (fields.main ?? 'index'), platform, base);
}

/** Every name a module exports, following `export * from` (types-only modules give none). */
function exportsOf(file: string, platform: Platform, seen = new Set<string>()): Set<string> {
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
    const target = fileOf(from, platform, from.startsWith('.') ? path.dirname(file) : MODULES);
    if (target) {
      for (const name of exportsOf(target, platform, seen)) if (name !== 'default') names.add(name);
    }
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
  // A namespace: the module must be there; its members are the module's own.
  for (const [, from] of text.matchAll(/import\s+\*\s+as\s+[\w$]+\s+from\s+'([^']+)'/g)) {
    parts.push([undefined, from]);
  }
  return parts;
}

const OTHER: Record<Platform, Platform> = { android: 'web', web: 'android' };

describe.each(CASES)('the %s entry of %s', (platform, library) => {
  const entry = narrowedEntry(path.join(ROOT, 'src', 'App.tsx'), library, platform)!;
  const callers = [path.join(ROOT, 'src'), ...TAKERS[platform][library].map(sourcesOf)];

  it('is given to the app and the listed libraries on its platform alone', () => {
    expect(existsSync(entry)).toBe(true);
    const caller = (dir: string) => bundledFiles(dir, platform)[0];
    for (const dir of callers) expect(narrowedEntry(caller(dir), library, platform)).toBe(entry);
    expect(narrowedEntry(path.join(ROOT, 'src', 'App.tsx'), library, OTHER[platform])).not.toBe(
      entry,
    );
    const other = path.join(MODULES, 'react-native', 'index.js');
    expect(narrowedEntry(other, library, platform)).toBeUndefined();
  });

  it('holds every value its callers import from the library', () => {
    const imported = new Set(
      callers
        .flatMap((dir) => bundledFiles(dir, platform))
        .flatMap((file) => importedValues(readFileSync(file, 'utf8'), library)),
    );
    expect(imported.size).toBeGreaterThan(0);
    const held = exportsOf(entry, platform);
    expect([...imported].filter((name) => !held.has(name))).toEqual([]);
  });

  it('takes each part from a module that is there and exports it', () => {
    for (const [name, from] of partsOf(entry)) {
      const file = fileOf(from, platform);
      expect({ from, found: file !== undefined }).toEqual({ from, found: true });
      if (name)
        expect({ from, name, exported: exportsOf(file!, platform).has(name) }).toEqual({
          from,
          name,
          exported: true,
        });
    }
  });
});
