import { FONT_FAMILY_HEADING, FONT_FAMILY_PARA_BOLD, FONT_FAMILY_PARA_MEDIUM } from './typography';

/**
 * The three font files the app draws with, by family. In the browser they are the page's own
 * files (public/fonts, named by their content's MD5): the packages' TTF files compressed to
 * woff2 (Google's `woff2_compress`, Debian's woff2 package), a third of their size.
 */
export const FONT_FILES: Readonly<Record<string, number | string>> = Object.freeze({
  [FONT_FAMILY_HEADING]: '/fonts/Montserrat_700Bold.a95869da2f4443f8e21f01f993ada69a.woff2',
  [FONT_FAMILY_PARA_BOLD]: '/fonts/HindMadurai_700Bold.8eec8ca84d84c7d9749cd066c57dd16e.woff2',
  [FONT_FAMILY_PARA_MEDIUM]: '/fonts/HindMadurai_500Medium.a1e1780a57a0d9e6080ae92558ce87dc.woff2',
});
