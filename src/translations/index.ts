import currencies from './currencies.json';
import en from './en.json';
import fr from './fr.json';

export type LanguageCode = 'ar' | 'en' | 'es' | 'fr' | 'hi' | 'pt';

/** The six languages in the order the language choice shows them; names are the tables' keys. */
export const LANGUAGES: readonly { code: LanguageCode; nameKey: string }[] = Object.freeze([
  { code: 'ar', nameKey: 'arabic' },
  { code: 'en', nameKey: 'english' },
  { code: 'es', nameKey: 'spanish' },
  { code: 'fr', nameKey: 'french' },
  { code: 'hi', nameKey: 'hindi' },
  { code: 'pt', nameKey: 'portuguese' },
]);

export const DEFAULT_LANGUAGE: LanguageCode = 'fr';
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export type Currency = { code: string; name: string; symbol: string };
export const CURRENCIES: readonly Currency[] = currencies;

/** One language's own interface entries, without the currency entries. */
export type InterfaceTable = Readonly<Record<string, string>>;

/**
 * English is every lookup's fallback and French the language before any choice: both come
 * with the app. The other four are loaded when chosen (in the browser each is a small chunk).
 */
const LATER: Readonly<Record<string, () => Promise<{ default: InterfaceTable }>>> = {
  ar: () => import('./ar.json'),
  es: () => import('./es.json'),
  hi: () => import('./hi.json'),
  pt: () => import('./pt.json'),
};

/**
 * The currency entries, the same in every table, keyed by the lower-cased code. They come
 * before a table's own: "sos" is both an interface key no screen draws and the Somali
 * shilling's code, which a balance does. One map for every language rather than a copy in each.
 */
const CURRENCY_SYMBOLS: ReadonlyMap<string, string> = new Map(
  CURRENCIES.map(({ code, symbol }) => [code.toLowerCase(), symbol]),
);

const INTERFACE_TABLES = new Map<string, InterfaceTable>([
  ['en', en],
  ['fr', fr],
]);

/**
 * A loaded language's entry for a lower-cased text. Own members only, so that texts such as
 * "constructor" never find a member every object inherits.
 */
function entryOf(language: string, key: string): string | undefined {
  const table = INTERFACE_TABLES.get(language);
  if (!table) return undefined;
  return (
    CURRENCY_SYMBOLS.get(key) ??
    (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined)
  );
}

const loading = new Map<string, Promise<void>>();

/** Whether a table can be loaded for `language`; "toString" and the like name none. */
const loadable = (language: string) => Object.prototype.hasOwnProperty.call(LATER, language);

/** True once `language` can be drawn: its table is there, or it names none (English then). */
export function isTableLoaded(language: string): boolean {
  return INTERFACE_TABLES.has(language) || !loadable(language);
}

/** Loads the table of `language` if it is not there yet; a failed load is tried again next time. */
export function loadStringTable(language: string): Promise<void> {
  if (isTableLoaded(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (!pending) {
    pending = LATER[language]().then(
      (module) => {
        INTERFACE_TABLES.set(language, module.default);
      },
      (failure: unknown) => {
        loading.delete(language);
        throw failure;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** Loads all six tables, e.g. while the language choice is open, so a switch is immediate. */
export async function loadStringTables(): Promise<void> {
  await Promise.all(LANGUAGES.map(({ code }) => loadStringTable(code)));
}

/** The interface entries of a loaded table. */
export function interfaceTable(language: string): InterfaceTable | undefined {
  return INTERFACE_TABLES.get(language);
}

/** Every entry of a loaded language, its interface's and the currencies'. */
export function stringTable(language: string): ReadonlyMap<string, string> | undefined {
  const table = INTERFACE_TABLES.get(language);
  return table && new Map([...Object.entries(table), ...CURRENCY_SYMBOLS]);
}

/**
 * The text to show for `text` in `language`: that language's entry for its lower-cased
 * form, else the English one, else the lower-cased text itself. A table not loaded yet
 * counts as empty; the provider switches to a language only once its table is there.
 */
export function translateText(language: string, text: string | null | undefined): string {
  if (text == null) return '';
  const key = String(text).toLowerCase();
  return entryOf(language, key) ?? entryOf(FALLBACK_LANGUAGE, key) ?? key;
}
