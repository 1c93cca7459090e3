/*
 * Runs the Rating screen in a stack whose RootDrawer is a plain text, so leaving the screen can be
 * seen by that text. Alert and REVIEW are mocks: the tests read what they were given, and
 * reviewEnds completes the latest review as taken or refused.
 */
import '../../../../jest/appStandIns';
import '../../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { APPROVED_DRIVER } from '../../../../jest/fixtures';
import { renderInApp } from '../../../../jest/renderInApp';
import { REVIEW } from '../../../services/api';
import { Alert } from '../../../utils/Alert';
import Rating from '..';

jest.mock('../../../components/MapSurface', () => jest.requireActual('@stand-ins/mapSurface'));
jest.mock('../../../services/push', () => jest.requireActual('@stand-ins/push'));

/**
 * The id is text, as the review is expected to carry it on unchanged.
 */
const RIDER = {
  customer_id: '3',
  customer_mobile: '+243970000101',
  customer_first_name: 'grace',
  customer_profile_pic: 'http://pics/grace.png',
};

const Stack = createNativeStackNavigator();
const RootDrawer = () => <Text>drawer home</Text>;

/**
 * The rider arrives as route params, which is where the screen reads him from.
 */
function showRating(params: object = RIDER) {
  return renderInApp(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Rating" component={Rating} initialParams={params} />
      <Stack.Screen name="RootDrawer" component={RootDrawer} />
    </Stack.Navigator>,
    { user: APPROVED_DRIVER, language: 'en' },
  );
}

/**
 * Keeps the first two arguments of each notice; a notice given text alone shows undefined as its
 * type.
 */
const notices = () => jest.mocked(Alert).mock.calls.map(([text, type]) => [text, type]);
const writeComment = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Comment...'), text);
const reviewEnds = (failed: boolean) =>
  act(() => {
    // Takes the callback of the latest review, so Send must have gone through first or this
    // throws.
    const completion = jest.mocked(REVIEW).mock.calls.at(-1)![1];
    if (failed) completion([], true);
    else completion({}, false);
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Rating', () => {
  it("shows the rider's first name and picture", async () => {
    await showRating();
    expect(screen.getByText('grace')).toHaveStyle({ textTransform: 'capitalize' });
    expect(screen.getByTestId('rider-picture').props.source).toEqual({
      uri: 'http://pics/grace.png',
    });
    expect(screen.getByText('how was your trip?')).toBeOnTheScreen();
  });

  // What matters is that the empty address never reaches the image as its source.
  it('shows the placeholder picture for a rider without one', async () => {
    await showRating({ ...RIDER, customer_profile_pic: '' });
    expect(screen.getByTestId('rider-picture').props.source).not.toEqual({ uri: '' });
  });

  it('Close only asks for a review', async () => {
    await showRating();
    await fireEvent.press(screen.getByText('close'));
    expect(notices()).toEqual([['Please Add A Review', undefined]]);
    expect(screen.queryByText('drawer home')).not.toBeOnTheScreen();
  });

  // Stars are chosen first, leaving the comment as the one thing missing.
  it('asks for a comment and sends nothing without one', async () => {
    await showRating();
    await fireEvent.press(screen.getByLabelText('5 stars'));
    await fireEvent.press(screen.getByText('send'));
    expect(notices()).toEqual([['Please Add a Comment', undefined]]);
    expect(REVIEW).not.toHaveBeenCalled();
  });

  // The rate keeps the type it was set with: text "3" when no star is pressed, the number 4 after
  // a press.
  it.each([
    ['the untouched rating as the text "3"', undefined, '3'],
    ['the stars chosen as a number', '4 stars', 4],
  ])('sends %s', async (_, star, rate) => {
    await showRating();
    if (star) await fireEvent.press(screen.getByLabelText(star));
    await writeComment('Very kind');
    await fireEvent.press(screen.getByText('send'));
    expect(jest.mocked(REVIEW).mock.calls[0][0]).toEqual({
      reviewer_id: 7,
      user_id: '3',
      rate,
      review: 'Very kind',
    });
    // The review has not been answered yet, so the loader must still be up.
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
  });

  // Both outcomes lead to the same place. Rating must be gone from the tree, not merely covered,
  // and a refusal must not send the review again.
  it.each([
    ['taken', false],
    ['refused', true],
  ])('returns to a fresh drawer once the review was %s', async (_, failed) => {
    await showRating();
    await writeComment('Very kind');
    await fireEvent.press(screen.getByText('send'));
    await reviewEnds(failed);
    expect(screen.getByText('drawer home')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-Rating')).not.toBeOnTheScreen();
    expect(REVIEW).toHaveBeenCalledTimes(1);
  });
});
