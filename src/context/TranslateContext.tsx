import React, { createContext, type ReactNode, useCallback, useContext, useMemo } from 'react';

import { AppKey } from '../config';
import { DEFAULT_LANGUAGE, type LanguageCode, translateText } from '../translations';
import { useStoredChoice } from './useStoredChoice';

export type TranslateRecord = {
  /** A language code; a stored code naming no table is kept and draws English. */
  language: string;
  translate: (text: string | null | undefined) => string;
  changeLanguage: (language: LanguageCode | string) => void;
};

const TranslateContext = createContext<TranslateRecord | null>(null);

export function TranslateProvider({ children }: { children: ReactNode }) {
  const [language, changeLanguage] = useStoredChoice(AppKey.language, 'language', DEFAULT_LANGUAGE);

  const translate = useCallback(
    (text: string | null | undefined) => translateText(language, text),
    [language],
  );

  const record = useMemo<TranslateRecord>(
    () => ({ language, translate, changeLanguage }),
    [language, translate, changeLanguage],
  );

  return <TranslateContext.Provider value={record}>{children}</TranslateContext.Provider>;
}

export function useTranslate(): TranslateRecord {
  const record = useContext(TranslateContext);
  if (record === null) throw new Error('useTranslate is read outside TranslateProvider');
  return record;
}
