import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { Alert } from '../Alert';
import { firstReadTime, readAtLaunch, useStorage } from '../useStorage';

jest.mock('../Alert', () => ({ Alert: jest.fn() }));

const KEY = 'ZelnaTaxisforDrivers@test';
const alertMock = Alert as jest.MockedFunction<typeof Alert>;

async function bind(key = KEY) {
  const hook = await renderHook((props: { k: string }) => useStorage<unknown>(props.k), {
    initialProps: { k: key },
  });
  await waitFor(() => expect(hook.result.current.storageItem).not.toBeUndefined());
  return hook;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  alertMock.mockClear();
});

describe('reading', () => {
  it('reads a key that was never written as null, not as not-yet-known', async () => {
    const seen: unknown[] = [];
    const { result } = await renderHook(() => {
      const binding = useStorage(KEY);
      seen.push(binding.storageItem);
      return binding;
    });
    await waitFor(() => expect(result.current.storageItem).toBeNull());
    expect(seen[0]).toBeUndefined();
    expect(alertMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an object', '{"theme":"dark"}', { theme: 'dark' }],
    ['an empty list', '[]', []],
    ['the text null', 'null', null],
  ])('parses %s', async (_name, stored, expected) => {
    await AsyncStorage.setItem(KEY, stored);
    const { result } = await bind();
    expect(result.current.storageItem).toEqual(expected);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('holds stored text that is not JSON as it is, after an error notice', async () => {
    await AsyncStorage.setItem(KEY, 'not json{');
    const { result } = await bind();
    expect(result.current.storageItem).toBe('not json{');
    expect(alertMock).toHaveBeenCalledTimes(1);
    expect(alertMock.mock.calls[0][1]).toBe('error');
  });

  it('stays not yet known and shows the store message when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk gone'));
    const { result } = await renderHook(() => useStorage(KEY));
    await waitFor(() => expect(alertMock).toHaveBeenCalledWith('disk gone', 'error'));
    expect(result.current.storageItem).toBeUndefined();
  });
});

describe('writing', () => {
  it.each([
    ['null', null, 'null', null],
    ['an empty list', [], '[]', []],
    ['an object', { token: 'abc' }, '{"token":"abc"}', { token: 'abc' }],
    ['a JSON text', '{"a":1}', '{"a":1}', { a: 1 }],
  ])('stores %s as JSON text and reads it back', async (_name, value, text, readBack) => {
    const { result } = await bind();
    await act(() => result.current.updateStorageItem(value));
    expect(await AsyncStorage.getItem(KEY)).toBe(text);
    expect(result.current.storageItem).toEqual(readBack);
    const fresh = await bind();
    expect(fresh.result.current.storageItem).toEqual(readBack);
  });

  it('keeps a fresh parsed copy rather than the object that was passed', async () => {
    const record = { first_name: 'Ada' };
    const { result } = await bind();
    await act(() => result.current.updateStorageItem(record));
    record.first_name = 'changed later';
    expect(result.current.storageItem).toEqual({ first_name: 'Ada' });
  });

  it.each([
    ['a number', 42],
    ['a truth value', true],
    ['a missing value', undefined],
  ])('refuses %s with "Invalid Type of Data" and writes nothing', async (_name, value) => {
    await AsyncStorage.setItem(KEY, '{"kept":true}');
    const { result } = await bind();
    await act(() => result.current.updateStorageItem(value));
    expect(alertMock).toHaveBeenCalledWith('Invalid Type of Data', 'error');
    expect(await AsyncStorage.getItem(KEY)).toBe('{"kept":true}');
    expect(result.current.storageItem).toEqual({ kept: true });
  });

  it('refuses a cyclic object with an error notice instead of throwing', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const { result } = await bind();
    await act(() => result.current.updateStorageItem(cyclic));
    expect(alertMock.mock.calls[0][1]).toBe('error');
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(result.current.storageItem).toBeNull();
  });

  it('shows a failed write and still takes the value it tried to write', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = await bind();
    await act(() => result.current.updateStorageItem({ a: 1 }));
    expect(alertMock).toHaveBeenCalledWith('disk full', 'error');
    expect(result.current.storageItem).toEqual({ a: 1 });
  });

  it('does not change the copy before the write has finished', async () => {
    let finish: () => void = () => {};
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = await bind();
    let pending: Promise<void> = Promise.resolve();
    await act(() => {
      pending = result.current.updateStorageItem({ a: 1 });
    });
    expect(result.current.storageItem).toBeNull();
    await act(async () => {
      finish();
      await pending;
    });
    expect(result.current.storageItem).toEqual({ a: 1 });
  });
});

