import '../../../../jest/appStandIns';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { DRIVER_WITH_BALANCE } from '../../../../jest/fixtures';
import { renderInApp, ScreenStack, storedItem } from '../../../../jest/renderInApp';
import { AppKey } from '../../../config';
import { EDIT_PROFILE, UPLOAD_FILE } from '../../../services/api';
import { ImagePickFailure, PICK_CANCELLED_MESSAGE, pickImage } from '../../../services/imagePicker';
import { restart } from '../../../services/restart';
import { DarkPalette, LightPalette } from '../../../styles';
import { AlertHost } from '../../../utils';
import EditProfile from '..';

jest.mock('../../../services/imagePicker', () => jest.requireActual('@stand-ins/imagePicker'));

const editMock = EDIT_PROFILE as jest.MockedFunction<typeof EDIT_PROFILE>;
const uploadMock = UPLOAD_FILE as jest.MockedFunction<typeof UPLOAD_FILE>;
const pickMock = pickImage as jest.MockedFunction<typeof pickImage>;
const restartMock = restart as jest.MockedFunction<typeof restart>;

const DRIVER = { ...DRIVER_WITH_BALANCE, profile_pic: 'https://backoffice.test/uploads/old.jpg' };
const CHOSEN = { uri: 'file:///cache/cropped-400.jpg', mimeType: 'image/jpeg' };
const UPLOADED = 'https://backoffice.test/uploads/new.jpg';

async function showEditor(stored: { user?: unknown; theme?: string } = { user: DRIVER }) {
  await renderInApp(
    <>
      <ScreenStack screens={{ EditProfile }} />
      <AlertHost />
    </>,
    { ...stored, language: 'en' },
  );
  const user = userEvent.setup();
  const leftOver = screen.queryByTestId('notice-ok');
  if (leftOver) await user.press(leftOver);
  return user;
}

const field = (name: string) => screen.getByPlaceholderText(name);
const pressUpdate = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'update' }));
const choosePicture = async (user: ReturnType<typeof userEvent.setup>) => {
  pickMock.mockResolvedValueOnce(CHOSEN);
  await user.press(screen.getByRole('button', { name: 'Change picture' }));
};
const answerUpload = (...outcome: Parameters<Parameters<typeof UPLOAD_FILE>[1]>) =>
  act(() => uploadMock.mock.lastCall![1](...outcome));
const answerEdit = (...outcome: Parameters<Parameters<typeof EDIT_PROFILE>[1]>) =>
  act(() => editMock.mock.lastCall![1](...outcome));
