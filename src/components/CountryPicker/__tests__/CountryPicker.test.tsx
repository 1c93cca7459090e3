import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { CountryPicker } from '..';
import { COUNTRY_ENTRIES, searchCountries } from '../countries';

const found = (query: string) => searchCountries(query).map((c) => `${c.name} +${c.callingCode}`);

describe('the country list', () => {
  it('holds every country with a name, a flag and digits for its calling code', () => {
    expect(COUNTRY_ENTRIES.length).toBeGreaterThan(240);
    for (const entry of COUNTRY_ENTRIES) {
      expect(entry.name).not.toBe('');
      expect(entry.callingCode).toMatch(/^\d+$/);
      expect(entry.flag).not.toBe('');
    }
    expect(found('Democratic Republic of the Congo')).toEqual([
      'Democratic Republic of the Congo +243',
    ]);
  });

  it.each([
    [
      'a part of the name, in any case',
      'CONGO',
      ['Democratic Republic of the Congo +243', 'Republic of the Congo +242'],
    ],
    ['a former or short name', 'dr congo', ['Democratic Republic of the Congo +243']],
    [
      'a native name typed without its accents',
      'republique democratique',
      ['Democratic Republic of the Congo +243'],
    ],
    ['a calling code with its plus', '+243', ['Democratic Republic of the Congo +243']],
    [
      'the start of a calling code',
      '24',
      expect.arrayContaining(['Angola +244', 'Republic of the Congo +242']),
    ],
    [
      'a country with several codes',
      'dominican republic',
      ['Dominican Republic +1809', 'Dominican Republic +1829', 'Dominican Republic +1849'],
    ],
  ])('finds countries by %s', (_, query, expected) => {
    expect(found(query)).toEqual(expected);
  });
});

describe('CountryPicker', () => {
  beforeEach(() => AsyncStorage.clear());

  const showPicker = async () => {
    const onSelect = jest.fn();
    const onClose = jest.fn();
    await renderInApp(
      <CountryPicker visible countryName="DR Congo" onSelect={onSelect} onClose={onClose} />,
      { language: 'en' },
    );
    return { onSelect, onClose };
  };

  it('marks the current country, filters as the driver types and gives the chosen entry', async () => {
    const user = userEvent.setup();
    const { onSelect } = await showPicker();
    await user.type(screen.getByPlaceholderText('Search'), 'kenya');
    expect(screen.queryByRole('button', { name: 'Angola +244' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Kenya +254' }));
    expect(onSelect).toHaveBeenCalledWith({ name: 'Kenya', callingCode: '254' });

    await user.type(screen.getByPlaceholderText('Search'), '243');
    expect(
      screen.getByRole('button', { name: 'Democratic Republic of the Congo +243' }),
    ).toBeSelected();
  });

  it('closes without a choice', async () => {
    const user = userEvent.setup();
    const { onSelect, onClose } = await showPicker();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
