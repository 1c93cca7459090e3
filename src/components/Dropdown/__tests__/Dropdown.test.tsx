import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderInApp } from '../../../../jest/renderInApp';
import { Dropdown } from '..';

const OPTIONS = [
  { value: 2, label: 'Comfort' },
  { value: 3, label: 'Van' },
];

beforeEach(() => AsyncStorage.clear());

describe('Dropdown', () => {
  it('shows the selected option, opens into the list and gives the chosen value', async () => {
    const onSelect = jest.fn();
    await renderInApp(
      <Dropdown options={OPTIONS} selected={2} onSelect={onSelect} placeholder="Select" />,
    );
    expect(screen.getByText('Comfort')).toBeOnTheScreen();
    expect(screen.queryByText('Van')).toBeNull();

    const head = screen.getByRole('combobox');
    expect(head).toBeCollapsed();
    await fireEvent.press(head);
    expect(head).toBeExpanded();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Van' }));
    expect(onSelect).toHaveBeenCalledWith(3);
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(head).toBeCollapsed();
  });

  it('shows its placeholder while no option has the selected value', async () => {
    await renderInApp(
      <Dropdown options={OPTIONS} selected={1} onSelect={() => {}} placeholder="Select Category" />,
      { language: 'en' },
    );
    expect(screen.getByText('select category')).toBeOnTheScreen();
  });
});
