import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useState,
} from 'react';

import { AppKey } from '../config';
import {
  DEFAULT_LANGUAGE,
  isTableLoaded,
  type LanguageCode,
  loadStringTable,
  translateText,
} from '../translations';
import { showError } from '../utils/showError';
import { useStoredChoice } from './useStoredChoice';

export type TranslateRecord = {
  /** A language code; a stored code naming no table is kept and draws English. */
  language: string;
  translate: (text: string | null | undefined) => string;
  changeLanguage: (language: LanguageCode | string) => void;
};

const TranslateContext = createContext<TranslateRecord | null>(null);

export function TranslateProvider({ children }: { children: ReactNode }) {
  const [chosen, changeLanguage] = useStoredChoice(AppKey.language, 'language', DEFAULT_LANGUAGE);

  // The language drawn: the chosen one as soon as its table is there (at once for a table
  // already loaded), until then the one drawn before, so every text switches in one redraw.
  const [language, setLanguage] = useState(() =>
    isTableLoaded(chosen) ? chosen : DEFAULT_LANGUAGE,
  );
  if (language !== chosen && isTableLoaded(chosen)) setLanguage(chosen);

  const [, tableArrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (isTableLoaded(chosen)) return;
    let wanted = true;
    loadStringTable(chosen).then(
      () => wanted && tableArrived(),
      (failure: unknown) => wanted && showError(failure),
    );
    return () => {
      wanted = false;
    };
  }, [chosen]);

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
