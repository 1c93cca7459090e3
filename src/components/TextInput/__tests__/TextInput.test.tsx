import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, userEvent } from '@testing-library/react-native';
import React, { useState } from 'react';

import { AppKey } from '../../../config';
import { ThemeProvider, TranslateProvider } from '../../../context';
import { DarkPalette, LightPalette } from '../../../styles';
import { TextInput } from '..';

function MobileField({ onTextChange }: { onTextChange: (text: string) => void }) {
  const [mobile, setMobile] = useState('');
  return (
    <TextInput
      value={mobile}
      placeholder="Mobile No"
      keyboardType="numeric"
      onTextChange={(text) => {
        setMobile(text);
        onTextChange(text);
      }}
    />
  );
}

beforeEach(() => AsyncStorage.clear());

describe('TextInput', () => {
  it('reports the whole text after every change and shows its hint untranslated', async () => {
    // French has an entry for "mobile no": the hint must still read as passed.
    await AsyncStorage.setItem(AppKey.language, JSON.stringify({ language: 'fr' }));
    const onTextChange = jest.fn();
    await render(
      <ThemeProvider>
        <TranslateProvider>
          <MobileField onTextChange={onTextChange} />
        </TranslateProvider>
      </ThemeProvider>,
    );
    const field = screen.getByPlaceholderText('Mobile No');
    expect(field).toHaveProp('keyboardType', 'numeric');
    expect(field).toHaveProp('placeholderTextColor', LightPalette.gray.dark);
    expect(field).toHaveStyle({
      backgroundColor: LightPalette.white,
      color: LightPalette.primary.regular,
      borderRadius: 20,
      elevation: 15,
      paddingVertical: 10,
    });

    await userEvent.setup().type(field, '081');
    expect(onTextChange.mock.calls.map(([text]) => text)).toEqual(['0', '08', '081']);
    expect(field).toHaveDisplayValue('081');
  });

  it.each([
    ['light', LightPalette],
    ['dark', DarkPalette],
  ])('is edged in the secondary text colour in the %s theme', async (theme, palette) => {
    await AsyncStorage.setItem(AppKey.theme, JSON.stringify({ theme }));
    await render(
      <ThemeProvider>
        <TextInput placeholder="Bid Price" />
      </ThemeProvider>,
    );
    expect(screen.getByPlaceholderText('Bid Price')).toHaveStyle({
      borderWidth: 1,
      borderColor: palette.gray.regular,
      backgroundColor: palette.white,
    });
  });
});
