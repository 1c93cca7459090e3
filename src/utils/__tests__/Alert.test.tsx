import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Alert, AlertHost, NOTICE_DURATION_MS, noticeShown } from '../Alert';

function barStyle() {
  return StyleSheet.flatten(screen.getByTestId('notice').props.style);
}

function textStyle() {
  return StyleSheet.flatten(screen.getByTestId('notice-text').props.style);
}

beforeEach(async () => {
  jest.useFakeTimers();
  // A notice left by the previous test outlives its host; take it away.
  const { unmount } = await render(<AlertHost />);
  const ok = screen.queryByText('Ok');
  if (ok) await fireEvent.press(ok);
  await unmount();
});

describe('Alert colours', () => {
  it.each([
    ['error', '#ff0062', '#fff'],
    ['warn', '#ffef74', '#41414d'],
    ['success', '#00e498', '#41414d'],
    [undefined, '#41414d', '#fff'],
    ['info', '#41414d', '#fff'],
    ['Error', '#41414d', '#fff'],
  ])('type %s gives background %s and text %s', async (type, background, text) => {
    await render(<AlertHost />);
    await act(() => Alert('Coming soon', type));
    expect(barStyle().backgroundColor).toBe(background);
    expect(textStyle().color).toBe(text);
  });
});

describe('Alert', () => {
  it('shows the text as passed, on at most two lines, in Montserrat-Bold with a faded "Ok"', async () => {
    await render(<AlertHost />);
    await act(() => Alert('🔥 Login Successfully 🔥', 'success'));
    const text = screen.getByTestId('notice-text');
    expect(text).toHaveTextContent('🔥 Login Successfully 🔥');
    expect(text.props.numberOfLines).toBe(2);
    expect(textStyle().fontFamily).toBe('Montserrat-Bold');
    expect(StyleSheet.flatten(screen.getByText('Ok').props.style).color).toBe('#fff8');
  });

  it('replaces the notice shown at once, so the second of two in a row is seen', async () => {
    await render(<AlertHost />);
    await act(() => {
      Alert('first', 'error');
      Alert('second', 'warn');
    });
    expect(screen.getAllByTestId('notice')).toHaveLength(1);
    expect(screen.getByTestId('notice-text')).toHaveTextContent('second');
    expect(barStyle().backgroundColor).toBe('#ffef74');
  });

  it('restarts the display time for a replacing notice and then goes by itself', async () => {
    await render(<AlertHost />);
    await act(() => Alert('first'));
    await act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 100));
    await act(() => Alert('second'));
    await act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS - 100));
    expect(screen.getByTestId('notice-text')).toHaveTextContent('second');
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('is dismissed by "Ok", which also runs a given onPress', async () => {
    const onPress = jest.fn();
    await render(<AlertHost />);
    await act(() => Alert('Coming soon', undefined, onPress));
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"Ok" is pressed', () => fireEvent.press(screen.getByText('Ok'))],
    ['its time is up', () => act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS))],
  ])('counts as on screen until %s', async (_, ends) => {
    await render(<AlertHost />);
    expect(noticeShown()).toBe(false);
    await act(() => Alert('150 Payout successfully requested.'));
    expect(noticeShown()).toBe(true);
    await ends();
    expect(noticeShown()).toBe(false);
  });

  it('takes touches on "Ok" alone, so the buttons beneath the bar still take theirs', async () => {
    await render(<AlertHost />);
    await act(() => Alert("Oops! You can't go online now.", 'warn'));
    const pointerEvents = (node: ReturnType<typeof screen.getByTestId>) =>
      StyleSheet.flatten(node.props.style).pointerEvents;
    expect(pointerEvents(screen.getByTestId('notice'))).toBe('box-none');
    expect(pointerEvents(screen.getByTestId('notice-text').parent!)).toBe('none');
    expect(screen.getByRole('button', { name: 'Ok' })).toBeOnTheScreen();
  });

  it('stays shown over whatever is drawn next, until it times out', async () => {
    Alert('shown before the host was drawn', 'error');
    await render(<AlertHost />);
    expect(screen.getByTestId('notice-text')).toHaveTextContent('shown before the host was drawn');
    await act(() => jest.advanceTimersByTime(NOTICE_DURATION_MS));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});
