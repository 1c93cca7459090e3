import { FONT_FILES } from '../../styles/fonts';

/**
 * Adds the three fonts the kit draws with to the page and loads them (woff2 files the page
 * serves, public/fonts); settles once all are there. They are declared as expo-font declared
 * them (no weight of their own, the browser's default display), so that texts look the same.
 */
export async function loadFonts(): Promise<void> {
  await Promise.all(
    Object.entries(FONT_FILES).map(async ([family, file]) => {
      const face = new FontFace(family, `url("${String(file)}") format("woff2")`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}
