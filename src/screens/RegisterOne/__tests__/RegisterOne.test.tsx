import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderPushed, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { UPDATE_DETAILS, UPLOAD_FILE } from '../../../services/api';
import { ImagePickFailure, PICK_CANCELLED_MESSAGE, pickImage } from '../../../services/imagePicker';
import { Alert } from '../../../utils/Alert';
import RegisterOne from '..';

jest.mock('../../../services/imagePicker', () => jest.requireActual('@stand-ins/imagePicker'));

const DRIVER = { id: 21, first_name: 'Amani', driver_id: '', vehicle_id: '' };
const PICKED = { uri: 'file:///cache/picked.jpg', mimeType: 'image/jpeg' };

/** Opens the car documents, with the settings entry's parameter if given. */
const showDocuments = (type?: string) =>
  renderPushed(
    {
      name: 'RegisterOne',
      screen: RegisterOne,
      params: type ? { type } : undefined,
      onward: ['RegisterTwo'],
    },
    { user: DRIVER, language: 'en' },
  );

const row = (kind: string) => screen.getByTestId(`document-${kind}`);
const rowState = (kind: string) =>
  ['missing', 'uploading', 'uploaded'].find((state) =>
    screen.queryByTestId(`document-${kind}-${state}`),
  );
const settle = () => act(async () => {});

/** Picks an image for the row; its upload is left running. */
async function pickFor(kind: string) {
  jest.mocked(pickImage).mockResolvedValueOnce(PICKED);
  await fireEvent.press(row(kind));
  await settle();
}
/** The back office answers the upload made `nth` (0 first) with an address, or refuses it. */
const uploadAnswers = (nth: number, uri: string | 'refused') =>
  act(async () => {
    const done = jest.mocked(UPLOAD_FILE).mock.calls[nth][1];
    if (uri === 'refused') done([], true);
    else done({ uri }, false);
  });
async function upload(kind: string, uri: string) {
  await pickFor(kind);
  await uploadAnswers(jest.mocked(UPLOAD_FILE).mock.calls.length - 1, uri);
}
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const storedDriver = () => storedItem(AppKey.auth);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('RegisterOne uploads', () => {
  it("crops the pick to 300 by 400 with a round guide and uploads it under the row's kind", async () => {
    await showDocuments();
    await pickFor('drive');
    expect(pickImage).toHaveBeenCalledWith({
      width: 300,
      height: 400,
      circular: true,
      quality: 0.7,
    });
    expect(UPLOAD_FILE).toHaveBeenCalledWith(
      { image: PICKED, type: 'drive' },
      expect.any(Function),
    );
  });

  it('shows a spinner on the row while its upload runs, with no overlay, and the check only once answered', async () => {
    await showDocuments();
    await pickFor('rc');
    expect(rowState('rc')).toBe('uploading');
    expect(rowState('drive')).toBe('missing');
    expect(screen.queryByTestId('loader')).toBeNull();
    await uploadAnswers(0, 'http://office/uploads/rc.jpg');
    expect(rowState('rc')).toBe('uploaded');
  });

  it('lets uploads of different rows run side by side, each answer setting its own row', async () => {
    await showDocuments();
    await pickFor('rc');
    await pickFor('pollution');
    await uploadAnswers(1, 'http://office/uploads/pollution.jpg');
    expect([rowState('rc'), rowState('pollution')]).toEqual(['uploading', 'uploaded']);
    await uploadAnswers(0, 'refused');
    expect([rowState('rc'), rowState('pollution')]).toEqual(['missing', 'uploaded']);
  });

  it('turns the check back into the camera after a failed upload, and then asks for the paper again', async () => {
    await showDocuments();
    await upload('rc', 'http://office/uploads/rc.jpg');
    await upload('drive', 'http://office/uploads/drive.jpg');
    await upload('rc', 'refused');
    expect(rowState('rc')).toBe('missing');
    await press('next');
    expect(Alert).toHaveBeenLastCalledWith('Please Add Your Car Rc');
    expect(UPDATE_DETAILS).not.toHaveBeenCalled();
  });

  it('takes only the latest pick of a row, whatever order the answers come in', async () => {
    await showDocuments();
    await pickFor('rc');
    await pickFor('rc');
    await uploadAnswers(1, 'http://office/uploads/second.jpg');
    await uploadAnswers(0, 'http://office/uploads/first.jpg');
    await upload('drive', 'http://office/uploads/drive.jpg');
    await press('next');
    expect(UPDATE_DETAILS).toHaveBeenCalledWith(
      expect.objectContaining({ registration_certificate: 'http://office/uploads/second.jpg' }),
      expect.any(Function),
    );
  });

  it('shows a cancelled pick as an error and changes nothing', async () => {
    await showDocuments();
    jest
      .mocked(pickImage)
      .mockRejectedValueOnce(new ImagePickFailure(PICK_CANCELLED_MESSAGE, true));
    await fireEvent.press(row('rc'));
    await settle();
    expect(Alert).toHaveBeenCalledWith(PICK_CANCELLED_MESSAGE, 'error');
    expect(UPLOAD_FILE).not.toHaveBeenCalled();
    expect(rowState('rc')).toBe('missing');
  });
});

describe('RegisterOne Next', () => {
  it('asks for the driving licence when only the certificate is uploaded', async () => {
    await showDocuments();
    await upload('rc', 'http://office/uploads/rc.jpg');
    await press('next');
    expect(Alert).toHaveBeenCalledWith('Please Add your Driving License');
    expect(UPDATE_DETAILS).not.toHaveBeenCalled();
  });

  it('sends the papers with an empty pollution certificate, keeps the answer and opens the car details', async () => {
    await showDocuments();
    await upload('rc', 'http://office/uploads/rc.jpg');
    await upload('drive', 'http://office/uploads/drive.jpg');
    await press('next');
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toEqual({
      user_id: 21,
      registration_certificate: 'http://office/uploads/rc.jpg',
      driving_licence: 'http://office/uploads/drive.jpg',
      pollution_certificate: '',
    });

    const answered = { ...DRIVER, driver_id: 5, status: '0' };
    await act(async () => jest.mocked(UPDATE_DETAILS).mock.calls[0][1](answered, false));
    expect(await screen.findByText('RegisterTwo opened')).toBeOnTheScreen();
    expect(await storedDriver()).toEqual(answered);
  });

  it('leaves the stored record as it was after a refusal and still moves on', async () => {
    await showDocuments();
    await upload('rc', 'http://office/uploads/rc.jpg');
    await upload('drive', 'http://office/uploads/drive.jpg');
    await press('next');
    await act(async () => jest.mocked(UPDATE_DETAILS).mock.calls[0][1]([], true));
    expect(await screen.findByText('RegisterTwo opened')).toBeOnTheScreen();
    expect(await storedDriver()).toEqual(DRIVER);
  });
});

describe('RegisterOne as an editor', () => {
  it('requires nothing, sends the papers not uploaded again as empty texts and goes back', async () => {
    await showDocuments('setting');
    await upload('drive', 'http://office/uploads/drive-2.jpg');
    await press('update');
    expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toEqual({
      user_id: 21,
      registration_certificate: '',
      driving_licence: 'http://office/uploads/drive-2.jpg',
      pollution_certificate: '',
    });
    const answered = { ...DRIVER, driver_id: 5 };
    await act(async () => jest.mocked(UPDATE_DETAILS).mock.calls[0][1](answered, false));
    expect(await screen.findByText('the screen beneath')).toBeOnTheScreen();
    expect(await storedDriver()).toEqual(answered);
  });
});
