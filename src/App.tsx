import { registerRootComponent } from 'expo';
import React, { useEffect, useMemo, useState } from 'react';
import { AppRegistry, Dimensions, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { name, PROVIDER_KEYS } from './config';
import { AppProvider } from './context';
import { lazyScreen } from './screens/lazyScreen';
import { RecoveryBoundary } from './screens/Recovery/RecoveryBoundary';
import SplashScreen, { type SplashNavigation, StartLed } from './screens/SplashScreen';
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
const loadGraph = () => import('./navigation');
const Navigation = lazyScreen(() =>
  loadGraph().then((graph) => ({ default: graph.Navigation as React.ComponentType<object> })),
);

/** A promise and what settles it, for the start's one-off arrivals. */
function arrival<T = void>() {
  let arrive: (value: T) => void = () => {};
  const arrived = new Promise<T>((resolve) => {
    arrive = resolve;
  });
  return { arrive, arrived };
}

/** The stored records, once the splash has them. */
const records = arrival<{ user: unknown; trip: unknown }>();
/** The kit's three fonts, there or failed (the system's then show). */
const fonts = arrival();
/** The graph's code, there. */
const graph = arrival();

/** Whether a start's arrival has come, as a state of the root view. */
function useArrived(arrived: Promise<unknown>): boolean {
  const [come, setCome] = useState(false);
  useEffect(() => {
    arrived.then(() => setCome(true));
  }, [arrived]);
  return come;
}

let loadingStarted = false;

/**
 * After the frame that shows the splash's logo, so that neither delays it: the fonts and the
 * graph, then the modules of the screens the stored records lead to.
 */
function loadNavigationSoon() {
  if (loadingStarted) return;
  loadingStarted = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      loadFonts().then(fonts.arrive, fonts.arrive);
      void Navigation.preload();
      // A graph that does not arrive is tried again, and reported, when the splash has led on.
      loadGraph().then(
        () => graph.arrive(),
        () => {},
      );
      Promise.all([loadGraph(), records.arrived]).then(
        ([loaded, { user, trip }]) => loaded.prepareFirstScreens(user, trip),
        () => {},
      );
    }, 0),
  );
}

/** The start splash's navigation: where it leads, the graph's own splash leads once told. */
function startNavigation(leadOn: () => void): SplashNavigation {
  return {
    replace: leadOn as never,
    navigate: leadOn as never,
    addListener: (() => () => {}) as never,
    isFocused: () => true,
  };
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

function App() {
  HideWarnings();
  const fontsLoaded = useArrived(fonts.arrived);
  const graphLoaded = useArrived(graph.arrived);
  const [led, setLed] = useState(false);
  const navigation = useMemo(() => startNavigation(() => setLed(true)), []);

  // Once after the first draw, the splash's.
  useEffect(startServices, []);

  // The splash is drawn at once, without the navigation's code or the fonts. Once both are
  // there the graph is drawn beneath it, on its own splash, so that when the wait ends only the
  // screen it leads to is drawn; a graph that has not come by then is loaded again.
  return (
    <View style={styles.root}>
      <SafeAreaProvider initialMetrics={START_METRICS}>
        <AppProvider>
          {/* A screen that fails to draw gives way to the recovery screen, not a blank page. */}
          <RecoveryBoundary>
            {fontsLoaded && (graphLoaded || led) ? (
              <StartLed.Provider value={led}>
                <Navigation />
              </StartLed.Provider>
            ) : null}
            {led && fontsLoaded ? null : (
              <View style={StyleSheet.absoluteFill}>
                <SplashScreen
                  navigation={navigation}
                  onLogoShown={loadNavigationSoon}
                  onRecordsRead={(user, trip) => records.arrive({ user, trip })}
                />
              </View>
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
