import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';

import { AppKey } from '../config';
import { DEFAULT_LANGUAGE, type LanguageCode, translateText } from '../translations';
import { useStorage } from '../utils';

export type TranslateRecord = {
  /** A language code; a stored code naming no table is kept and draws English. */
  language: string;
  translate: (text: string | null | undefined) => string;
  changeLanguage: (language: LanguageCode | string) => void;
};

type StoredLanguage = { language?: unknown };

/** Anything but an object with a non-empty text `language` counts as nothing stored. */
function storedChoice(item: unknown): string {
  const language = (item as StoredLanguage | null)?.language;
  return typeof item === 'object' && typeof language === 'string' && language !== ''
    ? language
    : DEFAULT_LANGUAGE;
}

const TranslateContext = createContext<TranslateRecord | null>(null);

export function TranslateProvider({ children }: { children: ReactNode }) {
  const { storageItem, updateStorageItem } = useStorage<StoredLanguage>(AppKey.language);
  const [language, setLanguage] = useState<string>(DEFAULT_LANGUAGE);

  // Both the first read and every finished write land here, in the order they finish.
  const [seenItem, setSeenItem] = useState(storageItem);
  if (storageItem !== seenItem) {
    setSeenItem(storageItem);
    if (storageItem !== undefined) setLanguage(storedChoice(storageItem));
  }

  const changeLanguage = useCallback(
    (next: string) => {
      void updateStorageItem({ language: next });
      setLanguage(next);
    },
    [updateStorageItem],
  );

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
