import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { APPROVED_DRIVER, BOOKING_REQUEST } from '../../../../jest/fixtures';
import { renderInApp, ScreenStack, type StoredRecords } from '../../../../jest/renderInApp';
import { connectionChanges, connectionWatchers } from '../../../../jest/stand-ins/connection';
import {
  currentLocation,
  DRIVER_STATUS,
  GET_DETAILS,
  TIME_CALC,
  UPDATE_BOOKING,
  UPDATE_DETAILS,
} from '../../../services/api';
import {
  type ForegroundHandler,
  getLaunchingNotification,
  type OpenedHandler,
  postLocalNotification,
  setForegroundHandler,
  setOpenedHandler,
} from '../../../services/push';
import { restart } from '../../../services/restart';
import { Colors, DarkPalette, LightPalette } from '../../../styles';
import { Alert, noticeShown } from '../../../utils/Alert';
import RegisterOne from '../../RegisterOne';
import Home from '..';

jest.mock('../../../components/MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));
jest.mock('../../../services/connection', () => jest.requireActual('@stand-ins/connection'));
jest.mock('../../../services/imagePicker', () => jest.requireActual('@stand-ins/imagePicker'));

// The handlers stay registered for the whole run, as they do in the app.
let foreground: ForegroundHandler | undefined;
let opened: OpenedHandler | undefined;
let registrations = 0;
jest.mocked(setForegroundHandler).mockImplementation((handler) => {
  registrations += 1;
  foreground = handler;
  return () => {};
});
jest.mocked(setOpenedHandler).mockImplementation((handler) => {
  opened = handler;
  return () => {};
});

const DRIVER = {
  ...APPROVED_DRIVER,
  amount: '45000',
  is_active: 'offline',
  app_token_id: 'phone-a',
};
const REQUEST = BOOKING_REQUEST;
const directions = (metres: number) => ({ routes: [{ legs: [{ distance: { value: metres } }] }] });

type Navigation = NavigationProp<ParamListBase>;
const held: { navigation?: Navigation } = {};

/** Home as the stack shows it; the test moves through the stack with its navigation. */
function HomeScreen() {
  const navigation = useNavigation<Navigation>();
  useEffect(() => {
    held.navigation = navigation;
  }, [navigation]);
  return <Home />;
}
const Elsewhere = () => <Text>elsewhere</Text>;
const OngoingTrip = () => <Text>ongoing trip</Text>;

const showHome = (stored: StoredRecords = {}) =>
  renderInApp(<ScreenStack screens={{ HomeScreen, Elsewhere, OngoingTrip, RegisterOne }} />, {
    user: DRIVER,
    token: 'phone-a',
    language: 'en',
    ...stored,
  });

const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const notices = () => jest.mocked(Alert).mock.calls.map(([text, type]) => [text, type]);
/** The completion of the latest call of an operation: its last argument. */
function completionOf(operation: unknown) {
  const call = jest.mocked(operation as jest.Mock).mock.calls.at(-1)!;
  return call[call.length - 1] as (...args: unknown[]) => void;
}
const answer = (operation: unknown, ...args: unknown[]) =>
  act(() => completionOf(operation)(...args));

async function arrives(data: Record<string, string>) {
  const present = jest.fn();
  await act(() => foreground!({ data, title: data.title, body: data.body }, present));
  return present;
}

/** The device answers everyone who asked for its position (the screen and its map). */
const deviceAt = (latitude: number, longitude: number) =>
  act(() => {
    for (const [completion] of jest.mocked(currentLocation).mock.calls) {
      completion({ coords: { latitude, longitude } });
    }
  });

const card = () => screen.queryByTestId('booking-reply');
const distanceShown = () => screen.getByTestId('pickup-distance').props.children as string;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.mocked(noticeShown).mockReturnValue(false);
  jest.useFakeTimers();
});

