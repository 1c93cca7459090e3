import {
  DarkTheme,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import React, { type ReactNode, useMemo } from 'react';

import { DarkPalette } from '../styles';
import { useTheme } from './ThemeContext';

type ContainerProps = {
  children: ReactNode;
  /** The screens' addresses in the browser; the graph's own tables give them. */
  linking?: LinkingOptions<ParamListBase>;
};

/**
 * The navigation container, handed the palette as its theme. It comes with the navigation
 * graph, after the splash: the start draws the providers and the splash without it.
 */
export function ThemedContainer({ children, linking }: ContainerProps) {
  const { colors } = useTheme();
  const isDark = colors === DarkPalette;
  const navigationTheme = useMemo<Theme>(() => {
    const base = isDark ? DarkTheme : DefaultTheme;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: colors.primary.regular,
        background: colors.white,
        card: colors.white,
        text: colors.dark,
        border: colors.gray.light,
      },
    };
  }, [colors, isDark]);
  return (
    <NavigationContainer theme={navigationTheme} linking={linking}>
      {children}
    </NavigationContainer>
  );
}
