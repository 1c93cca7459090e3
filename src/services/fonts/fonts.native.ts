import { loadAsync } from 'expo-font';

import { FONT_FILES } from '../../styles/fonts';

/** Loads the three font files the kit draws with; settles once all are there. */
export function loadFonts(): Promise<void> {
  return loadAsync(FONT_FILES);
}
