import {
  FONT_FAMILY_HEADING,
  FONT_FAMILY_PARA_BOLD,
  FONT_FAMILY_PARA_MEDIUM,
} from '../../../styles/typography';

// The browser's font table and loader, whatever platform Jest resolves by default.
const { FONT_FILES } = jest.requireActual<typeof import('../../../styles/fonts')>(
  '../../../styles/fonts.ts',
);
jest.mock('../../../styles/fonts', () => jest.requireActual('../../../styles/fonts.ts'));
const { loadFonts } = jest.requireActual<typeof import('../fonts.web')>('../fonts.web.ts');

type Face = { family: string; source: string; load: jest.Mock };

function pageWithFonts(failing?: string) {
  const added: Face[] = [];
  const FontFace = jest.fn((family: string, source: string) => ({
    family,
    source,
    load: jest.fn(() =>
      family === failing ? Promise.reject(new Error(`${family} failed`)) : Promise.resolve(),
    ),
  }));
  Object.assign(globalThis, {
    FontFace,
    document: { fonts: { add: (face: Face) => added.push(face) } },
  });
  return added;
}

afterEach(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

it('adds the three families of the kit from their woff2 files and loads each', async () => {
  const added = pageWithFonts();
  await loadFonts();
  expect(added.map((face) => face.family).sort()).toEqual(
    [FONT_FAMILY_HEADING, FONT_FAMILY_PARA_BOLD, FONT_FAMILY_PARA_MEDIUM].sort(),
  );
  for (const face of added) {
    expect(face.source).toBe(`url("${String(FONT_FILES[face.family])}") format("woff2")`);
    expect(face.load).toHaveBeenCalledTimes(1);
  }
});

it('fails when a font cannot be loaded, so that its caller goes on without it', async () => {
  pageWithFonts(FONT_FAMILY_HEADING);
  await expect(loadFonts()).rejects.toThrow(`${FONT_FAMILY_HEADING} failed`);
});
