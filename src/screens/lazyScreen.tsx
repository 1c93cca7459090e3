import React, { type ComponentType, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../context';
import { Alert } from '../utils/Alert';
import { useDevelopmentFault } from '../utils/developmentFault';
import { FaultPage } from './Recovery/FaultPage';

type ScreenModule = { default: ComponentType<object> };

/** A screen whose code is loaded when it is first drawn, or earlier through `preload`. */
export type LazyScreen = ComponentType<object> & {
  /** Starts loading the screen's code; settles once it is there (a failed load is retried). */
  preload: () => Promise<void>;
};

export const LOAD_FAILED_NOTICE =
  'The screen could not be loaded. Check your internet connection and try again.';

/** The page drawn for the moment a screen's code is still on its way. */
function Loading() {
  const { colors } = useTheme();
  return <View style={[styles.page, { backgroundColor: colors.white }]} />;
}

/**
 * Where a screen whose code is not there yet stands: on its way, failed once (the driver may
 * try again), or failed again, which the recovery screen takes over.
 */
type Wait =
  | { state: 'loading'; again: boolean }
  | { state: 'failed' }
  | { state: 'failedAgain'; failure: unknown };

const FIRST_TRY: Wait = { state: 'loading', again: false };
const NEXT_TRY: Wait = { state: 'loading', again: true };

/**
 * Wraps a screen module that the bundler loads on first use: in the browser a chunk of its
 * own, on the phone a module evaluated when first needed. A screen whose code is already
 * there is drawn at once, without a loading frame. A load that fails (a dropped connection, a
 * broken chunk) shows a notice and a page to try again; a second failure shows the recovery
 * screen.
 */
export function lazyScreen(load: () => Promise<ScreenModule>): LazyScreen {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<void> | undefined;
  // Screens waiting for the code, told when any load of it (theirs or another's) brings it.
  const waiting = new Set<(screen: ComponentType<object>) => void>();

  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        for (const arrive of waiting) arrive(module.default);
      },
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  function Screen(props: object) {
    useDevelopmentFault();
    // Chosen once per mount, so that the arrival of the code never rebuilds the screen.
    const [Loaded, setLoaded] = useState<ComponentType<object> | undefined>(() => loaded);
    const [wait, setWait] = useState<Wait>(FIRST_TRY);
    const trying = !Loaded && wait.state === 'loading';

    // Until the code is there, from whichever load brings it (a failed screen's too: the
    // same module may arrive through another screen's try).
    const waitingForCode = !Loaded;
    useEffect(() => {
      if (!waitingForCode) return;
      const arrive = (screen: ComponentType<object>) => setLoaded(() => screen);
      if (loaded) arrive(loaded);
      waiting.add(arrive);
      return () => {
        waiting.delete(arrive);
      };
    }, [waitingForCode]);

    useEffect(() => {
      if (!trying) return;
      let shown = true;
      preload().catch((failure: unknown) => {
        if (!shown) return;
        setWait((was) => {
          if (was.state !== 'loading') return was;
          return was.again ? { state: 'failedAgain', failure } : { state: 'failed' };
        });
      });
      return () => {
        shown = false;
      };
    }, [trying]);

    useEffect(() => {
      if (wait.state === 'failed') Alert(LOAD_FAILED_NOTICE, 'error');
    }, [wait]);

    if (Loaded) return <Loaded {...props} />;
    if (wait.state === 'failedAgain') {
      throw wait.failure instanceof Error
        ? wait.failure
        : new Error('A screen could not be loaded');
    }
    if (wait.state === 'failed') {
      return (
        <FaultPage
          testID="screen-load-failed"
          title="This screen could not be loaded"
          action="Try again"
          onPress={() => setWait(NEXT_TRY)}
        />
      );
    }
    return <Loading />;
  }

  return Object.assign(Screen, { preload: () => preload().catch(() => {}) });
}

const styles = StyleSheet.create({ page: { flex: 1 } });
