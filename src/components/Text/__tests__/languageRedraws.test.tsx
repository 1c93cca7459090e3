import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { View } from 'react-native';

import { TranslateProvider, useTranslate } from '../../../context';
import { Text } from '..';

/** Commits seen per Profiler id since the last reset. */
const commits = new Map<string, number>();
const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);

let changeLanguage: (language: string) => void = () => {};
function LanguageSwitch() {
  const record = useTranslate();
  useEffect(() => {
    changeLanguage = record.changeLanguage;
  });
  return null;
}

const TEXTS = ['Go Online', 'Language', 'Your Bids', 'Select Country', 'USD'];

/** A page of texts whose parent reads no translation, with a neighbour that draws none. */
function Page() {
  return (
    <View>
      <LanguageSwitch />
      {TEXTS.map((text) => (
        <Profiler key={text} id={text} onRender={count}>
          <Text testID={text}>{text}</Text>
        </Profiler>
      ))}
      <Profiler id="neighbour" onRender={count}>
        <View />
      </Profiler>
    </View>
  );
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await render(
    <TranslateProvider>
      <Page />
    </TranslateProvider>,
  );
  await act(async () => {});
  commits.clear();
});

describe('a language change', () => {
  // English comes with the app; Portuguese and Hindi are loaded when chosen.
  it.each([
    ['a table that is there', 'en', 'language'],
    ['a table still to be loaded', 'pt', 'idioma'],
    ['a table still to be loaded', 'hi', 'भाषा'],
  ])('to %s (%s) redraws each visible Text once and nothing else', async (_, language, shown) => {
    await act(async () => changeLanguage(language));
    expect(screen.getByTestId('Language')).toHaveTextContent(shown);
    expect(Object.fromEntries(commits)).toEqual(Object.fromEntries(TEXTS.map((t) => [t, 1])));
  });

  it('redraws again, once, at every further change', async () => {
    await act(async () => changeLanguage('es'));
    await act(async () => changeLanguage('fr'));
    expect(screen.getByTestId('Language')).toHaveTextContent('langue');
    expect([...new Set(commits.values())]).toEqual([2]);
    expect(commits.has('neighbour')).toBe(false);
  });
});
