import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPushed, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { EDIT_PROFILE } from '../../../services/api';
import { Alert } from '../../../utils/Alert';
import Register from '..';

const DRIVER = { id: 21, first_name: '', mobile: '+243990000077' };

const showRegister = () =>
  renderPushed(
    { name: 'Register', screen: Register, onward: ['RegisterOne'] },
    { user: DRIVER, language: 'en' },
  );
const fill = async (values: Record<string, string>) => {
  for (const [placeholder, text] of Object.entries(values)) {
    await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
};
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'next' }));
const answerProfile = (...outcome: unknown[]) =>
  act(async () => (jest.mocked(EDIT_PROFILE).mock.calls[0][1] as jest.Mock)(...outcome));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Register', () => {
  it.each([
    ['nothing', {}, 'Add your First Name'],
    ['the first name only', { 'First Name': 'Amani' }, 'Add your Last Name'],
    ['both names', { 'First Name': 'Amani', 'Last Name': 'Kabila' }, 'Add your Email Address'],
  ])('with %s typed, Next shows only %j and sends nothing', async (_, typed, notice) => {
    await showRegister();
    await fill(typed);
    await pressNext();
    expect(jest.mocked(Alert).mock.calls).toEqual([[notice]]);
    expect(EDIT_PROFILE).not.toHaveBeenCalled();
  });

  it.each([
    ['succeeds', [{ ...DRIVER, first_name: 'Amani' }, false]],
    ['is refused', [[], true]],
  ])(
    'sends the names and any e-mail text for the stored driver, and moves on when it %s',
    async (_, outcome) => {
      await showRegister();
      await fill({ 'First Name': 'Amani', 'Last Name': 'Kabila', Email: 'amani-at-home' });
      await pressNext();
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      expect(jest.mocked(EDIT_PROFILE).mock.calls[0][0]).toEqual({
        user_id: 21,
        first_name: 'Amani',
        last_name: 'Kabila',
        email: 'amani-at-home',
      });
      await answerProfile(...outcome);
      expect(await screen.findByText('RegisterOne opened')).toBeOnTheScreen();
      // The names come back only with the next sign-in: the stored record is not touched.
      expect(await storedItem(AppKey.auth)).toEqual(DRIVER);
    },
  );
});
