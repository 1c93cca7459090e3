import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REGISTERING_DRIVER } from '../../../../jest/fixtures';
import { renderPushed, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { UPDATE_DETAILS, UPLOAD_FILE } from '../../../services/api';
import { pickImage } from '../../../services/imagePicker';
import { Alert } from '../../../utils/Alert';
import RegisterThree from '..';

jest.mock('../../../services/imagePicker', () => jest.requireActual('@stand-ins/imagePicker'));

const DRIVER = REGISTERING_DRIVER;

const showPapers = () =>
  renderPushed(
    { name: 'RegisterThree', screen: RegisterThree, onward: ['RegisterFour'] },
    { user: DRIVER, language: 'en' },
  );
async function upload(kind: 'aadhar' | 'pan', uri: string) {
  jest
    .mocked(pickImage)
    .mockResolvedValueOnce({ uri: `file:///${kind}.jpg`, mimeType: 'image/jpeg' });
  await fireEvent.press(screen.getByTestId(`document-${kind}`));
  await act(async () => {});
  const calls = jest.mocked(UPLOAD_FILE).mock.calls;
  expect(calls.at(-1)![0]).toEqual({
    image: { uri: `file:///${kind}.jpg`, mimeType: 'image/jpeg' },
    type: kind,
  });
  await act(async () => calls.at(-1)![1]({ uri }, false));
}
const pressNext = () => fireEvent.press(screen.getByRole('button', { name: 'next' }));
const storedDriver = () => storedItem(AppKey.auth);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('RegisterThree', () => {
  it('asks for the Aadhar card when only the PAN card is uploaded', async () => {
    await showPapers();
    expect(pickImage).not.toHaveBeenCalled();
    await upload('pan', 'http://office/uploads/pan.jpg');
    expect(pickImage).toHaveBeenCalledWith({
      width: 300,
      height: 400,
      circular: true,
      quality: 0.7,
    });
    await pressNext();
    expect(Alert).toHaveBeenCalledWith('Add your Aadhar Card Number');
    expect(UPDATE_DETAILS).not.toHaveBeenCalled();
  });

  it.each([
    [
      'keeps the answer as the stored record',
      [{ ...DRIVER, status: '0' }, false],
      { ...DRIVER, status: '0' },
    ],
    ['leaves the stored record after a refusal', [[], true], DRIVER],
  ])('sends both card addresses, %s and opens the payment details', async (_, outcome, stored) => {
    await showPapers();
    await upload('aadhar', 'http://office/uploads/aadhar.jpg');
    await upload('pan', 'http://office/uploads/pan.jpg');
    await pressNext();
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toEqual({
      user_id: 21,
      aadhar: 'http://office/uploads/aadhar.jpg',
      pan: 'http://office/uploads/pan.jpg',
    });
    await act(async () => (jest.mocked(UPDATE_DETAILS).mock.calls[0][1] as jest.Mock)(...outcome));
    expect(await screen.findByText('RegisterFour opened')).toBeOnTheScreen();
    expect(await storedDriver()).toEqual(stored);
  });
});
