import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..', '..');
const read = (...parts: string[]) => readFileSync(path.join(ROOT, ...parts));
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

// The browser's font table, whatever platform Jest resolves by default.
const { FONT_FILES } = jest.requireActual<typeof import('../fonts')>('../fonts.ts');
const page = read('public', 'index.html').toString();

describe('the fonts the page ships', () => {
  const shipped = readdirSync(path.join(ROOT, 'public', 'fonts'));

  it('are the three in use, each named by its content and equal to the package file', () => {
    expect(Object.values(FONT_FILES).sort()).toEqual(shipped.map((f) => `/fonts/${f}`).sort());
    for (const file of shipped) {
      const [name, hash] = file.split('.');
      const [family, weight] = name.split('_');
      const kebab = family.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
      const original = read('node_modules', '@expo-google-fonts', kebab, weight, `${name}.ttf`);
      expect(md5(read('public', 'fonts', file))).toBe(hash);
      expect(read('public', 'fonts', file).equals(original)).toBe(true);
    }
  });

  it('are each preloaded by the page, in the mode the font loader asks for them', () => {
    const preloaded = [...page.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)];
    expect(preloaded.map(([, href]) => href).sort()).toEqual(Object.values(FONT_FILES).sort());
    for (const [link] of preloaded) expect(link).toMatch(/\scrossorigin\s/);
  });
});

it("draws the splash screen's own logo pictures in the page", () => {
  for (const scale of ['', '@2x', '@3x']) {
    const logo = `logo${scale}.png`;
    expect(read('public', 'launch', logo).equals(read('src', 'assets', 'images', logo))).toBe(true);
    expect(page).toContain(`/launch/${logo}`);
  }
});
