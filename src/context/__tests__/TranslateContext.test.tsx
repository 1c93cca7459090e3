import '../../../jest/alertStandIn';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { AppKey } from '../../config';
import { Alert } from '../../utils/Alert';
import { TranslateProvider, useTranslate } from '../TranslateContext';

const alertMock = Alert as jest.MockedFunction<typeof Alert>;

/** Starts the provider the way a (re)start does and waits for the stored language. */
async function start() {
  const seen: string[] = [];
  const hook = await renderHook(
    () => {
      const record = useTranslate();
      seen.push(record.translate('Language'));
      return record;
    },
    { wrapper: TranslateProvider },
  );
  await act(async () => {});
  return { ...hook, firstLanguageTitle: seen[0] };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  alertMock.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the language at start', () => {
  it('speaks French on a fresh installation, falling back to English where French has no entry', async () => {
    const { result } = await start();
    expect(result.current.language).toBe('fr');
    expect(result.current.translate('Go Online')).toBe('passer en ligne');
    expect(result.current.translate('Welcome To')).toBe('welcome to');
  });

  it.each([
    ['a stored code', '{"language":"ar"}', 'ar'],
    ['a code naming no table, kept as it is', '{"language":"xx"}', 'xx'],
    ['an empty code', '{"language":""}', 'fr'],
    ['a code that is not a text', '{"language":7}', 'fr'],
    ['an object without the member', '{}', 'fr'],
    ['null', 'null', 'fr'],
  ])('reads %s', async (_, stored, language) => {
    await AsyncStorage.setItem(AppKey.language, stored);
    const { result } = await start();
    expect(result.current.language).toBe(language);
  });

  it('draws English for a stored code that names no table', async () => {
    await AsyncStorage.setItem(AppKey.language, '{"language":"de"}');
    const { result } = await start();
    expect(result.current.translate('Go Online')).toBe('go online');
    expect(result.current.translate('Dark')).toBe('dark theme');
  });

  it.each([
    ['text that is not JSON', async () => AsyncStorage.setItem(AppKey.language, 'en'), undefined],
    [
      'a failed read',
      async () => {
        await AsyncStorage.setItem(AppKey.language, '{"language":"en"}');
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store is locked'));
      },
      'store is locked',
    ],
  ])('stays French after %s and reports it', async (_, arrange, message) => {
    await arrange();
    const { result } = await start();
    expect(result.current.language).toBe('fr');
    expect(alertMock).toHaveBeenCalledWith(message ?? expect.any(String), 'error');
  });
});

describe('changing the language', () => {
  it('redraws in the new language at once, without waiting for the write', async () => {
    const { result } = await start();
    const before = result.current;
    jest.spyOn(AsyncStorage, 'setItem').mockReturnValueOnce(new Promise(() => {}));
    await act(async () => result.current.changeLanguage('es'));
    expect(result.current.language).toBe('es');
    expect(result.current.translate('Language')).toBe('idioma');
    expect(result.current.translate).not.toBe(before.translate);
  });

  it('stores the choice and uses it at the next start once it has been read', async () => {
    const first = await start();
    await act(async () => first.result.current.changeLanguage('en'));
    expect(await AsyncStorage.getItem(AppKey.language)).toBe('{"language":"en"}');
    await first.unmount();

    const next = await start();
    expect(next.firstLanguageTitle).toBe('langue');
    expect(next.result.current.language).toBe('en');
    expect(next.result.current.translate('Language')).toBe('language');
  });

  it('keeps the new language until the next start when the write fails', async () => {
    const first = await start();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => first.result.current.changeLanguage('pt'));
    expect(first.result.current.language).toBe('pt');
    expect(alertMock).toHaveBeenCalledWith('disk full', 'error');
    await first.unmount();

    expect((await start()).result.current.language).toBe('fr');
  });
});

it('refuses to be read outside its provider', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useTranslate())).rejects.toThrow(/TranslateProvider/);
});
