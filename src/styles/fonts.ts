import { FONT_FAMILY_HEADING, FONT_FAMILY_PARA_BOLD, FONT_FAMILY_PARA_MEDIUM } from './typography';

/**
 * The three font files the app draws with, by family. In the browser they are the page's own
 * files (public/fonts, named by their content's MD5), so that index.html can ask for them
 * beside the bundle instead of after it; the page preloads exactly these addresses.
 */
export const FONT_FILES: Readonly<Record<string, number | string>> = Object.freeze({
  [FONT_FAMILY_HEADING]: '/fonts/Montserrat_700Bold.c300fff4e4ae0ca994c58ac9f6639b19.ttf',
  [FONT_FAMILY_PARA_BOLD]: '/fonts/HindMadurai_700Bold.e2e536363589ed719bfde91574a8f4c3.ttf',
  [FONT_FAMILY_PARA_MEDIUM]: '/fonts/HindMadurai_500Medium.8d3ef7bbd40684fab6bf5a6a66f58c43.ttf',
});
