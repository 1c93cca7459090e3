import '../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { AppKey } from '../../config';
import { DarkPalette, LightPalette } from '../../styles';
import { Alert } from '../../utils/Alert';
import { ThemeProvider, useTheme } from '../ThemeContext';

// The phone's appearance setting, changeable while the provider is shown.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  let scheme: ColorSchemeName | null = null;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function useColorScheme() {
    return useSyncExternalStore(subscribe, () => scheme);
  }
  return {
    __esModule: true,
    default: useColorScheme,
    setPhoneScheme(next: ColorSchemeName | null) {
      scheme = next;
      listeners.forEach((listener) => listener());
    },
  };
});

const { setPhoneScheme } = jest.requireMock('react-native/Libraries/Utilities/useColorScheme') as {
  setPhoneScheme: (scheme: ColorSchemeName | null) => void;
};
const alertMock = Alert as jest.MockedFunction<typeof Alert>;

/** Starts the app's theme provider the way a (re)start does and waits for the stored choice. */
async function start() {
  const seen: string[] = [];
  const hook = await renderHook(
    () => {
      const record = useTheme();
      seen.push(record.theme);
      return record;
    },
    { wrapper: ThemeProvider },
  );
  await act(async () => {});
  return { ...hook, firstTheme: seen[0] };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  alertMock.mockClear();
  setPhoneScheme(null);
});

afterEach(() => jest.restoreAllMocks());

describe('resolving the stored choice', () => {
  it('uses the light choice and palette on a fresh installation', async () => {
    const { result } = await start();
    expect(result.current.theme).toBe('light');
    expect(result.current.colors).toBe(LightPalette);
  });

  it.each([
    ['dark', '{"theme":"dark"}', null, 'dark', DarkPalette],
    ['light', '{"theme":"light"}', 'dark', 'light', LightPalette],
    ['system on a dark phone', '{"theme":"system"}', 'dark', 'system', DarkPalette],
    ['system on a light phone', '{"theme":"system"}', 'light', 'system', LightPalette],
    ['system when the phone reports nothing', '{"theme":"system"}', null, 'system', LightPalette],
    ['an unknown choice, kept as text', '{"theme":"sepia"}', 'dark', 'sepia', LightPalette],
    ['an empty choice', '{"theme":""}', 'dark', 'light', LightPalette],
    ['a choice that is not a text', '{"theme":1}', 'dark', 'light', LightPalette],
    ['an object without the member', '{}', 'dark', 'light', LightPalette],
    ['a bare JSON text', '"dark"', 'dark', 'light', LightPalette],
  ] as const)('stored %s', async (_, stored, phone, theme, palette) => {
    await AsyncStorage.setItem(AppKey.theme, stored);
    setPhoneScheme(phone);
    const { result } = await start();
    expect(result.current.theme).toBe(theme);
    expect(result.current.colors).toBe(palette);
  });

  it('counts text that is not JSON as nothing stored, after an error notice', async () => {
    await AsyncStorage.setItem(AppKey.theme, 'dark');
    const { result } = await start();
    expect(result.current.theme).toBe('light');
    expect(alertMock).toHaveBeenCalledWith(expect.any(String), 'error');
  });

  it('stays light after a failed read and reports it', async () => {
    await AsyncStorage.setItem(AppKey.theme, '{"theme":"dark"}');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store is locked'));
    const { result } = await start();
    expect(result.current.theme).toBe('light');
    expect(alertMock).toHaveBeenCalledWith('store is locked', 'error');
  });
});

describe('following the phone', () => {
  it('switches a system user at once when the phone changes appearance while running', async () => {
    await AsyncStorage.setItem(AppKey.theme, '{"theme":"system"}');
    setPhoneScheme('dark');
    const { result } = await start();
    expect(result.current.colors).toBe(DarkPalette);

    await act(async () => setPhoneScheme('light'));
    expect(result.current.colors).toBe(LightPalette);
    expect(result.current.theme).toBe('system');

    await act(async () => setPhoneScheme('dark'));
    expect(result.current.colors).toBe(DarkPalette);
  });

  it('keeps a fixed choice whatever the phone says', async () => {
    await AsyncStorage.setItem(AppKey.theme, '{"theme":"light"}');
    const { result } = await start();
    await act(async () => setPhoneScheme('dark'));
    expect(result.current.colors).toBe(LightPalette);
  });
});

describe('changing the theme', () => {
  it('switches at once, without waiting for the write', async () => {
    const { result } = await start();
    jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(new Promise(() => {}));
    await act(async () => result.current.changeTheme('dark'));
    expect(result.current.theme).toBe('dark');
    expect(result.current.colors).toBe(DarkPalette);
  });

  it('stores the choice and brings it back once the next start has read it', async () => {
    const first = await start();
    await act(async () => first.result.current.changeTheme('dark'));
    expect(await AsyncStorage.getItem(AppKey.theme)).toBe('{"theme":"dark"}');
    expect(first.result.current.theme).toBe('dark');
    await first.unmount();

    const next = await start();
    expect(next.firstTheme).toBe('light');
    expect(next.result.current.colors).toBe(DarkPalette);
  });

  it('keeps the new theme until the next start when the write fails', async () => {
    const first = await start();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => first.result.current.changeTheme('dark'));
    expect(first.result.current.theme).toBe('dark');
    expect(alertMock).toHaveBeenCalledWith('disk full', 'error');
    await first.unmount();

    const next = await start();
    await waitFor(() => expect(next.result.current.theme).toBe('light'));
  });

  it('gives readers a new record on every change', async () => {
    const { result } = await start();
    const before = result.current;
    await act(async () => result.current.changeTheme('system'));
    expect(result.current).not.toBe(before);
    expect(result.current.changeTheme).toBe(before.changeTheme);
  });
});

it('refuses to be read outside its provider', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useTheme())).rejects.toThrow(/ThemeProvider/);
});
