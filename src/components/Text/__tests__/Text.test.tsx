import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppKey } from '../../../config';
import { ThemeProvider, TranslateProvider } from '../../../context';
import { Text } from '..';

async function showIn(language: string | null, element: React.ReactElement) {
  if (language) await AsyncStorage.setItem(AppKey.language, JSON.stringify({ language }));
  await render(
    <ThemeProvider>
      <TranslateProvider>{element}</TranslateProvider>
    </ThemeProvider>,
  );
}

beforeEach(() => AsyncStorage.clear());

describe('Text', () => {
  it.each([
    ['French before any choice', null, 'Go Online', 'passer en ligne'],
    ['English', 'en', 'go online', 'go online'],
    ['Spanish', 'es', 'GO ONLINE', 'conectarse'],
    ['French, which lacks the key, from English', 'fr', 'Welcome To', 'welcome to'],
    ['Arabic, which lacks the key, from English', 'ar', 'Your Bids', 'your bids'],
    ['any language, for a text in no table, lower-cased', 'pt', 'Select Country', 'select country'],
    ['any language, for a currency code, its symbol', 'hi', 'USD', '$'],
  ])('shows the entry of %s', async (_, language, content, shown) => {
    await showIn(language, <Text testID="text">{content}</Text>);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('draws nothing when the content is %s', async (_, content) => {
    await showIn('en', <Text testID="text">{content}</Text>);
    expect(screen.queryByTestId('text')).not.toBeOnTheScreen();
  });

  it('hands the line limit and the style to the drawn text', async () => {
    await showIn(
      'en',
      <Text numberOfLines={1} style={{ fontSize: 20 }}>
        You can use app in your local language
      </Text>,
    );
    const text = await screen.findByText('you can use app in your local language.');
    expect(text).toHaveProp('numberOfLines', 1);
    expect(text).toHaveStyle({ fontSize: 20 });
  });
});
