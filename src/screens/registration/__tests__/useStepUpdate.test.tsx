import '../../../../jest/appStandIns';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderPushed } from '../../../../jest/renderInApp';
import type { Completion } from '../../../services/api';
import { useStepUpdate } from '../useStepUpdate';

let answer: Completion<unknown>;
const keep = jest.fn();

/** A step whose button sends an update that waits for the test's answer, and a way back. */
function step(updateMode: boolean) {
  return function Step() {
    const navigation = useNavigation();
    const { busy, sendUpdate } = useStepUpdate('NextStep', updateMode);
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>back</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => sendUpdate((done) => (answer = done), keep)}
        >
          <Text>send</Text>
        </Pressable>
        {busy ? <Text>busy</Text> : null}
      </>
    );
  };
}

const showStep = (updateMode: boolean) =>
  renderPushed({ name: 'Step', screen: step(updateMode), onward: ['NextStep'] });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => keep.mockClear());

describe('useStepUpdate', () => {
  it.each([
    ['a step opens the next one', false, 'NextStep opened'],
    ['an editor goes back', true, 'the screen beneath'],
  ])('%s after the answer, kept when it succeeded', async (_, updateMode, shown) => {
    await showStep(updateMode);
    await press('send');
    expect(screen.getByText('busy')).toBeOnTheScreen();
    await act(async () => answer({ id: 21 }, false));
    expect(keep).toHaveBeenCalledWith({ id: 21 });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('busy')).toBeNull();
  });

  it.each([
    ['a step', false],
    ['an editor', true],
  ])(
    '%s keeps a success that answers after the driver went back, and moves nowhere',
    async (_, updateMode) => {
      await showStep(updateMode);
      await press('send');
      await press('back');
      await act(async () => answer({ id: 21 }, false));
      expect(keep).toHaveBeenCalledWith({ id: 21 });
      expect(screen.getByText('the screen beneath')).toBeOnTheScreen();
      expect(screen.queryByText('NextStep opened')).toBeNull();
    },
  );

  it('keeps nothing of a refusal that answers after the driver went back', async () => {
    await showStep(false);
    await press('send');
    await press('back');
    await act(async () => answer([], true));
    expect(keep).not.toHaveBeenCalled();
    expect(screen.queryByText('NextStep opened')).toBeNull();
  });
});
