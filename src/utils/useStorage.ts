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

type LaunchRead = { done: Promise<void>; settled: boolean; value?: unknown; failure?: unknown };

/** Reads started at launch that no binding has taken yet, by key. */
const launchReads = new Map<string, LaunchRead>();
/** When the latest binding of each key had its first read, on the monotonic clock. */
const firstReadTimes = new Map<string, number>();

/**
 * Starts reading the items that the first screen's bindings will hold, while the code that
 * draws it still loads. The first binding of each key takes its read instead of starting one;
 * a write to the key before then drops it, and every later binding reads anew.
 */
export function readAtLaunch(keys: readonly string[]): void {
  for (const key of keys) {
    if (launchReads.has(key)) continue;
    const read: LaunchRead = { settled: false, done: Promise.resolve() };
    read.done = AsyncStorage.getItem(key).then(
      (text) => {
        read.value = parseStored(text);
        read.settled = true;
        firstReadTimes.set(key, performance.now());
      },
      (failure: unknown) => {
        read.failure = failure;
        read.settled = true;
      },
    );
    launchReads.set(key, read);
  }
}

/**
 * When the newest binding of `key` finished its first read (`performance.now()`), or undefined
 * before any has. A read taken from launch counts from when the store answered it.
 */
export function firstReadTime(key: string): number | undefined {
  return firstReadTimes.get(key);
}

function takeLaunchRead(key: string): LaunchRead | undefined {
  const read = launchReads.get(key);
  launchReads.delete(key);
  return read;
}

/**
 * Binds one item of the app's key/value store. Each binding keeps its own copy:
 * writes through another binding on the same key are seen only after a new read.
 */
export function useStorage<T = unknown>(key: string): StorageBinding<T> {
  // A read begun at launch and already answered gives the item for the very first draw.
  const [launchRead] = useState(() => takeLaunchRead(key));
  const [storageItem, setStorageItem] = useState<T | null | undefined>(() =>
    launchRead?.settled && !('failure' in launchRead) ? (launchRead.value as T | null) : undefined,
  );

  // Results are applied in the order their operations started, and only while the
  // binding is mounted on the same key: a slow read never overwrites a newer write.
  const mounted = useRef(true);
  const firstRead = useRef(true);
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
    // Taken by the first read alone: the same binding on another key reads anew.
    const early = firstRead.current ? launchRead : undefined;
    const isFirst = firstRead.current;
    firstRead.current = false;
    if (early) {
      void early.done.then(() => {
        if ('failure' in early) showError(early.failure);
        else settle(op, early.value);
      });
      return;
    }
    AsyncStorage.getItem(key).then(
      (text) => {
        if (isFirst) firstReadTimes.set(key, performance.now());
        settle(op, parseStored(text));
      },
      (error) => showError(error),
    );
  }, [key, begin, settle, launchRead]);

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
      launchReads.delete(key);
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
    launchReads.delete(key);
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
