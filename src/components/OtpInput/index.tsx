import React, { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  TextInput as PlainTextInput,
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  type TextInputKeyPressEventData,
  View,
  type ViewStyle,
} from 'react-native';

import { readClipboardText } from '../../services/clipboard';
import { Colors, Mixins, Typography } from '../../styles';

const OTP_CELL_COUNT = 6;
export const CLIPBOARD_CHECK_MS = 1000;

export type OtpInputProps = {
  /** Called after every change with the cells' characters joined in order. */
  onCodeChanged: (code: string) => void;
  /** Looks at the clipboard once a second while set; the screen sets it while it is shown. */
  watchClipboard?: boolean;
  cellCount?: number;
  style?: StyleProp<ViewStyle>;
};

// The cells keep the light look in both themes.
const CELL_COLOR = Colors.white;
const CELL_TEXT_COLOR = Colors.dark;

const characters = (text: string) => Array.from(text);

/**
 * What a change brought into a cell: one character typed beside the one the cell held (the
 * cursor stood beside it rather than over it), or else the field's whole text. A paste replaces
 * the cell's selected character, so it is taken whole even when it begins or ends with it.
 */
function arrivedText(old: string, text: string): string {
  if (old === '' || characters(text).length !== characters(old).length + 1) return text;
  if (text.startsWith(old)) return text.slice(old.length);
  if (text.endsWith(old)) return text.slice(0, text.length - old.length);
  return text;
}

/** A row of one-character cells for a code received by SMS. */
export function OtpInput({
  onCodeChanged,
  watchClipboard = false,
  cellCount = OTP_CELL_COUNT,
  style,
}: OtpInputProps) {
  const [cells, setCells] = useState<string[]>(() => Array(cellCount).fill(''));
  const fields = useRef<(PlainTextInput | null)[]>([]);
  const current = useRef({ cells, onCodeChanged });
  useEffect(() => {
    current.current = { cells, onCodeChanged };
  });
  const lastTaken = useRef('');

  const show = (next: string[]) => {
    current.current.cells = next;
    setCells(next);
    current.current.onCodeChanged(next.join(''));
  };

  const focusCell = (index: number) => fields.current[index]?.focus();

  /** A paste: the text fills the cells from the first, one character each. */
  const fillFromFirst = (text: string) => {
    Keyboard.dismiss();
    const given = characters(text);
    show(Array.from({ length: cellCount }, (_, i) => given[i] ?? ''));
  };

  const onCellText = (index: number, text: string) => {
    const arrived = characters(arrivedText(current.current.cells[index], text));
    if (arrived.length > 1) return fillFromFirst(arrived.join(''));

    const next = [...current.current.cells];
    next[index] = arrived[0] ?? '';
    show(next);
    if (arrived.length === 0) {
      if (index > 0) focusCell(index - 1);
    } else if (index < cellCount - 1) {
      focusCell(index + 1);
    } else {
      Keyboard.dismiss();
    }
  };

  // Delete in an empty cell has no text to change: it moves back all the same.
  const onCellKey = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && current.current.cells[index] === '' && index > 0) {
      focusCell(index - 1);
    }
  };

  useEffect(() => {
    if (!watchClipboard) return;
    let watching = true;
    const timer = setInterval(() => {
      readClipboardText().then((text) => {
        if (!watching) return;
        const code = current.current.cells.join('');
        if (characters(text).length !== cellCount || text === code || text === lastTaken.current) {
          return;
        }
        lastTaken.current = text;
        fillFromFirst(text);
      });
    }, CLIPBOARD_CHECK_MS);
    return () => {
      watching = false;
      clearInterval(timer);
    };
    // fillFromFirst reads everything it needs through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [watchClipboard, cellCount]);

  return (
    <View style={[styles.row, style]}>
      {cells.map((cell, index) => (
        <PlainTextInput
          // The cells are fixed in number and never reordered.

          key={index}
          ref={(field) => {
            fields.current[index] = field;
          }}
          testID={`otp-cell-${index}`}
          accessibilityLabel={`Code character ${index + 1} of ${cellCount}`}
          value={cell}
          onChangeText={(text) => onCellText(index, text)}
          onKeyPress={(event) => onCellKey(index, event)}
          keyboardType="phone-pad"
          textContentType="oneTimeCode"
          // The browser's name; the phone reads it as its own SMS code hint.
          autoComplete="one-time-code"
          selectTextOnFocus
          autoFocus={false}
          autoCorrect={false}
          multiline={false}
          style={styles.cell}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  cell: {
    width: 44,
    height: 52,
    borderRadius: 12,
    backgroundColor: CELL_COLOR,
    color: CELL_TEXT_COLOR,
    textAlign: 'center',
    padding: 0,
    ...Typography.FONT_BOLD,
    fontSize: Typography.FONT_SIZE_22,
    ...Mixins.RAISED_SHADOW,
  },
});
