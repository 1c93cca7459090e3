import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ACCEPTED_TRIP, REGISTERING_DRIVER } from '../../../../jest/fixtures';
import { renderInApp, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { reportRenderFault } from '../../../services/crashReports';
import { restart } from '../../../services/restart';
import { RecoveryBoundary } from '../RecoveryBoundary';

/** A screen that draws until its button is pressed, and then fails to draw. */
function Breaking() {
  const [broken, setBroken] = useState(false);
  if (broken) throw new TypeError("Cannot read property 'first_name' of undefined");
  return (
    <Pressable accessibilityRole="button" onPress={() => setBroken(true)}>
      <Text>break</Text>
    </Pressable>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('a screen that fails to draw', () => {
  it('gives way to the recovery screen, which reports the fault, keeps the trip and restarts the app', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await renderInApp(
        <RecoveryBoundary>
          <Breaking />
        </RecoveryBoundary>,
        { user: REGISTERING_DRIVER, trip: ACCEPTED_TRIP, language: 'en' },
      );
      await userEvent.press(screen.getByRole('button', { name: 'break' }));
      await act(async () => {});

      expect(screen.getByRole('header', { name: 'Something went wrong' })).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Restart the app to carry on where you left off. A trip under way is kept.',
        ),
      ).toBeOnTheScreen();
      expect(screen.queryByText('break')).toBeNull();
      expect(reportRenderFault).toHaveBeenCalledTimes(1);
      expect(reportRenderFault).toHaveBeenCalledWith(
        expect.objectContaining({
          name: 'TypeError',
          message: expect.stringContaining('first_name'),
        }),
      );
      expect(await storedItem(AppKey.trip)).toEqual(ACCEPTED_TRIP);
      expect(await storedItem(AppKey.auth)).toEqual(REGISTERING_DRIVER);

      await userEvent.press(screen.getByRole('button', { name: 'Restart the app' }));
      expect(restart).toHaveBeenCalledTimes(1);
    } finally {
      quiet.mockRestore();
    }
  });
});
