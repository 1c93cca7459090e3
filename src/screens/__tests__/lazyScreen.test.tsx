import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../../context';
import { lazyScreen } from '../lazyScreen';

let mounts = 0;
function Page({ title }: { title?: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <Text>{`page ${title}`}</Text>;
}

/** A module load that settles when the test says. */
function deferredLoad() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<{ default: React.ComponentType<object> }>((resolve, reject) => {
        arrive = () => resolve({ default: Page as React.ComponentType<object> });
        fail = reject;
      }),
  );
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

beforeEach(() => {
  mounts = 0;
});

const show = (Screen: React.ComponentType<object>, onRender = () => {}) =>
  render(
    <ThemeProvider>
      <Profiler id="screen" onRender={onRender}>
        <Screen {...{ title: 'one' }} />
      </Profiler>
    </ThemeProvider>,
  );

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
    await expect(failed).resolves.toBeUndefined();
    const retried = Screen.preload();
    second.arrive();
    await retried;
    await show(Screen);
    expect(screen.getByText('page one')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
