import { StatusBar } from 'expo-status-bar';
import React, { type ReactNode } from 'react';

import { DarkPalette } from '../styles';

import { AuthProvider, useAuth } from './AuthContext';
import { ThemeProvider, useTheme } from './ThemeContext';
import { TranslateProvider, useTranslate } from './TranslateContext';
import { TripEndNotice, TripProvider, useTrip } from './TripContext';

export { ThemeProvider, TranslateProvider };
export { useAuth, useTheme, useTranslate, useTrip };
export { type AuthUser, isSignedIn } from './AuthContext';
export { type TripLocation, type TripRecord } from './TripContext';
export { type BookingPayload, launchingBooking, receiveBookings } from './pushIntake';
export { rideEndOf } from './tripEnd';

/**
 * The status bar follows the theme; edge to edge, it is drawn over the content on a
 * transparent ("#0000") ground.
 */
function ThemedStatusBar() {
  const { colors } = useTheme();
  return <StatusBar style={colors === DarkPalette ? 'light' : 'dark'} />;
}

/**
 * The provider stack around the app. The navigation container, which hands the palette to the
 * navigation's theme, comes with the navigation graph (`ThemedContainer`), so that the start
 * draws the splash before the navigation's code is there.
 */
export function AppProvider({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <TranslateProvider>
        <AuthProvider>
          <TripProvider>
            <ThemedStatusBar />
            <TripEndNotice />
            {children}
          </TripProvider>
        </AuthProvider>
      </TranslateProvider>
    </ThemeProvider>
  );
}
