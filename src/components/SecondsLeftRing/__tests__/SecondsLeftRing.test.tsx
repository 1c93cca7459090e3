import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { renderInApp } from '../../../../jest/renderInApp';
import { SecondsLeftRing } from '..';

jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/phoneAuth', () => jest.requireActual('@stand-ins/phoneAuth'));

const parentDraws = jest.fn();

/** A card holding one offer at a time; "new" stands for a second offer arriving. */
function Card() {
  const [until, setUntil] = useState(() => Date.now() + 30000);
  useEffect(() => {
    parentDraws();
  });
  return (
    <>
      <Pressable testID="new" onPress={() => setUntil(Date.now() + 30000)} />
      <SecondsLeftRing testID="ring" until={until} totalMs={30000} />
    </>
  );
}

const left = () => screen.getByTestId('ring').props.accessibilityLabel as string;
/** Lets the clock run, a second at a time as the ring draws. */
async function waitSeconds(seconds: number) {
  for (let i = 0; i < seconds; i++) await act(async () => jest.advanceTimersByTime(1000));
}

beforeEach(() => {
  jest.useFakeTimers();
  parentDraws.mockClear();
});
describe('the seconds-left ring', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  it('counts from 30 to 0 with the offer, drawing itself alone', async () => {
    await renderInApp(<Card />);
    const draws = parentDraws.mock.calls.length;
    expect(left()).toBe('30 seconds left');
    await waitSeconds(1);
    expect(left()).toBe('29 seconds left');
    await waitSeconds(28);
    expect(left()).toBe('1 seconds left');
    await waitSeconds(1);
    expect(left()).toBe('0 seconds left');
    await waitSeconds(5);
    expect(left()).toBe('0 seconds left');
    expect(parentDraws).toHaveBeenCalledTimes(draws);
  });

  it('starts again for a new offer', async () => {
    await renderInApp(<Card />);
    await waitSeconds(12);
    expect(left()).toBe('18 seconds left');
    await fireEvent.press(screen.getByTestId('new'));
    expect(left()).toBe('30 seconds left');
    await waitSeconds(1);
    expect(left()).toBe('29 seconds left');
  });
});
