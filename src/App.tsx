import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState } from 'react';
import { AppRegistry, Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { name, PROVIDER_KEYS } from './config';
import { AppProvider } from './context';
import type { NavigationProps } from './navigation';
import { lazyScreen } from './screens/lazyScreen';
import { RecoveryBoundary } from './screens/Recovery/RecoveryBoundary';
import SplashScreen, { type SplashNavigation } from './screens/SplashScreen';
import type { FirstRoute } from './screens/SplashScreen/firstRoute';
import { startCrashReports } from './services/crashReports';
import { loadFonts } from './services/fonts';
import { startServices } from './services/startup';
import { AlertHost } from './utils/Alert';
import { disableFontScaling } from './utils/disableFontScaling';
import { HideWarnings } from './utils/HideWarnings';
import { readAtLaunch } from './utils/useStorage';

// Before anything else can fail; the reporting library itself is set up at the first report.
startCrashReports();
// The providers' records are read while the rest of the start code loads and draws.
readAtLaunch(PROVIDER_KEYS);
disableFontScaling();

/**
 * The navigation graph with every screen after the splash and the navigation libraries: loaded
 * once the splash is shown, while it waits. A load that fails is tried again when the splash
 * has routed, with a notice, a page to try again and then the recovery screen.
 */
const Navigation = lazyScreen(() =>
  import('./navigation').then((graph) => ({
    default: graph.Navigation as React.ComponentType<object>,
  })),
);

/** After the frame that shows the splash's logo, so that the graph's code does not delay it. */
function loadNavigationSoon() {
  requestAnimationFrame(() => setTimeout(() => void Navigation.preload(), 0));
}

/**
 * The splash's navigation before the graph is there: where it leads is kept, and the graph
 * opens there.
 */
function startNavigation(lead: (route: FirstRoute) => void): SplashNavigation {
  return {
    replace: ((route: string) => lead({ action: 'replace', name: route } as FirstRoute)) as never,
    navigate: ((route: string, params: object) =>
      lead({ action: 'navigate', name: route, params } as FirstRoute)) as never,
    addListener: (() => () => {}) as never,
  };
}

/** Whether the kit's three fonts are there (or could not be loaded, when the system's show). */
function useFontsLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const done = () => setLoaded(true);
    loadFonts().then(done, done);
  }, []);
  return loaded;
}

/**
 * The screen's insets and frame before the first draw, so that the providers and the splash are
 * drawn at once instead of after the safe area's first report. The phone knows them at launch;
 * the page has none (it does not reach under the system's bars), and the provider's own
 * measure follows right after either way.
 */
const START_METRICS = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
};

export default function App() {
  HideWarnings();
  const fontsLoaded = useFontsLoaded();
  const [firstRoute, setFirstRoute] = useState<FirstRoute>();
  const navigation = useMemo(() => startNavigation(setFirstRoute), []);

  // Once after the first draw, the splash's.
  useEffect(startServices, []);

  // The splash is drawn at once, without the navigation's code or the fonts; the screens after
  // it are drawn once both are there, where the splash led.
  const navigationProps: NavigationProps = { firstRoute };
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <AppProvider>
          {/* A screen that fails to draw gives way to the recovery screen, not a blank page. */}
          <RecoveryBoundary>
            {firstRoute && fontsLoaded ? (
              <Navigation {...navigationProps} />
            ) : (
              <SplashScreen navigation={navigation} onLogoShown={loadNavigationSoon} />
            )}
          </RecoveryBoundary>
        </AppProvider>
        {/* Notices draw over every screen and keep the fixed palette. */}
        <AlertHost />
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

registerRootComponent(App);
// Also known to the platform under the app's own name.
AppRegistry.registerComponent(name, () => App);
