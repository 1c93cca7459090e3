import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REGISTERING_DRIVER } from '../../../../jest/fixtures';
import { renderPushed, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { DRIVER_DETAILS, UPDATE_DETAILS } from '../../../services/api';
import { Alert } from '../../../utils/Alert';
import RegisterFour from '..';

const DRIVER = REGISTERING_DRIVER;
const BANK = {
  'Bank Name': 'Rawbank',
  'Branch Name': 'Lubumbashi',
  'Bank Account No.': '0012 3456',
  'IFSC Code': 'RAWB0001',
};

const showPayment = (type?: string) =>
  renderPushed(
    {
      name: 'RegisterFour',
      screen: RegisterFour,
      params: type ? { type } : undefined,
      onward: ['RootDrawer'],
    },
    { user: DRIVER, language: 'en' },
  );
const fill = async (values: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
};
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const answer = (operation: unknown, ...outcome: unknown[]) =>
  act(async () => ((operation as jest.Mock).mock.calls[0][1] as jest.Mock)(...outcome));
const storedDriver = () => storedItem(AppKey.auth);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('RegisterFour', () => {
  it('asks for the account number when only the bank and branch are filled', async () => {
    await showPayment();
    await fill({ 'Bank Name': 'Rawbank', 'Branch Name': 'Lubumbashi' });
    await press('next');
    expect(Alert).toHaveBeenCalledWith('Add Your bank account Number');
    expect(UPDATE_DETAILS).not.toHaveBeenCalled();
    expect(DRIVER_DETAILS).not.toHaveBeenCalled();
  });

  it.each([
    ['stores the answer', [{ ...DRIVER, status: '0' }, false], { ...DRIVER, status: '0' }],
    ['leaves the stored record after a refusal', [[], true], DRIVER],
  ])('sends the four values, %s and opens the home screen', async (_, outcome, stored) => {
    await showPayment();
    await fill(BANK);
    await press('next');
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toEqual({
      user_id: 21,
      bank_name: 'Rawbank',
      branch_name: 'Lubumbashi',
      bank_account_no: '0012 3456',
      ifsc: 'RAWB0001',
    });
    await answer(UPDATE_DETAILS, ...outcome);
    expect(await screen.findByText('RootDrawer opened')).toBeOnTheScreen();
    expect(await storedDriver()).toEqual(stored);
  });
});

describe('RegisterFour as an editor', () => {
  it('asks once for the stored details, which replace what was typed, and goes back after Update', async () => {
    await showPayment('setting');
    await fill({ 'Bank Name': 'typed', 'IFSC Code': 'typed too' });
    expect(jest.mocked(DRIVER_DETAILS).mock.calls).toEqual([
      [{ driver_id: 5 }, expect.any(Function)],
    ]);
    await answer(
      DRIVER_DETAILS,
      { bank_name: 'Equity', branch_name: 'Likasi', bank_account_no: 77, ifsc: 'EQ1' },
      false,
    );
    expect(screen.getByPlaceholderText('Bank Name').props.value).toBe('Equity');
    expect(screen.getByPlaceholderText('Bank Account No.').props.value).toBe('77');

    await fill({ 'Branch Name': '' });
    await press('update');
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toMatchObject({
      branch_name: '',
      ifsc: 'EQ1',
    });
    await answer(UPDATE_DETAILS, [], true);
    expect(await screen.findByText('the screen beneath')).toBeOnTheScreen();
    expect(DRIVER_DETAILS).toHaveBeenCalledTimes(1);
  });

  it('leaves the fields empty when the details cannot be loaded', async () => {
    await showPayment('setting');
    await fill({ 'Bank Name': 'typed' });
    await answer(DRIVER_DETAILS, [], true);
    expect(screen.getByPlaceholderText('Bank Name').props.value).toBe('');
  });
});
