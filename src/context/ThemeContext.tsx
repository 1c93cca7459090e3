import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { type ColorSchemeName, useColorScheme } from 'react-native';

import { AppKey } from '../config';
import { DarkPalette, LightPalette, type Palette } from '../styles';
import { useStorage } from '../utils';

export type { Palette };

/** "light", "dark" or "system"; a stored text outside these is kept as it is and draws light. */
export type ThemeSetting = 'light' | 'dark' | 'system';

export type ThemeRecord = {
  theme: string;
  colors: Palette;
  changeTheme: (theme: ThemeSetting | string) => void;
};

type StoredTheme = { theme?: unknown };

const DEFAULT_THEME: ThemeSetting = 'light';

export function resolvePalette(theme: string, scheme: ColorSchemeName | null | undefined): Palette {
  const dark = theme === 'dark' || (theme === 'system' && scheme === 'dark');
  return dark ? DarkPalette : LightPalette;
}

/** Anything but an object with a non-empty text `theme` counts as nothing stored. */
function storedChoice(item: unknown): string {
  const theme = (item as StoredTheme | null)?.theme;
  return typeof item === 'object' && typeof theme === 'string' && theme !== ''
    ? theme
    : DEFAULT_THEME;
}

const ThemeContext = createContext<ThemeRecord | null>(null);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const { storageItem, updateStorageItem } = useStorage<StoredTheme>(AppKey.theme);
  const [theme, setTheme] = useState<string>(DEFAULT_THEME);
  // Hooked to the platform's appearance, so "system" follows a change while running.
  const scheme = useColorScheme();

  // Both the first read and every finished write land here, in the order they finish.
  const [seenItem, setSeenItem] = useState(storageItem);
  if (storageItem !== seenItem) {
    setSeenItem(storageItem);
    if (storageItem !== undefined) setTheme(storedChoice(storageItem));
  }

  const changeTheme = useCallback(
    (next: string) => {
      void updateStorageItem({ theme: next });
      setTheme(next);
    },
    [updateStorageItem],
  );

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
