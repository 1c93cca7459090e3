import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Alert } from './Alert';
import { getJson } from './getJson';
import { showError } from './showError';

export type StorageBinding<T> = {
  /** undefined until the first read has finished; null when nothing is stored. */
  storageItem: T | null | undefined;
  updateStorageItem: (value: T | null) => Promise<void>;
  clearStorageItem: () => Promise<void>;
};

/** What a read gives: null for a missing item, the parsed value, or the raw text. */
function parseStored(text: string | null): unknown {
  return text === null ? null : getJson(text, true);
}

function toStoredText(value: unknown): string | undefined {
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'string' ? value : undefined;
}

/**
 * Binds one item of the app's key/value store. Each binding keeps its own copy:
 * writes through another binding on the same key are seen only after a new read.
 */
export function useStorage<T = unknown>(key: string): StorageBinding<T> {
  const [storageItem, setStorageItem] = useState<T | null | undefined>(undefined);

  // Results are applied in the order their operations started, and only while the
  // binding is mounted on the same key: a slow read never overwrites a newer write.
  const mounted = useRef(true);
  const currentKey = useRef(key);
  const started = useRef(0);
  const applied = useRef(0);

  const begin = useCallback(() => {
    started.current += 1;
    return { seq: started.current, key: currentKey.current };
  }, []);

  const settle = useCallback((op: { seq: number; key: string }, value: unknown) => {
    if (!mounted.current || op.key !== currentKey.current || op.seq <= applied.current) return;
    applied.current = op.seq;
    setStorageItem(value as T | null);
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (currentKey.current !== key) {
      currentKey.current = key;
      setStorageItem(undefined);
    }
    const op = begin();
    AsyncStorage.getItem(key).then(
      (text) => settle(op, parseStored(text)),
      (error) => showError(error),
    );
  }, [key, begin, settle]);

  const updateStorageItem = useCallback(
    async (value: T | null) => {
      let text: string | undefined;
      try {
        text = toStoredText(value);
      } catch (error) {
        // A cyclic object cannot become JSON: keep the stored item as it is.
        showError(error);
        return;
      }
      if (text === undefined) {
        Alert('Invalid Type of Data', 'error');
        return;
      }
      const op = begin();
      try {
        await AsyncStorage.setItem(key, text);
      } catch (error) {
        showError(error);
      }
      settle(op, getJson(text, true));
    },
    [key, begin, settle],
  );

  const clearStorageItem = useCallback(async () => {
    const op = begin();
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      showError(error);
    }
    settle(op, null);
  }, [key, begin, settle]);

  return { storageItem, updateStorageItem, clearStorageItem };
}