describe('bindings on one key', () => {
  it('keep their own copies until bound anew', async () => {
    await AsyncStorage.setItem(KEY, '{"v":"old"}');
    const first = await bind();
    const second = await bind();
    await act(() => first.result.current.updateStorageItem({ v: 'new' }));
    expect(first.result.current.storageItem).toEqual({ v: 'new' });
    expect(second.result.current.storageItem).toEqual({ v: 'old' });
    const third = await bind();
    expect(third.result.current.storageItem).toEqual({ v: 'new' });
  });
});

describe('clearing', () => {
  it('removes the item and leaves null', async () => {
    await AsyncStorage.setItem(KEY, '{"a":1}');
    const { result } = await bind();
    await act(() => result.current.clearStorageItem());
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(result.current.storageItem).toBeNull();
  });
});

describe('ordering', () => {
  it('lets a write made before a slow first read arrives win over that read', async () => {
    await AsyncStorage.setItem(KEY, '{"v":"stored"}');
    let deliver: (text: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    const { result } = await renderHook(() => useStorage<unknown>(KEY));
    await act(() => result.current.updateStorageItem({ v: 'written' }));
    await act(async () => deliver('{"v":"stored"}'));
    expect(result.current.storageItem).toEqual({ v: 'written' });
  });

  it('reads again when the key changes', async () => {
    await AsyncStorage.setItem('other', '{"v":"other"}');
    const hook = await bind();
    await hook.rerender({ k: 'other' });
    await waitFor(() => expect(hook.result.current.storageItem).toEqual({ v: 'other' }));
  });

  it('changes nothing when an answer arrives after the binding is gone', async () => {
    const error = jest.spyOn(console, 'error');
    const { result, unmount } = await bind();
    const pending = result.current.updateStorageItem({ a: 1 });
    await unmount();
    await pending;
    expect(await AsyncStorage.getItem(KEY)).toBe('{"a":1}');
    expect(error).not.toHaveBeenCalled();
  });
});

describe('reads begun at launch', () => {
  // Each case its own key: a launch read lives in the module until a binding takes it.
  let n = 0;
  const launchKey = () => `${KEY}-launch-${++n}`;
  const getItem = () => AsyncStorage.getItem as jest.MockedFunction<typeof AsyncStorage.getItem>;

  it('gives the first binding its item at the first draw, and later bindings read anew', async () => {
    const key = launchKey();
    await AsyncStorage.setItem(key, '{"v":"stored"}');
    readAtLaunch([key]);
    await act(async () => {});
    const readsBefore = getItem().mock.calls.length;

    const seen: unknown[] = [];
    const first = await renderHook(() => {
      const binding = useStorage(key);
      seen.push(binding.storageItem);
      return binding;
    });
    await act(async () => {});
    expect(seen).toEqual([{ v: 'stored' }]);
    expect(getItem().mock.calls.length).toBe(readsBefore);

    await AsyncStorage.setItem(key, '{"v":"elsewhere"}');
    const { result } = await bind(key);
    expect(result.current.storageItem).toEqual({ v: 'elsewhere' });
    expect(first.result.current.storageItem).toEqual({ v: 'stored' });
  });

  it('drops a launch read that a write overtook', async () => {
    const key = launchKey();
    await AsyncStorage.setItem(key, '{"v":"old"}');
    readAtLaunch([key]);
    const writer = await bind('unrelated');
    await writer.rerender({ k: key });
    await act(async () => writer.result.current.updateStorageItem({ v: 'new' }));
    await writer.unmount();

    const { result } = await bind(key);
    expect(result.current.storageItem).toEqual({ v: 'new' });
  });

  it('waits for a launch read still on its way, and reports a failed one', async () => {
    const key = launchKey();
    let answer: (text: string | null) => void = () => {};
    getItem().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    readAtLaunch([key]);
    const { result } = await renderHook(() => useStorage(key));
    expect(result.current.storageItem).toBeUndefined();
    await act(async () => answer('{"v":1}'));
    expect(result.current.storageItem).toEqual({ v: 1 });

    const failing = launchKey();
    getItem().mockRejectedValueOnce(new Error('disk gone'));
    readAtLaunch([failing]);
    const broken = await renderHook(() => useStorage(failing));
    await act(async () => {});
    expect(broken.result.current.storageItem).toBeUndefined();
    expect(alertMock).toHaveBeenCalledWith('disk gone', 'error');
  });

  it('times the first read from when the store answered it', async () => {
    jest.useFakeTimers();
    try {
      const key = launchKey();
      readAtLaunch([key]);
      await act(async () => {});
      const answeredAt = firstReadTime(key);
      expect(answeredAt).toBeDefined();
      await act(async () => jest.advanceTimersByTime(700));
      await renderHook(() => useStorage(key));
      await act(async () => {});
      expect(firstReadTime(key)).toBe(answeredAt);

      // A binding with no launch read counts from its own read.
      await act(async () => jest.advanceTimersByTime(300));
      await bind(key);
      expect(firstReadTime(key)).toBe(answeredAt! + 1000);
    } finally {
      jest.useRealTimers();
    }
  });
});
