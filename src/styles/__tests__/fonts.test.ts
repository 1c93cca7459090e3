import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { FONT_FAMILY_HEADING, FONT_FAMILY_PARA_BOLD, FONT_FAMILY_PARA_MEDIUM } from '../typography';

const ROOT = path.join(__dirname, '..', '..', '..');
const read = (...parts: string[]) => readFileSync(path.join(ROOT, ...parts));
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

// The browser's font table, whatever platform Jest resolves by default.
const { FONT_FILES } = jest.requireActual<typeof import('../fonts')>('../fonts.ts');
const page = read('public', 'index.html').toString();

describe('the fonts the page ships', () => {
  const shipped = readdirSync(path.join(ROOT, 'public', 'fonts'));

  it('are the three families of the kit, each a woff2 file named by its content', () => {
    expect(Object.keys(FONT_FILES).sort()).toEqual(
      [FONT_FAMILY_HEADING, FONT_FAMILY_PARA_BOLD, FONT_FAMILY_PARA_MEDIUM].sort(),
    );
    expect(Object.values(FONT_FILES).sort()).toEqual(shipped.map((f) => `/fonts/${f}`).sort());
    for (const file of shipped) {
      const [name, hash, extension] = file.split('.');
      const bytes = read('public', 'fonts', file);
      expect(extension).toBe('woff2');
      expect(bytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(md5(bytes)).toBe(hash);
      // Compressed from the package's own file of that weight, which is larger.
      const [family, weight] = name.split('_');
      const kebab = family.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
      const original = read('node_modules', '@expo-google-fonts', kebab, weight, `${name}.ttf`);
      expect(bytes.length).toBeLessThan(original.length / 2);
    }
  });

  it('are not asked for by the page itself: the splash does not wait for them', () => {
    expect(page).not.toMatch(/rel="preload"[^>]*as="font"/);
    expect(page).not.toContain('/fonts/');
  });
});

it("draws the splash screen's own logo pictures in the page", () => {
  for (const scale of ['', '@2x', '@3x']) {
    const logo = `logo${scale}.png`;
    expect(read('public', 'launch', logo).equals(read('src', 'assets', 'images', logo))).toBe(true);
    expect(page).toContain(`/launch/${logo}`);
  }
});