describe('Home', () => {
  // Unmounted while the fake clock still runs (a describe block's hooks run before the root's).
  afterEach(() => cleanup());

  describe('refreshes the driver record', () => {
    it('each time the screen gains focus', async () => {
      await showHome();
      await act(() => held.navigation!.navigate('Elsewhere'));
      await act(() => held.navigation!.goBack());
      expect(jest.mocked(GET_DETAILS).mock.calls.map(([params]) => params)).toEqual([
        { user_id: 7 },
        { user_id: 7 },
      ]);
    });

    it.each([
      ['the balance', { amount: '50000' }],
      ['the approval', { status: '0' }],
      ['the availability', { is_active: 'online' }],
      ['the approval, written as a number', { status: 1 }],
    ])('and stores it when %s changed', async (_, change) => {
      await showHome();
      await answer(GET_DETAILS, { ...DRIVER, ...change }, false);
      expect(notices()).toEqual([['🔥 Update Details Successfully 🔥', 'success']]);
      expect(JSON.parse((await AsyncStorage.getItem('ZelnaTaxisforDrivers@login'))!)).toEqual({
        ...DRIVER,
        ...change,
      });
    });

    it.each([
      ['drops its notice while another notice is on screen', true, []],
      ['shows its notice when none is', false, [['🔥 Update Details Successfully 🔥', 'success']]],
    ])('and, storing the change all the same, %s', async (_, onScreen, shown) => {
      await showHome();
      jest.mocked(noticeShown).mockReturnValue(onScreen);
      await answer(GET_DETAILS, { ...DRIVER, amount: '44850' }, false);
      expect(notices()).toEqual(shown);
      expect(JSON.parse((await AsyncStorage.getItem('ZelnaTaxisforDrivers@login'))!)).toEqual({
        ...DRIVER,
        amount: '44850',
      });
    });

    it('and leaves it, with no notice, when none of the three changed', async () => {
      await showHome();
      await answer(GET_DETAILS, { ...DRIVER, first_name: 'Jean-Paul' }, false);
      expect(notices()).toEqual([]);
    });

    it('and signs the driver out when another phone signed in since', async () => {
      await showHome();
      await answer(GET_DETAILS, { ...DRIVER, amount: '1', app_token_id: 'phone-b' }, false);
      await act(async () => {});
      expect(notices()).toEqual([
        ['🔥 You have been automatically logged put, Please Login Again To Contnue  🔥', 'success'],
      ]);
      expect(restart).toHaveBeenCalledTimes(1);
    });

    it('and does nothing more after a failure', async () => {
      await showHome();
      await answer(GET_DETAILS, [], true);
      expect(notices()).toEqual([]);
    });

    it('only for a signed-in driver', async () => {
      await showHome({ user: null });
      expect(GET_DETAILS).not.toHaveBeenCalled();
    });
  });

  describe('the shown availability', () => {
    const ONLINE_DOT = { backgroundColor: '#5DFC0A' };
    it.each([
      ['online', 'online', "you're online!", 'go offline'],
      ['offline', 'offline', "you're offline!", 'go online'],
      ['no availability', undefined, "you're offline!", 'go online'],
      ['another word', 'busy', "you're offline!", 'go online'],
    ])('of a stored record %s', async (_, isActive, state, button) => {
      await showHome({ user: { ...DRIVER, is_active: isActive } });
      expect(screen.getByText(state)).toBeOnTheScreen();
      expect(screen.getByText(button)).toBeOnTheScreen();
      if (isActive === 'online') expect(screen.getByTestId('online-dot')).toHaveStyle(ONLINE_DOT);
      else expect(screen.getByTestId('online-dot')).not.toHaveStyle(ONLINE_DOT);
    });

    it.each([
      ['online', 'offline', "you're offline!", 'online'],
      ['offline', 'online', "you're online!", 'offline'],
    ])(
      'follows a fresh record: stored %s, held %s by the back office',
      async (stored, fresh, state, asked) => {
        await showHome({ user: { ...DRIVER, is_active: stored } });
        await answer(GET_DETAILS, { ...DRIVER, is_active: fresh }, false);
        expect(screen.getByText(state)).toBeOnTheScreen();
        await fireEvent.press(screen.getByRole('button', { name: `go ${asked}` }));
        expect(jest.mocked(DRIVER_STATUS).mock.calls[0][0]).toMatchObject({ is_active: asked });
      },
    );
  });

  describe('going online', () => {
    it.each([
      ['under review', { ...DRIVER, status: '0' }],
      ['approved as the number 1', { ...DRIVER, status: 1 }],
      ['not loaded', null],
    ])('is refused to a driver %s', async (_, user) => {
      await showHome({ user });
      await fireEvent.press(screen.getByText('go online'));
      expect(notices()).toEqual([["Oops! You can't go online now.", 'warn']]);
      expect(DRIVER_STATUS).not.toHaveBeenCalled();
    });

    it('sends the device position, then shows the new state with the stored record', async () => {
      await showHome();
      await deviceAt(-11.66, 27.48);
      await fireEvent.press(screen.getByText('go online'));
      expect(jest.mocked(DRIVER_STATUS).mock.calls[0][0]).toEqual({
        user_id: 7,
        location_lat: -11.66,
        location_long: 27.48,
        is_active: 'online',
      });
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      expect(screen.getByText("you're offline!")).toBeOnTheScreen();
      await answer(DRIVER_STATUS, { ...DRIVER, is_active: 'online' }, false);
      expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
      expect(screen.getByText("you're online!")).toBeOnTheScreen();
      expect(screen.getByTestId('online-dot')).toHaveStyle({ backgroundColor: '#5DFC0A' });

      await fireEvent.press(screen.getByText('go offline'));
      expect(jest.mocked(DRIVER_STATUS).mock.calls[1][0]).toMatchObject({ is_active: 'offline' });
    });

    it("replaces a notice on screen with the change's own", async () => {
      await showHome();
      jest.mocked(noticeShown).mockReturnValue(true);
      await fireEvent.press(screen.getByText('go online'));
      await answer(DRIVER_STATUS, { ...DRIVER, is_active: 'online' }, false);
      expect(notices()).toEqual([['🔥 Update Details Successfully 🔥', 'success']]);
    });

    it('keeps the driver offline when the change fails', async () => {
      await showHome();
      await fireEvent.press(screen.getByText('go online'));
      await answer(DRIVER_STATUS, [], true);
      expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
      expect(screen.getByText("you're offline!")).toBeOnTheScreen();
      expect(jest.mocked(DRIVER_STATUS).mock.calls[0][0]).toMatchObject({
        location_lat: -11.63224,
        location_long: 27.46064,
      });
    });
  });

  describe('the review banner', () => {
    const REVIEWING =
      'Your Profile is in reviewing state, Please wait until your profile is approved.';
    it.each([
      ['a remark', { comment: 'Send a clearer licence' }, 'Send a clearer licence'],
      ['an empty remark', { comment: '' }, ''],
      ['no remark', { comment: null }, REVIEWING],
      ['no remark member', {}, REVIEWING],
    ])('shows %s of a driver under review', async (_, remark, text) => {
      await showHome({ user: { ...DRIVER, status: '0', ...remark } });
      expect(screen.getByTestId('review-banner')).toHaveTextContent(text, { exact: true });
    });

    it('is not shown to an approved driver', async () => {
      await showHome();
      expect(screen.queryByTestId('review-banner')).not.toBeOnTheScreen();
    });

    it.each([
      ['light', LightPalette],
      ['dark', DarkPalette],
    ])(
      "lies on the palette's review yellow with dark text in the %s theme",
      async (theme, palette) => {
        await showHome({ user: { ...DRIVER, status: '0' }, theme });
        expect(screen.getByTestId('review-banner')).toHaveStyle({
          backgroundColor: palette.primary.dark,
        });
        expect(screen.getByText(REVIEWING)).toHaveStyle({ color: Colors.dark });
      },
    );

    const REMARK = 'Your driving licence picture is blurred';
    const REFUSED_DRIVER = { ...DRIVER, status: '2', comment: REMARK };
    const papersButton = () => screen.queryByRole('button', { name: 'Update my documents' });

    it.each([
      ['whose papers were refused', '2', true],
      ['refused as the number 2', 2, false],
      ['under review', '0', false],
    ])('offers a driver %s to update the documents', async (_, status, offered) => {
      await showHome({ user: { ...REFUSED_DRIVER, status } });
      expect(screen.getByTestId('review-banner')).toHaveTextContent(REMARK, { exact: false });
      if (offered) expect(papersButton()).toBeOnTheScreen();
      else expect(papersButton()).not.toBeOnTheScreen();
    });

    it('opens the car documents as their editor and is back with the review after the update', async () => {
      await showHome({ user: REFUSED_DRIVER });
      await fireEvent.press(papersButton()!);
      expect(screen.getByTestId('screen-RegisterOne')).toBeOnTheScreen();
      // The editor asks for no paper and sends those not picked again as empty texts.
      await fireEvent.press(screen.getByRole('button', { name: 'update' }));
      expect(jest.mocked(UPDATE_DETAILS).mock.calls[0][0]).toEqual({
        user_id: 7,
        registration_certificate: '',
        driving_licence: '',
        pollution_certificate: '',
      });
      const inReviewAgain = { ...REFUSED_DRIVER, status: '0' };
      await answer(UPDATE_DETAILS, inReviewAgain, false);
      expect(screen.queryByTestId('screen-RegisterOne')).not.toBeOnTheScreen();

      // Home has focus again and asks for the record, which the update sent back to review.
      expect(GET_DETAILS).toHaveBeenCalledTimes(2);
      await answer(GET_DETAILS, inReviewAgain, false);
      expect(screen.getByTestId('review-banner')).toHaveTextContent(REMARK, { exact: true });
      expect(papersButton()).not.toBeOnTheScreen();
    });
  });

  describe('without a connection', () => {
    const bar = () => screen.queryByTestId('connection-bar');

    it('shows the bar while the device is offline, and only then', async () => {
      await showHome();
      expect(bar()).not.toBeOnTheScreen();
      await act(() => connectionChanges(false));
      expect(bar()).toHaveTextContent('No internet connection', { exact: true });
      await act(() => connectionChanges(true));
      expect(bar()).not.toBeOnTheScreen();
    });

    it.each([
      ['going online', 'offline'],
      ['going offline', 'online'],
    ])('refuses %s with a notice and no request', async (_, isActive) => {
      await showHome({ user: { ...DRIVER, is_active: isActive } });
      await act(() => connectionChanges(false));
      await fireEvent.press(screen.getByRole('button', { name: /^go (online|offline)$/ }));
      expect(notices()).toEqual([
        ['No internet connection. Please connect and try again.', 'warn'],
      ]);
      expect(DRIVER_STATUS).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    });

    it('tells a driver under review first that the review blocks it', async () => {
      await showHome({ user: { ...DRIVER, status: '0' } });
      await act(() => connectionChanges(false));
      await fireEvent.press(screen.getByText('go online'));
      expect(notices()).toEqual([["Oops! You can't go online now.", 'warn']]);
    });

    it('refreshes the driver record when the connection returns, not while it is away', async () => {
      await showHome();
      await act(() => connectionChanges(false));
      await act(() => held.navigation!.navigate('Elsewhere'));
      await act(() => held.navigation!.goBack());
      expect(GET_DETAILS).toHaveBeenCalledTimes(1);

      await act(() => connectionChanges(true));
      expect(jest.mocked(GET_DETAILS).mock.calls.map(([params]) => params)).toEqual([
        { user_id: 7 },
        { user_id: 7 },
      ]);
      await answer(GET_DETAILS, { ...DRIVER, is_active: 'online' }, false);
      expect(screen.getByText("you're online!")).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('go offline'));
      expect(jest.mocked(DRIVER_STATUS).mock.calls[0][0]).toMatchObject({ is_active: 'offline' });
    });

    it('refreshes once, at focus, when the connection returned behind another screen', async () => {
      await showHome();
      await act(() => held.navigation!.navigate('Elsewhere'));
      await act(() => connectionChanges(false));
      await act(() => connectionChanges(true));
      expect(GET_DETAILS).toHaveBeenCalledTimes(1);
      await act(() => held.navigation!.goBack());
      expect(GET_DETAILS).toHaveBeenCalledTimes(2);
    });

    it('stops listening when the screen closes', async () => {
      await showHome();
      expect(connectionWatchers()).toBe(1);
      await act(() =>
        held.navigation!.dispatch({ type: 'REPLACE', payload: { name: 'OngoingTrip' } }),
      );
      expect(connectionWatchers()).toBe(0);
    });
  });

  describe('booking requests', () => {
    it('show the card at once from a foreground notification, posted again once', async () => {
      await showHome();
      const present = await arrives(REQUEST);
      expect(card()).toBeOnTheScreen();
      expect(screen.queryByTestId('online-sheet')).not.toBeOnTheScreen();
      expect(distanceShown()).toBe('0.0');
      expect(present).toHaveBeenCalledWith({ alert: true, sound: true, badge: true });
      expect(postLocalNotification).toHaveBeenCalledTimes(1);
      expect(postLocalNotification).toHaveBeenCalledWith({
        data: REQUEST,
        title: 'New booking',
        body: 'A rider is waiting',
      });
    });

    it('show the card from a notification the driver opened', async () => {
      await showHome();
      const done = jest.fn();
      await act(() => opened!({ data: REQUEST }, done));
      expect(card()).toBeOnTheScreen();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it('show the card from the notification the app was opened with', async () => {
      jest.mocked(getLaunchingNotification).mockResolvedValueOnce({ data: REQUEST } as never);
      await showHome();
      expect(card()).toBeOnTheScreen();
    });

    it('report a failed query of the launching notification', async () => {
      jest.mocked(getLaunchingNotification).mockRejectedValueOnce(new Error('No service'));
      await showHome();
      expect(notices()).toEqual([['No service', 'error']]);
    });

    it.each(['user_id', 'pickup_lat', 'drop_lat'])(
      'without %s keep the online sheet',
      async (member) => {
        await showHome();
        await arrives({ ...REQUEST, [member]: '' });
        expect(card()).not.toBeOnTheScreen();
        expect(screen.getByTestId('online-sheet')).toBeOnTheScreen();
      },
    );

    it('vanish after 30 s without an answer', async () => {
      await showHome();
      await arrives(REQUEST);
      await wait(29999);
      expect(card()).toBeOnTheScreen();
      await wait(1);
      expect(card()).not.toBeOnTheScreen();
      expect(screen.getByText("you're offline!")).toBeOnTheScreen();
      expect(UPDATE_BOOKING).not.toHaveBeenCalled();
    });

    it('a second request within 30 s replaces the first and restarts the count', async () => {
      await showHome();
      await arrives(REQUEST);
      await wait(20000);
      await arrives({ ...REQUEST, pickup_text: 'Marché Mzee', driverOrder_id: '42' });
      expect(screen.getAllByText('Marché Mzee')).toHaveLength(2);
      await wait(10000);
      expect(card()).toBeOnTheScreen();
      await wait(19999);
      expect(card()).toBeOnTheScreen();
      await wait(1);
      expect(card()).not.toBeOnTheScreen();
    });

    it('show the driving distance to the pickup with one decimal', async () => {
      await showHome();
      await deviceAt(-11.66, 27.48);
      await arrives(REQUEST);
      expect(jest.mocked(TIME_CALC).mock.calls.at(-1)!.slice(0, 2)).toEqual([
        { lat: -11.66, long: 27.48 },
        { lat: '-11.6601', long: '27.4790' },
      ]);
      await answer(TIME_CALC, directions(740));
      expect(distanceShown()).toBe('0.7');
      await answer(TIME_CALC, directions(1250));
      expect(distanceShown()).toBe('1.3');
    });

    it('keep the last distance for an answer without a route, and the next request until its own', async () => {
      await showHome();
      await arrives(REQUEST);
      await answer(TIME_CALC, directions(2340));
      await arrives({ ...REQUEST, driverOrder_id: '42' });
      expect(distanceShown()).toBe('2.3');
      await answer(TIME_CALC, { routes: [] });
      expect(distanceShown()).toBe('2.3');
      expect(notices()).toEqual([]);
    });

    it("never show an earlier request's distance that answers late", async () => {
      await showHome();
      await arrives(REQUEST);
      const firstAnswer = completionOf(TIME_CALC);
      await arrives({ ...REQUEST, pickup_lat: '-11.7', driverOrder_id: '42' });
      await answer(TIME_CALC, directions(900));
      await act(() => firstAnswer(directions(5000)));
      expect(distanceShown()).toBe('0.9');
    });

    it('after Decline leave a fresh Home that shows the driver still online', async () => {
      await showHome();
      await deviceAt(-11.66, 27.48);
      await fireEvent.press(screen.getByText('go online'));
      await answer(DRIVER_STATUS, { ...DRIVER, is_active: 'online' }, false);
      expect(screen.getByText("you're online!")).toBeOnTheScreen();
      await arrives(REQUEST);
      await fireEvent.press(screen.getByText('decline'));
      await answer(UPDATE_BOOKING, {}, false);
      expect(card()).not.toBeOnTheScreen();
      expect(screen.getByText("you're online!")).toBeOnTheScreen();
      expect(screen.getByText('go offline')).toBeOnTheScreen();
    });

    it('are still posted once while another screen replaced Home, and are not kept', async () => {
      await showHome();
      await act(() =>
        held.navigation!.dispatch({ type: 'REPLACE', payload: { name: 'OngoingTrip' } }),
      );
      expect(screen.getByText('ongoing trip')).toBeOnTheScreen();
      const present = await arrives(REQUEST);
      expect(postLocalNotification).toHaveBeenCalledTimes(1);
      expect(present).toHaveBeenCalledTimes(1);
      expect(screen.getByText('ongoing trip')).toBeOnTheScreen();

      await act(() =>
        held.navigation!.dispatch({ type: 'REPLACE', payload: { name: 'HomeScreen' } }),
      );
      expect(card()).not.toBeOnTheScreen();
    });

    it('are taken by handlers registered once for the life of the app', async () => {
      await showHome();
      await act(() =>
        held.navigation!.dispatch({ type: 'REPLACE', payload: { name: 'HomeScreen' } }),
      );
      await arrives(REQUEST);
      expect(registrations).toBe(1);
      expect(postLocalNotification).toHaveBeenCalledTimes(1);
      expect(card()).toBeOnTheScreen();
    });
  });
});
