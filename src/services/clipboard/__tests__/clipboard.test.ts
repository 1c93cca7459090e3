/**
 * @jest-environment jsdom
 */
import { getStringAsync } from 'expo-clipboard';
import { AppState } from 'react-native';

type Clipboard = { readClipboardText: () => Promise<string> };
const phone = jest.requireActual<Clipboard>('../clipboard.native');
const browser = jest.requireActual<Clipboard>('../clipboard.web');

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));

describe('the phone clipboard', () => {
  // React Native's own value: what the platform says the app is now.
  const appIs = (state: string) =>
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
  beforeEach(() => appIs('active'));

  it('gives its text, and an empty text when it cannot be read', async () => {
    jest.mocked(getStringAsync).mockResolvedValueOnce('482913');
    await expect(phone.readClipboardText()).resolves.toBe('482913');
    jest.mocked(getStringAsync).mockRejectedValueOnce(new Error('denied'));
    await expect(phone.readClipboardText()).resolves.toBe('');
  });

  it.each(['background', 'inactive'] as const)('is not read while the app is %s', async (state) => {
    jest.mocked(getStringAsync).mockClear();
    const current = jest.replaceProperty(AppState, 'currentState', state);
    try {
      await expect(phone.readClipboardText()).resolves.toBe('');
      expect(getStringAsync).not.toHaveBeenCalled();
    } finally {
      current.restore();
    }
  });
});

describe('the browser clipboard', () => {
  const readText = jest.fn(async () => '482913');
  const browserWith = (state: PermissionState | 'unsupported', focused = true) => {
    jest.spyOn(document, 'hasFocus').mockReturnValue(focused);
    const query =
      state === 'unsupported'
        ? jest.fn(async () => {
            throw new TypeError('clipboard-read is not a permission name');
          })
        : jest.fn(async () => ({ state }));
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    Object.defineProperty(navigator, 'clipboard', { value: { readText }, configurable: true });
  };

  beforeEach(() => readText.mockClear());

  it('reads the text once the page may read it', async () => {
    browserWith('granted');
    await expect(browser.readClipboardText()).resolves.toBe('482913');
  });

  it.each([
    ['the browser would ask first', 'prompt', true],
    ['reading is refused', 'denied', true],
    ['the browser has no such permission', 'unsupported', true],
    ['the page is not focused', 'granted', false],
  ] as const)('stays silent when %s', async (_, state, focused) => {
    browserWith(state, focused);
    await expect(browser.readClipboardText()).resolves.toBe('');
    expect(readText).not.toHaveBeenCalled();
  });
});
