import React, { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../context';

type ScreenModule = { default: ComponentType<object> };

/** A screen whose code is loaded when it is first drawn, or earlier through `preload`. */
export type LazyScreen = ComponentType<object> & {
  /** Starts loading the screen's code; settles once it is there (a failed load is retried). */
  preload: () => Promise<void>;
};

/** The page drawn for the moment a screen's code is still on its way. */
function Loading() {
  const { colors } = useTheme();
  return <View style={[styles.page, { backgroundColor: colors.white }]} />;
}

/**
 * Wraps a screen module that the bundler loads on first use: in the browser a chunk of its
 * own, on the phone a module evaluated when first needed. A screen whose code is already
 * there is drawn at once, without a loading frame.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<void> | undefined;

  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  function Screen(props: object) {
    // Chosen once per mount, so that the arrival of the code never rebuilds the screen.
    const [Deferred] = useState(() =>
      loaded ? null : lazy(() => preload().then(() => ({ default: loaded! }))),
    );
    if (!Deferred) {
      const Loaded = loaded!;
      return <Loaded {...props} />;
    }
    return (
      <Suspense fallback={<Loading />}>
        <Deferred {...props} />
      </Suspense>
    );
  }

  return Object.assign(Screen, { preload: () => preload().catch(() => {}) });
}

const styles = StyleSheet.create({ page: { flex: 1 } });
