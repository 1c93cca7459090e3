import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { storeRecords } from '../../../jest/renderInApp';
import { PROVIDER_KEYS } from '../../config';
import { DEFAULT_LANGUAGE } from '../../translations';
import { readAtLaunch } from '../../utils/useStorage';
import { AppProvider, useAuth, useTheme, useTranslate, useTrip } from '..';

const TRIP = { status: 1, order_id: 5 };
const DRIVER = { id: 7, first_name: 'Amani' };

/** What the providers give at each draw. */
const draws: unknown[] = [];
function Probe() {
  const { user, currency, fcmToken } = useAuth();
  const { trip } = useTrip();
  const { theme } = useTheme();
  const { language } = useTranslate();
  draws.push({ user, trip, theme, language, currency, fcmToken });
  return null;
}

beforeEach(() => AsyncStorage.clear());

describe('a start with the records read at launch', () => {
  it('draws every provider with its stored record from the first draw on', async () => {
    await storeRecords({
      user: DRIVER,
      trip: TRIP,
      theme: 'dark',
      language: 'en',
      currency: 'USD',
      token: 'device-1',
    });
    readAtLaunch(PROVIDER_KEYS);
    await act(async () => {});

    await render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    await act(async () => {});
    expect(draws[0]).toEqual({
      user: DRIVER,
      trip: TRIP,
      theme: 'dark',
      language: 'en',
      currency: 'USD',
      fcmToken: 'device-1',
    });
    expect(new Set(draws.map((draw) => JSON.stringify(draw))).size).toBe(1);
  });

  it('draws the language of a table still loading only once it is there', async () => {
    await storeRecords({ language: 'ar' });
    readAtLaunch(PROVIDER_KEYS);
    await act(async () => {});
    draws.length = 0;

    await render(
      <AppProvider>
        <Probe />
      </AppProvider>,
    );
    await waitFor(() => expect(draws.at(-1)).toMatchObject({ language: 'ar' }));
    const languages = [...new Set(draws.map((draw) => (draw as { language: string }).language))];
    expect(languages).toEqual([DEFAULT_LANGUAGE, 'ar']);
  });
});
