import React, { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type ColorSchemeName, useColorScheme } from 'react-native';

import { AppKey } from '../config';
import { DarkPalette, LightPalette, type Palette } from '../styles';
import { useStoredChoice } from './useStoredChoice';

export type { Palette };

/** "light", "dark" or "system"; a stored text outside these is kept as it is and draws light. */
type ThemeSetting = 'light' | 'dark' | 'system';

export type ThemeRecord = {
  theme: string;
  colors: Palette;
  changeTheme: (theme: ThemeSetting | string) => void;
};

const DEFAULT_THEME: ThemeSetting = 'light';

function resolvePalette(theme: string, scheme: ColorSchemeName | null | undefined): Palette {
  const dark = theme === 'dark' || (theme === 'system' && scheme === 'dark');
  return dark ? DarkPalette : LightPalette;
}

const ThemeContext = createContext<ThemeRecord | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, changeTheme] = useStoredChoice(AppKey.theme, 'theme', DEFAULT_THEME);
  // Hooked to the platform's appearance, so "system" follows a change while running.
  const scheme = useColorScheme();

  const record = useMemo<ThemeRecord>(
    () => ({ theme, colors: resolvePalette(theme, scheme), changeTheme }),
    [theme, scheme, changeTheme],
  );

  return <ThemeContext.Provider value={record}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeRecord {
  const record = useContext(ThemeContext);
  if (record === null) throw new Error('useTheme is read outside ThemeProvider');
  return record;
}
