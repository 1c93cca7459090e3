/*
 * Drives `lazyScreen` with module loads that the tests settle by hand, so each moment between
 * asking for a screen's code and drawing it can be checked. A case wraps such a load, draws or
 * preloads the screen, resolves or rejects the load, then looks at what is shown and how often the
 * load was called. Screens are drawn inside the recovery boundary, which takes over once a retry
 * has failed too. The mount counter and the mocks' call records are shared by the cases, so they
 * are reset before each one.
 */
import '../../../jest/alertStandIn';

import { act, render, screen, userEvent } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { ThemeProvider, TranslateProvider } from '../../context';
import { restart } from '../../services/restart';
import { Alert } from '../../utils/Alert';
import { lazyScreen, LOAD_FAILED_NOTICE } from '../lazyScreen';
import { RecoveryBoundary } from '../Recovery/RecoveryBoundary';

jest.mock('../../services/restart', () => jest.requireActual('@stand-ins/restart'));
jest.mock('../../services/crashReports', () => jest.requireActual('@stand-ins/crashReports'));

let mounts = 0;
function Page({ title }: { title?: string }) {
  // Without dependencies the effect runs once per mount, so `mounts` counts mounts and not
  // renders.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`page ${title}`}</Text>;
}

/** A module load that settles when the test says. */
function deferredLoad() {
  // Both are assigned when `load` is called, since only then does the promise's executor run;
  // settling earlier would throw.
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<{ default: React.ComponentType<object> }>((resolve, reject) => {
        arrive = () => resolve({ default: Page as React.ComponentType<object> });
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called; returning `arrive` and `fail` themselves would
  // hand out undefined.
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

/** Loads that each fail or arrive when the test says, one per call, in order. */
function loadsInTurn() {
  const loads: ReturnType<typeof deferredLoad>[] = [];
  const load = jest.fn(() => {
    const next = deferredLoad();
    // `loads[n]` exists only once the load has been called n + 1 times, so the cases index it
    // after the draw or the press that asks for it.
    loads.push(next);
    return next.load();
  });
  return { load, loads };
}

beforeEach(() => {
  mounts = 0;
  jest.clearAllMocks();
});

const show = (Screen: React.ComponentType<object>, onRender = () => {}) =>
  render(
    <ThemeProvider>
      <TranslateProvider>
        <RecoveryBoundary>
          <Profiler id="screen" onRender={onRender}>
            <Screen {...{ title: 'one' }} />
          </Profiler>
        </RecoveryBoundary>
      </TranslateProvider>
    </ThemeProvider>,
  );

// In French, the language before any choice.
const tryAgain = () => userEvent.press(screen.getByRole('button', { name: 'Réessayer' }));

describe('a screen loaded on first use', () => {
  it('shows the page while its code is on its way, then the screen once, with its props', async () => {
    const { load, arrive } = deferredLoad();
    const Screen = lazyScreen(load);
    await show(Screen);
    expect(screen.queryByText('page one')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('page one')).toBeOnTheScreen();
    expect(mounts).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is drawn at once, in a single commit, when preloaded', async () => {
    const { load, arrive } = deferredLoad();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    arrive();
    // The code must be there before the first draw: a screen that drew a waiting state first would
    // commit more than once.
    await preloaded;
    const commits = jest.fn();
    await show(Screen, commits);
    expect(screen.getByText('page one')).toBeOnTheScreen();
    expect(commits).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const first = deferredLoad();
    const second = deferredLoad();
    let calls = 0;
    const load = jest.fn(() => (++calls === 1 ? first.load() : second.load()));
    const Screen = lazyScreen(load);
    const failed = Screen.preload();
    first.fail(new Error('offline'));
    // A failed preload resolves all the same, so its caller has nothing to catch.
    await expect(failed).resolves.toBeUndefined();
    const retried = Screen.preload();
    second.arrive();
    await retried;
    await show(Screen);
    expect(screen.getByText('page one')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('that fails to load shows a notice and a page to try again, which loads it again', async () => {
    const { load, loads } = loadsInTurn();
    const Screen = lazyScreen(load);
    await show(Screen);
    await act(async () => loads[0].fail(new Error('offline')));
    expect(Alert).toHaveBeenCalledTimes(1);
    expect(Alert).toHaveBeenCalledWith(LOAD_FAILED_NOTICE, 'error');
    expect(
      screen.getByRole('header', { name: "Cet écran n'a pas pu être chargé" }),
    ).toBeOnTheScreen();

    await tryAgain();
    expect(load).toHaveBeenCalledTimes(2);
    // The button goes while the second load is pending.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
    await act(async () => loads[1].arrive());
    expect(screen.getByText('page one')).toBeOnTheScreen();
    expect(mounts).toBe(1);
    expect(Alert).toHaveBeenCalledTimes(1);
  });

  it('that fails to load again gives way to the recovery screen, whose button restarts', async () => {
    // React reports errors caught by a boundary through `console.error`. The `finally` restores it
    // even when an expectation fails, so later cases are not silenced.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const { load, loads } = loadsInTurn();
      await show(lazyScreen(load));
      await act(async () => loads[0].fail(new Error('offline')));
      await tryAgain();
      await act(async () => loads[1].fail(new Error('still offline')));
      expect(screen.getByTestId('screen-Recovery')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Un problème est survenu' })).toBeOnTheScreen();
      await userEvent.press(screen.getByRole('button', { name: "Redémarrer l'application" }));
      expect(restart).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      quiet.mockRestore();
    }
  });

  it('that failed to load is drawn as soon as another screen brings the same code', async () => {
    const { load, loads } = loadsInTurn();
    const Screen = lazyScreen(load);
    await show(Screen);
    await act(async () => loads[0].fail(new Error('offline')));
    // Nobody presses the button here: the preload makes the second call, and its arrival alone
    // redraws the screen that had failed.
    const preloaded = Screen.preload();
    await act(async () => loads[1].arrive());
    await preloaded;
    expect(screen.getByText('page one')).toBeOnTheScreen();
  });
});
