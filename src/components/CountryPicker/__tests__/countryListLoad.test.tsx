import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { AppProvider } from '../../../context';
import { Alert } from '../../../utils/Alert';
import { CountryPicker } from '..';

// The list's module fails the first time it is loaded, as a dropped connection would make it.
let mockLoads = 0;
jest.mock('../countries', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('The country list could not be loaded.');
  return jest.requireActual('../countries');
});

const picker = (visible: boolean) => (
  <CountryPicker
    visible={visible}
    countryName="DR Congo"
    onSelect={jest.fn()}
    onClose={jest.fn()}
  />
);

it('loads the country list only when the picker opens, and again after a failed load', async () => {
  const { rerender } = await renderInApp(picker(false), { language: 'en' });
  expect(mockLoads).toBe(0);

  const show = (visible: boolean) =>
    act(async () => rerender(<AppProvider>{picker(visible)}</AppProvider>));
  await show(true);
  expect(jest.mocked(Alert).mock.calls).toEqual([
    ['The country list could not be loaded.', 'error'],
  ]);
  expect(screen.getByTestId('loader')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Afghanistan +93' })).toBeNull();

  await show(false);
  await show(true);
  expect(mockLoads).toBe(2);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByRole('button', { name: 'Afghanistan +93' })).toBeOnTheScreen();
});
