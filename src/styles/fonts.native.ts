import { HindMadurai_500Medium } from '@expo-google-fonts/hind-madurai/500Medium';
import { HindMadurai_700Bold } from '@expo-google-fonts/hind-madurai/700Bold';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';

import { FONT_FAMILY_HEADING, FONT_FAMILY_PARA_BOLD, FONT_FAMILY_PARA_MEDIUM } from './typography';

/**
 * The three font files the app draws with, by family. Each weight is imported on its own:
 * a family's index would ship every one of its weights.
 */
export const FONT_FILES: Readonly<Record<string, number | string>> = Object.freeze({
  [FONT_FAMILY_HEADING]: Montserrat_700Bold,
  [FONT_FAMILY_PARA_BOLD]: HindMadurai_700Bold,
  [FONT_FAMILY_PARA_MEDIUM]: HindMadurai_500Medium,
});
