import {
  DarkTheme,
  DefaultTheme,
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode, useMemo } from 'react';

import { DarkPalette } from '../styles';

import { AuthProvider, useAuth } from './AuthContext';
import { ThemeProvider, useTheme } from './ThemeContext';
import { TranslateProvider, useTranslate } from './TranslateContext';
import { TripProvider, useTrip } from './TripContext';

export { AuthProvider, ThemeProvider, TranslateProvider, TripProvider };
export { useAuth, useTheme, useTranslate, useTrip };
export { type AuthUser, isSignedIn } from './AuthContext';
export { type TripLocation, tripLocation, type TripRecord } from './TripContext';

type ContainerProps = {
  children: ReactNode;
  /** The screens' addresses in the browser; the graph's own tables give them. */
  linking?: LinkingOptions<ParamListBase>;
};

/** Hands the palette to the navigation theme and draws the translucent status bar. */
function ThemedContainer({ children, linking }: ContainerProps) {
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
      {/* Edge to edge: the bar is always drawn over the content on a transparent ("#0000") ground. */}
      <StatusBar style={isDark ? 'light' : 'dark'} />
      {children}
    </NavigationContainer>
  );
}

export function AppProvider({ children, linking }: ContainerProps) {
  return (
    <ThemeProvider>
      <TranslateProvider>
        <AuthProvider>
          <TripProvider>
            <ThemedContainer linking={linking}>{children}</ThemedContainer>
          </TripProvider>
        </AuthProvider>
      </TranslateProvider>
    </ThemeProvider>
  );
}