const sentPicture = () => editMock.mock.lastCall![0].profile_pic;
const storedDriver = () => storedItem<typeof DRIVER>(AppKey.auth);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('EditProfile', () => {
  it('fills the fields and the picture from the driver record', async () => {
    await showEditor();
    expect(screen.getByRole('header', { name: 'edit profile' })).toBeOnTheScreen();
    expect(field('First Name').props.value).toBe('Amani');
    expect(field('Last Name').props.value).toBe('Kabila');
    expect(screen.getByTestId('edit-picture')).toHaveProp('source', { uri: DRIVER.profile_pic });
    expect(screen.getByText('Edit your basic details here.')).toHaveStyle({
      textTransform: 'capitalize',
    });
  });

  it.each([
    ['light', LightPalette],
    ['dark', DarkPalette],
  ])(
    'draws the welcome line and "Update" in their palette colours (%s)',
    async (theme, palette) => {
      await showEditor({ user: DRIVER, theme });
      expect(screen.getByText('Edit your basic details here.')).toHaveStyle({
        color: palette.shadow.color,
      });
      expect(screen.getByRole('button', { name: 'update' })).toHaveStyle({
        backgroundColor: palette.backgroundDark,
      });
      expect(screen.getByText('update')).toHaveStyle({ color: palette.white });
    },
  );

  it('does nothing on "Update" before a driver record is there', async () => {
    const user = await showEditor({});
    expect(screen.getByTestId('edit-picture-empty')).toBeOnTheScreen();
    await pressUpdate(user);
    expect(editMock).not.toHaveBeenCalled();
    expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
  });

  it.each([
    ['First Name', 'Please Write your first name'],
    ['Last Name', 'Please write Last Name'],
  ])('an erased %s is refused with "%s" and nothing is sent', async (name, notice) => {
    const user = await showEditor();
    await user.clear(field(name));
    await pressUpdate(user);
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    expect(editMock).not.toHaveBeenCalled();
  });

  it('sends the names and the stored picture, keeps the new record and restarts', async () => {
    const user = await showEditor();
    await user.clear(field('First Name'));
    await user.type(field('First Name'), 'Grace');
    await pressUpdate(user);
    expect(editMock).toHaveBeenCalledWith(
      { user_id: 7, first_name: 'Grace', last_name: 'Kabila', profile_pic: DRIVER.profile_pic },
      expect.any(Function),
    );
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    await answerEdit({ ...DRIVER, first_name: 'Grace' }, false);
    expect(await screen.findByText('🔥 Update Details Successfully 🔥')).toBeOnTheScreen();
    expect(restartMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    expect((await storedDriver())?.first_name).toBe('Grace');
  });

  it.each([
    ['a refusal', [], true],
    ['a success without a record', undefined, false],
  ] as const)(
    'after %s keeps the fields as typed, the stored record and no restart',
    async (_case, result, failed) => {
      const user = await showEditor();
      await user.type(field('Last Name'), '-Mbuyi');
      await pressUpdate(user);
      await answerEdit(result as never, failed as never);

      expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
      expect(field('Last Name').props.value).toBe('Kabila-Mbuyi');
      expect(await storedDriver()).toEqual(DRIVER);
      expect(restartMock).not.toHaveBeenCalled();
    },
  );

  it('asks for a 400 × 400 picture in a round frame and uploads it as "profile"', async () => {
    const user = await showEditor();
    await choosePicture(user);
    expect(pickMock).toHaveBeenCalledWith(
      expect.objectContaining({ width: 400, height: 400, circular: true }),
    );
    // The chosen file shows at once, the uploaded address once it is stored.
    expect(screen.getByTestId('edit-picture')).toHaveProp('source', { uri: CHOSEN.uri });
    expect(uploadMock).toHaveBeenCalledWith(
      { image: CHOSEN, type: 'profile' },
      expect.any(Function),
    );

    await answerUpload({ uri: UPLOADED }, false);
    expect(screen.getByTestId('edit-picture')).toHaveProp('source', { uri: UPLOADED });
    await pressUpdate(user);
    expect(sentPicture()).toBe(UPLOADED);
  });

  it.each([
    ['before the upload has answered', undefined],
    ['after a failed upload', () => answerUpload([], true)],
  ])('sends the earlier picture, never the local file, %s', async (_case, answer) => {
    const user = await showEditor();
    await choosePicture(user);
    await answer?.();
    await pressUpdate(user);
    expect(sentPicture()).toBe(DRIVER.profile_pic);
  });

  it.each([
    {
      closing: 'a closed picker',
      failure: new ImagePickFailure(PICK_CANCELLED_MESSAGE, true),
      notice: null,
    },
    {
      closing: 'the cancel message alone',
      failure: new Error(PICK_CANCELLED_MESSAGE),
      notice: null,
    },
    {
      closing: 'any other failure',
      failure: new ImagePickFailure('The chosen file is not an image'),
      notice: 'The chosen file is not an image',
    },
  ])('after $closing the notice is $notice', async ({ failure, notice }) => {
    const user = await showEditor();
    pickMock.mockRejectedValueOnce(failure);
    await user.press(screen.getByRole('button', { name: 'Change picture' }));
    await act(async () => {});
    if (notice) expect(await screen.findByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByTestId('notice')).not.toBeOnTheScreen();
    expect(uploadMock).not.toHaveBeenCalled();
  });
});
