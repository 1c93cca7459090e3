import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, TextInput } from 'react-native';

import { readClipboardText } from '../../../services/clipboard';
import { CLIPBOARD_CHECK_MS, OtpInput } from '..';

jest.mock('../../../services/clipboard', () => jest.requireActual('@stand-ins/clipboard'));

const clipboardHolds = (text: string) => jest.mocked(readClipboardText).mockResolvedValue(text);
const focus = jest.mocked(TextInput.prototype.focus);
/** The test id of the cell that took focus last, if any did. */
const lastFocused = () =>
  (focus.mock.contexts.at(-1) as { props: { testID: string } } | undefined)?.props.testID;

const cell = (index: number) => screen.getByTestId(`otp-cell-${index}`);
const shownCode = () => [0, 1, 2, 3, 4, 5].map((i) => cell(i).props.value).join('|');

let reported: string[];
const showCells = (watchClipboard = false) =>
  render(
    <OtpInput onCodeChanged={(code) => reported.push(code)} watchClipboard={watchClipboard} />,
  );

beforeEach(() => {
  reported = [];
  jest.clearAllMocks();
  clipboardHolds('');
  jest.spyOn(Keyboard, 'dismiss');
});

describe('typing and deleting', () => {
  it('offers the phone pad, selects a cell on focus and takes no focus by itself', async () => {
    await showCells();
    for (const index of [0, 5]) {
      expect(cell(index).props).toMatchObject({
        keyboardType: 'phone-pad',
        selectTextOnFocus: true,
        autoFocus: false,
      });
    }
    expect(focus).not.toHaveBeenCalled();
  });

  it('moves to the next cell after each character and closes the keyboard after the last', async () => {
    await showCells();
    for (const [index, digit] of [...'482913'].entries()) {
      await fireEvent.changeText(cell(index), digit);
      if (index < 5) expect(lastFocused()).toBe(`otp-cell-${index + 1}`);
    }
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(reported).toEqual(['4', '48', '482', '4829', '48291', '482913']);
  });

  it("replaces a cell's character when the new one is typed beside it", async () => {
    await showCells();
    await fireEvent.changeText(cell(0), '4');
    await fireEvent.changeText(cell(0), '47');
    expect(shownCode()).toBe('7|||||');
    await fireEvent.changeText(cell(0), '17');
    expect(shownCode()).toBe('1|||||');
  });

  it('clears a cell on delete and moves back; delete in an empty cell only moves back', async () => {
    await showCells();
    await fireEvent.changeText(cell(0), '4');
    await fireEvent.changeText(cell(1), '8');
    await fireEvent.changeText(cell(1), '');
    expect(lastFocused()).toBe('otp-cell-0');
    expect(reported.at(-1)).toBe('4');

    await fireEvent(cell(2), 'keyPress', { nativeEvent: { key: 'Backspace' } });
    expect(lastFocused()).toBe('otp-cell-1');
    expect(shownCode()).toBe('4|||||');
  });

  it.each([
    ['a full code into an empty middle cell', 3, '', '482913', '4|8|2|9|1|3'],
    ['a short text', 4, '', '48', '4|8||||'],
    ['a long text, cut to six', 0, '', '48291377', '4|8|2|9|1|3'],
    ['a code into the cell holding its first character', 0, '4', '482913', '4|8|2|9|1|3'],
    ['a code into the cell holding its last character', 5, '3', '482913', '4|8|2|9|1|3'],
    ['a code into a cell holding another character', 2, '7', '482913', '4|8|2|9|1|3'],
  ])(
    'a paste of %s fills the cells from the first and closes the keyboard',
    async (_, at, held, text, shown) => {
      await showCells();
      await fireEvent.changeText(cell(5), '7');
      if (held) await fireEvent.changeText(cell(at), held);
      jest.mocked(Keyboard.dismiss).mockClear();
      await fireEvent.changeText(cell(at), text);
      expect(shownCode()).toBe(shown);
      expect(reported.at(-1)).toBe(shown.replace(/\|/g, ''));
      expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the clipboard watch', () => {
  beforeEach(() => jest.useFakeTimers());
  const aSecond = () => act(async () => jest.advanceTimersByTime(CLIPBOARD_CHECK_MS));

  it('fills the cells with a six-character text within a second', async () => {
    await showCells(true);
    clipboardHolds('55a1B9');
    await aSecond();
    expect(shownCode()).toBe('5|5|a|1|B|9');
    expect(reported).toEqual(['55a1B9']);
  });

  it('takes the same text only once, even after the cells were edited', async () => {
    await showCells(true);
    clipboardHolds('482913');
    await aSecond();
    await fireEvent.changeText(cell(5), '');
    await aSecond();
    await aSecond();
    expect(shownCode()).toBe('4|8|2|9|1|');
  });

  it.each(['48291', '4829137', ''])(
    'ignores a clipboard text of another length (%j)',
    async (text) => {
      await showCells(true);
      clipboardHolds(text);
      await aSecond();
      expect(reported).toEqual([]);
    },
  );

  it('does not look while unwatched, and stops looking when the cells go', async () => {
    const { rerender, unmount } = await showCells(false);
    await aSecond();
    expect(readClipboardText).not.toHaveBeenCalled();

    await rerender(<OtpInput onCodeChanged={(code) => reported.push(code)} watchClipboard />);
    await aSecond();
    expect(readClipboardText).toHaveBeenCalledTimes(1);
    await unmount();
    await aSecond();
    expect(readClipboardText).toHaveBeenCalledTimes(1);
  });
});
