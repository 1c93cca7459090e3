import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderPushed } from '../../../../jest/renderInApp';
import { EDIT_PROFILE, UPDATE_DETAILS } from '../../../services/api';
import Register from '../../Register';
import RegisterFour from '../../RegisterFour';
import RegisterOne from '../../RegisterOne';
import RegisterTwo from '../../RegisterTwo';

jest.mock('../../../services/imagePicker', () => jest.requireActual('@stand-ins/imagePicker'));

/** A signed-in record that came without its id. */
const NO_ID = { first_name: 'Amani', mobile: '+243990000077', driver_id: 4, vehicle_id: 8 };
const NAMES = { 'First Name': 'Amani', 'Last Name': 'Kabila', Email: 'amani@example.com' };

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

it.each<[string, ComponentType, object | undefined, Record<string, string>, string]>([
  ['Register', Register, undefined, NAMES, 'next'],
  ['RegisterOne', RegisterOne, { type: 'setting' }, {}, 'update'],
  ['RegisterTwo', RegisterTwo, { type: 'setting' }, {}, 'update'],
  ['RegisterFour', RegisterFour, { type: 'setting' }, {}, 'update'],
])(
  '%s sends nothing and stays while the driver has no id',
  async (name, step, params, typed, label) => {
    await renderPushed(
      { name, screen: step, params, onward: ['Next'] },
      { user: NO_ID, language: 'en' },
    );
    for (const [placeholder, text] of Object.entries(typed)) {
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
    }
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(EDIT_PROFILE).not.toHaveBeenCalled();
    expect(UPDATE_DETAILS).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect(screen.getByTestId(`screen-${name}`)).toBeOnTheScreen();
  },
);
