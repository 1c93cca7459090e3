import ar from './ar.json';
import currencies from './currencies.json';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import hi from './hi.json';
import pt from './pt.json';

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

/** Each language's own interface entries, without the currency entries. */
export const INTERFACE_TABLES: Readonly<Record<LanguageCode, Readonly<Record<string, string>>>> =
  Object.freeze({ ar, en, es, fr, hi, pt });

const currencyEntries = CURRENCIES.map(({ code, symbol }) => [code.toLowerCase(), symbol] as const);

// Maps rather than plain objects, so that texts such as "constructor" never find
// a member every object inherits. Currency entries come last: "sos" is both an
// interface key no screen draws and the Somali shilling's code, which a balance does.
const STRING_TABLES = new Map<string, ReadonlyMap<string, string>>(
  LANGUAGES.map(({ code }) => [
    code,
    new Map([...Object.entries(INTERFACE_TABLES[code]), ...currencyEntries]),
  ]),
);

export function stringTable(language: string): ReadonlyMap<string, string> | undefined {
  return STRING_TABLES.get(language);
}

/**
 * The text to show for `text` in `language`: that language's entry for its lower-cased
 * form, else the English one, else the lower-cased text itself.
 */
export function translateText(language: string, text: string | null | undefined): string {
  if (text == null) return '';
  const key = String(text).toLowerCase();
  return (
    STRING_TABLES.get(language)?.get(key) ?? STRING_TABLES.get(FALLBACK_LANGUAGE)?.get(key) ?? key
  );
}
