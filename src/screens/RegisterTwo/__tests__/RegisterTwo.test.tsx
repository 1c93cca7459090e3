import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { REGISTERING_DRIVER } from '../../../../jest/fixtures';
import { renderPushed, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { useAuth } from '../../../context';
import {
  GET_CATEGORIES,
  UPDATE_DETAILS,
  UPLOAD_FILE,
  VEHICLE_DETAILS,
} from '../../../services/api';
import { pickImage } from '../../../services/imagePicker';
import { Alert } from '../../../utils/Alert';
import RegisterTwo from '..';

jest.mock('../../../services/imagePicker', () => jest.requireActual('@stand-ins/imagePicker'));

const DRIVER = REGISTERING_DRIVER;
const CATEGORIES = [
  { id: 1, title: 'Standard' },
  { id: 2, title: 'Comfort' },
  { id: 3, title: 'Van' },
];
const CAR = {
  vehicle_no: 'CD-1234-KN',
  brand: 'Toyota',
  model: 'Corolla',
  color: 'Blue',
  seats: '4',
  manufacture_year: '2019',
};
const PLACEHOLDERS = {
  vehicle_no: 'Vehicle No.',
  brand: 'Vehicle Brand',
  model: 'Vehicle Modal',
  color: 'Vehicle Color',
  seats: 'Vehicle Seats',
  manufacture_year: 'Manufacture Year',
} as const;

const seen: { user?: ReturnType<typeof useAuth>['user'] } = {};
function Probe() {
  const { user } = useAuth();
  useEffect(() => {
    seen.user = user;
  });
  return null;
}

const showCarDetails = (type?: string) =>
  renderPushed(
    {
      name: 'RegisterTwo',
      screen: RegisterTwo,
      params: type ? { type } : undefined,
      onward: ['RegisterThree'],
      beside: <Probe />,
    },
    { user: DRIVER, language: 'en' },
  );

/** Answers the first call of a back-office operation through its completion. */
const answer = (operation: unknown, ...outcome: unknown[]) =>
  act(async () => {
    const calls = (operation as jest.Mock).mock.calls;
    (calls[0].at(-1) as (...args: unknown[]) => void)(...outcome);
  });
const typeCar = async (values: Partial<typeof CAR>) => {
  for (const [field, text] of Object.entries(values)) {
    await fireEvent.changeText(
      screen.getByPlaceholderText(PLACEHOLDERS[field as keyof typeof CAR]),
      text,
    );
  }
};
const uploadPicture = async (uri: string) => {
  jest.mocked(pickImage).mockResolvedValueOnce({ uri: 'file:///car.jpg', mimeType: 'image/jpeg' });
  await fireEvent.press(screen.getByTestId('document-vehicleImage'));
  await act(async () => {});
  expect(UPLOAD_FILE).toHaveBeenCalledWith(
    { image: { uri: 'file:///car.jpg', mimeType: 'image/jpeg' }, type: 'vehicleImage' },
    expect.any(Function),
  );
  await answer(UPLOAD_FILE, { uri }, false);
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const textOf = (node: ReturnType<typeof screen.getByRole>) =>
  node
    .queryAll((child) => child.type === 'Text')
    .flatMap((text) => text.children.filter((c) => typeof c === 'string'))
    .join('');

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('RegisterTwo', () => {
  it("offers the back office's categories and sends category 1 when the picker is untouched", async () => {
    await showCarDetails();
    await answer(GET_CATEGORIES, CATEGORIES, false);
    expect(screen.getByText('Standard')).toBeOnTheScreen();
    await uploadPicture('http://office/uploads/car.jpg');
    await typeCar(CAR);
    await press('next');
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toEqual({
      user_id: 21,
      category_id: 1,
      image: 'http://office/uploads/car.jpg',
      ...CAR,
    });
  });

  it('sends the category chosen in the picker', async () => {
    await showCarDetails();
    await answer(GET_CATEGORIES, CATEGORIES, false);
    await fireEvent.press(screen.getByRole('combobox', { name: 'Car category' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Van' }));
    await uploadPicture('http://office/uploads/car.jpg');
    await typeCar(CAR);
    await press('next');
    expect(UPDATE_DETAILS).toHaveBeenCalledWith(
      expect.objectContaining({ category_id: 3 }),
      expect.any(Function),
    );
  });

  it.each([
    ['a null entry', [null, ...CATEGORIES], ['Standard', 'Comfort', 'Van']],
    [
      'texts, numbers and lists',
      ['Standard', 7, [{ id: 4, title: 'Moto' }], ...CATEGORIES],
      ['Standard', 'Comfort', 'Van'],
    ],
    [
      'a record for a title',
      [...CATEGORIES, { id: 4, title: { fr: 'Moto' } }],
      ['Standard', 'Comfort', 'Van', ''],
    ],
  ])('offers only the records of a category list holding %s', async (_, list, labels) => {
    await showCarDetails();
    await answer(GET_CATEGORIES, list, false);
    await fireEvent.press(screen.getByRole('combobox', { name: 'Car category' }));
    const entries = screen.getAllByRole('menuitem');
    expect(entries.map((entry) => textOf(entry))).toEqual(labels);
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Van' }));
    await uploadPicture('http://office/uploads/car.jpg');
    await typeCar(CAR);
    await press('next');
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toMatchObject({ category_id: 3 });
  });

  it.each([
    ['the picture', {}, false, 'Add your Car Image'],
    ['the number', { ...CAR, vehicle_no: '' }, true, 'Add your Vehicle No'],
    ['the seats', { ...CAR, seats: '' }, true, 'Add your Vehicle Seats'],
    ['the year', { ...CAR, manufacture_year: '' }, true, 'Add your vehicle Manufacture Year'],
  ])('asks for %s first when it is missing', async (_, typed, withPicture, notice) => {
    await showCarDetails();
    if (withPicture) await uploadPicture('http://office/uploads/car.jpg');
    await typeCar(typed);
    await press('next');
    expect(Alert).toHaveBeenLastCalledWith(notice);
    expect(UPDATE_DETAILS).not.toHaveBeenCalled();
  });

  it.each([0, ''])(
    'asks for the category before the picture when the one chosen has the id %p',
    async (id) => {
      await showCarDetails();
      await answer(GET_CATEGORIES, [{ id, title: 'No category' }, ...CATEGORIES], false);
      await fireEvent.press(screen.getByRole('combobox', { name: 'Car category' }));
      await fireEvent.press(screen.getByRole('menuitem', { name: 'No category' }));
      await typeCar(CAR);
      await press('next');
      expect(jest.mocked(Alert).mock.calls).toEqual([['Add your Car Category to proceed.']]);
      expect(UPDATE_DETAILS).not.toHaveBeenCalled();
    },
  );

  it("makes the answer the signed-in record, with the provider's notice, and opens the identity papers", async () => {
    await showCarDetails();
    await uploadPicture('http://office/uploads/car.jpg');
    await typeCar(CAR);
    await press('next');
    const answered = { ...DRIVER, vehicle_id: 9 };
    await answer(UPDATE_DETAILS, answered, false);
    expect(await screen.findByText('RegisterThree opened')).toBeOnTheScreen();
    expect(Alert).toHaveBeenCalledWith('🔥 Update Details Successfully 🔥', 'success');
    expect(seen.user).toEqual(answered);
    expect(await storedItem(AppKey.auth)).toEqual(answered);
  });

  it('makes the answer the signed-in record even when the driver went back while it ran', async () => {
    await showCarDetails();
    await uploadPicture('http://office/uploads/car.jpg');
    await typeCar(CAR);
    await press('next');
    await press('Back');
    const answered = { ...DRIVER, vehicle_id: 9 };
    await answer(UPDATE_DETAILS, answered, false);
    expect(Alert).toHaveBeenCalledWith('🔥 Update Details Successfully 🔥', 'success');
    expect(seen.user).toEqual(answered);
    expect(await storedItem(AppKey.auth)).toEqual(answered);
    expect(screen.getByText('the screen beneath')).toBeOnTheScreen();
    expect(screen.queryByText('RegisterThree opened')).toBeNull();
  });
});

describe('RegisterTwo as an editor', () => {
  it('shows the stored car and sends an empty picture when none was uploaded', async () => {
    await showCarDetails('setting');
    expect(VEHICLE_DETAILS).toHaveBeenCalledWith(
      { user_id: 21, vehicle_id: 8 },
      expect.any(Function),
    );
    await typeCar({ brand: 'typed before the answer' });
    await answer(
      VEHICLE_DETAILS,
      { ...CAR, seats: 4, category_id: 2, image: 'http://x/old.jpg' },
      false,
    );
    expect(screen.getByPlaceholderText('Vehicle Brand').props.value).toBe('Toyota');
    expect(screen.getByPlaceholderText('Vehicle Seats').props.value).toBe('4');

    await press('update');
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toMatchObject({
      category_id: 2,
      image: '',
      brand: 'Toyota',
    });
    await answer(UPDATE_DETAILS, [], true);
    expect(await screen.findByText('the screen beneath')).toBeOnTheScreen();
  });

  it('leaves every field empty when the car cannot be loaded', async () => {
    await showCarDetails('setting');
    await typeCar({ brand: 'typed' });
    await answer(VEHICLE_DETAILS, [], true);
    for (const placeholder of Object.values(PLACEHOLDERS)) {
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe('');
    }
  });
});
